import { plainText } from './staffUserRecord';

// The dates of system announcements. The service sends instants as ISO 8601
// texts; the screens show and pick them as wall-clock time on the device (or
// in the given time zone) and send them back in UTC.

/** A wall-clock minute: calendar day, hour and minute. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a date the service sent: ISO 8601 with "Z", "z" or any offset, a
 * space in place of the "T", and no zone meaning UTC. A text that does not
 * name a real moment (a 30th of February, an hour 24) is no date.
 */
export function readServerDate(value: unknown): Date | null {
  const text = plainText(value).trim();
  if (text === '') return null;
  const match = SERVER_DATE.exec(text.includes('T') || text.includes('t') ? text : text.replace(' ', 'T'));
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = (match[8] ?? 'Z').toUpperCase();
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const [, sign, hours, minutes] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
    if (Number(hours) > 23 || Number(minutes ?? 0) > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes ?? 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The wall-clock minute of `instant` in `timeZone` (the device's own when not given). */
export function wallTimeOf(instant: Date, timeZone?: string): WallTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

/** The instant at which the clock in `timeZone` (the device's own when not given) shows `wall`. */
export function instantOf(wall: WallTime, timeZone?: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  let guess = asUtc;
  // Two rounds settle the zone's offset, also next to a change of offset.
  for (let round = 0; round < 2; round += 1) {
    const shown = wallTimeOf(new Date(guess), timeZone);
    const shownAsUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
    guess += asUtc - shownAsUtc;
  }
  return new Date(guess);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025/03/07 09:05" in local time; "-" for no date. */
export function showDate(instant: Date | null, timeZone?: string): string {
  if (instant === null) return '-';
  const wall = wallTimeOf(instant, timeZone);
  return `${wall.year}/${two(wall.month)}/${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}`;
}

/** The form the service takes: UTC, ISO 8601 with milliseconds and "Z". */
export function sendDate(instant: Date): string {
  return instant.toISOString();
}

/** "YYYY-MM-DD" of a wall time, the form the date picker takes. */
export function pickerDay(wall: WallTime): string {
  return `${String(wall.year).padStart(4, '0')}-${two(wall.month)}-${two(wall.day)}`;
}
