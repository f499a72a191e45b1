// A body whose content type is JSON is decoded into maps, lists and scalars;
// any other body is delivered as text.

function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

export function decodeBody(raw: unknown, contentType: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (typeof contentType !== 'string' || !isJsonContentType(contentType)) return raw;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
