// Lenient readers over decoded JSON. The service's bodies are loosely typed:
// every reader takes any value and falls back instead of throwing.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a map, else an empty map. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A bare list, or the `items` list of a map; anything else is an empty list. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isMap(value) && Array.isArray(value.items)) return value.items;
  return [];
}

/** The elements of a list that are maps. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

/** The trimmed text form of a scalar; `fallback` when absent, null or blank. */
export function readText(value: unknown, fallback = '-'): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'object') return fallback;
  const text = String(value).trim();
  return text === '' ? fallback : text;
}

/** Text form without a display fallback: empty when absent. */
export function readString(value: unknown): string {
  return readText(value, '');
}

/**
 * An integer: an integer as is, any other number truncated toward zero, text
 * parsed as a decimal integer; otherwise `fallback`.
 */
export function readInt(value: unknown, fallback = 0): number {
  // `|| 0` turns the -0 of truncating a small negative number into 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return fallback;
    const parsed = Number.parseInt(text, 10);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A decimal: a number as is, or text parsed as a number; otherwise `fallback`. */
export function readDecimal(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return fallback;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

export interface FlagRule {
  /** Lower-case words that read as true, compared after trimming. */
  readonly words: readonly string[];
  /** Whether only the number 1 counts, rather than any non-zero number. */
  readonly onlyOne?: boolean;
}

/** A flag: a boolean, a number by `rule.onlyOne`, or one of the rule's words. */
export function readFlag(value: unknown, rule: FlagRule): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return rule.onlyOne ? value === 1 : value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return rule.words.includes(value.trim().toLowerCase());
  return false;
}
