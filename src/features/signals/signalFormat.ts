import { SignalTexts } from './signalTexts';

// Text forms of a signal's prices and dates: Latin digits, no grouping.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const FIRST_NUMBER = /-?\d+(?:\.\d+)?/;
const TRAILING_ZEROS = /\.?0+$/;

function rawText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A price as shown on a card: "-" when absent, masked or odd texts unchanged, else the number without trailing zeros. */
export function formatSignalPrice(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (Array.isArray(value)) return value.length === 0 ? '-' : formatSignalPrice(value[0]);
  const text = rawText(value).trim();
  if (text === '' || text.toLowerCase() === 'null') return '-';
  if (text.includes('*') || text === '-') return text;
  const plain = text.replaceAll(',', '');
  let number: number | null = DECIMAL.test(plain) ? Number(plain) : null;
  if (number === null) {
    const match = FIRST_NUMBER.exec(plain);
    number = match ? Number(match[0]) : null;
  }
  if (number === null || !Number.isFinite(number)) return text;
  const fixed = number.toFixed(Math.abs(number) >= 1 ? 5 : 6).replace(TRAILING_ZEROS, '');
  return fixed === '-0' ? '0' : fixed;
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// ISO 8601 with "T" or a space between date and time, compact or extended,
// with an optional fraction and an optional "Z" or offset.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

interface ParsedDate {
  parts: DateParts;
  fractionMs: number;
  /** Minutes east of UTC; null for a time without zone (local already). */
  offsetMinutes: number | null;
}

function parseIsoDateTime(text: string): ParsedDate | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const parts: DateParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
  };
  if (parts.month < 1 || parts.month > 12) return null;
  if (parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month)) return null;
  if (parts.hour > 23 || parts.minute > 59 || parts.second > 59) return null;
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') offsetMinutes = 0;
    else {
      const digits = zone.replace(':', '');
      const magnitude = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
      offsetMinutes = zone.startsWith('-') ? -magnitude : magnitude;
    }
  }
  const fractionMs = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  return { parts, fractionMs, offsetMinutes };
}

function partsInZone(epochMs: number, timeZone: string | undefined): DateParts {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const read: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') read[part.type] = Number(part.value);
  }
  return {
    year: read.year ?? 0,
    month: read.month ?? 0,
    day: read.day ?? 0,
    hour: read.hour ?? 0,
    minute: read.minute ?? 0,
    second: read.second ?? 0,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A signal's date and time on two lines, in the phone's zone (or `timeZone`):
 * a time with "Z" or an offset is converted, a time without zone is local already.
 */
export function formatSignalDate(value: unknown, timeZone?: string): string {
  if (value === null || value === undefined) return SignalTexts.unknownDate;
  const text = rawText(value).trim();
  if (text === '') return SignalTexts.unknownDate;
  const parsed = parseIsoDateTime(text.includes('T') ? text : text.replace(' ', 'T'));
  if (!parsed) return text;
  let parts = parsed.parts;
  if (parsed.offsetMinutes !== null) {
    const utc =
      Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) +
      parsed.fractionMs -
      parsed.offsetMinutes * 60_000;
    parts = partsInZone(utc, timeZone);
  }
  const date = `${parts.year}/${pad(parts.month)}/${pad(parts.day)}`;
  const time = `${pad(parts.hour)}:${pad(parts.minute)}:${pad(parts.second)}`;
  return `${SignalTexts.datePrefix}${date}\n${SignalTexts.timePrefix}${time}`;
}
