// The invoice's expiry and the countdown text.

/** How long an invoice holds when the service gives no expiry. */
export const DEFAULT_INVOICE_LIFETIME_MS = 7_200_000;

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time text as an instant; null when the text is not one. */
export function parseDateTime(text: string): Date | null {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  const time = Date.parse(trimmed.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(time) ? null : new Date(time);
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
