// The calendar arithmetic of the exact-end-date picker. Dates are calendar
// days on the device's clock (or the given time zone), without a time of day.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of `instant` in `timeZone` (the device's own when not given). */
export function calendarDateOf(instant: Date, timeZone?: string): CalendarDate {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const value = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return { year: value('year'), month: value('month'), day: value('day') };
}

/** `days` calendar days after `date` (before it when negative), across months and years. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", the form the date picker takes. */
export function isoDate(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** Reads "YYYY-MM-DD" (and ignores any time after it), or null. */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = addDays(date, 0);
  return check.year === date.year && check.month === date.month && check.day === date.day ? date : null;
}

/** What the picker starts on and may choose from, counted from now. */
export function pickerRange(now: Date, timeZone?: string) {
  const today = calendarDateOf(now, timeZone);
  return { initial: addDays(today, 30), first: addDays(today, -365), last: addDays(today, 3650) };
}

/** The end of the chosen day, "YYYY-MM-DD 23:59:59", with no time zone. */
export function endsAtOf(date: CalendarDate): string {
  return `${isoDate(date)} 23:59:59`;
}
