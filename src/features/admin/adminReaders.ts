import { asList, isMap, readText, type JsonMap } from '../../core/api/readers';

/** A list answer held an element that is not an object. */
export class MalformedListError extends Error {
  constructor() {
    super('malformed list');
  }
}

/** A write's answer was not the object the service answers with. */
export class UnusableAnswerError extends Error {
  constructor() {
    super('unusable answer');
  }
}

/** The answer of a write, which must be an object: anything else is no confirmation that it was done. */
export function confirmedAnswer(body: unknown): JsonMap {
  if (!isMap(body)) throw new UnusableAnswerError();
  return body;
}

/**
 * The records of a list answer: a bare list or the `items` list of an object
 * (an object without one holds none). An element that is not an object makes
 * the answer unreadable.
 */
export function recordsOf(body: unknown): JsonMap[] {
  return asList(body).map((element: unknown) => {
    if (!isMap(element)) throw new MalformedListError();
    return { ...element };
  });
}

/** A record's field as shown: its text form, "-" when absent, null or blank. */
export function fieldText(record: JsonMap, key: string): string {
  return readText(record[key]);
}

/** Digits of a whole number with "٬" between thousands (a leading minus is no digit). */
export function groupedToman(whole: number): string {
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u066C');
  return `${whole < 0 ? '-' : ''}${digits}`;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits written as Latin ones; every other character kept. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => {
    const persian = PERSIAN_DIGITS.indexOf(digit);
    return String(persian >= 0 ? persian : ARABIC_DIGITS.indexOf(digit));
  });
}
