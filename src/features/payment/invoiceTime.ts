// The invoice's expiry and the countdown text.

/** How long an invoice holds when the service gives no expiry. */
export const DEFAULT_INVOICE_LIFETIME_MS = 7_200_000;

const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * An ISO 8601 date-time text as an instant; null when the text is not one. A
 * text without a zone, a bare date included, is local time.
 */
export function parseDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [
    ,
    y = '',
    mo = '',
    d = '',
    h = '0',
    mi = '0',
    s = '0',
    fraction = '',
    zone,
    sign,
    zoneHours = '0',
    zoneMinutes = '0',
  ] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const milliseconds = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, milliseconds);
    return date;
  }
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, milliseconds);
  return date;
}

/** The given expiry, or two hours from now when it is absent or unreadable. */
export function invoiceExpiry(expiryText: string, now: Date): Date {
  return parseDateTime(expiryText) ?? new Date(now.getTime() + DEFAULT_INVOICE_LIFETIME_MS);
}

/** Time left until `expiry`, never negative. */
export function remainingUntil(expiry: Date, now: Date): number {
  return Math.max(0, expiry.getTime() - now.getTime());
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Hours, minutes and seconds of `remainingMs`, at least two digits each: 01:59:59. */
export function remainingText(remainingMs: number): string {
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
