import { asMap, readFlag, readInt } from '../../core/api/readers';

// The forex status record and the lenient boolean the forex screens share.

/** A boolean as is, a number unless 0, or the text "true" or "1" in any case; missing is false. */
export function forexFlag(value: unknown): boolean {
  return readFlag(value, { words: ['true', '1'] });
}

export interface ForexStatus {
  serviceAvailable: boolean;
  forexFreeCount: number;
  forexCount: number;
  /** The engine's own message, trimmed; null when absent or blank. */
  engineMessage: string | null;
}

export const NO_FOREX_STATUS: ForexStatus = {
  serviceAvailable: false,
  forexFreeCount: 0,
  forexCount: 0,
  engineMessage: null,
};

/** The engine's message of a status or performance body, trimmed; null when absent or blank. */
export function engineMessageOf(body: unknown): string | null {
  const message = asMap(asMap(body).engine).message;
  if (typeof message !== 'string' && typeof message !== 'number') return null;
  const text = String(message).trim();
  return text === '' ? null : text;
}

export function forexStatusOf(body: unknown): ForexStatus {
  const record = asMap(body);
  const counts = asMap(record.counts);
  return {
    serviceAvailable: forexFlag(record.service_available),
    forexFreeCount: readInt(counts.FOREX_FREE),
    forexCount: readInt(counts.FOREX),
    engineMessage: engineMessageOf(record),
  };
}
