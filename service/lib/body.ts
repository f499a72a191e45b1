import { Detail, ServiceError } from './errors';

export type Body = Record<string, unknown>;

/** The request body as a map; a body of any other shape is refused. */
export function bodyOf(value: unknown): Body {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Body;
  throw new ServiceError(400, Detail.invalidBody);
}

export function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}
