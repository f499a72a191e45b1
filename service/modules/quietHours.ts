import { wallTimeOf } from '../lib/zonedTime';

// A user's quiet period: a daily span of wall-clock time, such as 00:00 to
// 07:00, in which pushes wait. A span whose start lies after its end runs
// over midnight (23:00 to 07:00); a span that starts where it ends is empty.

const MINUTES_PER_DAY = 24 * 60;

/** Minutes after midnight of a time written as HH:MM (00:00 to 23:59), or null. */
export function parseClockTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value);
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Seconds after midnight of `date` on the wall clock of `timeZone`. */
function secondOfDay(date: Date, timeZone: string): number {
  const wall = wallTimeOf(date.getTime(), timeZone);
  return wall.hour * 3600 + wall.minute * 60 + wall.second;
}

/**
 * When the quiet period that holds `now` ends, or null when `now` lies outside
 * it. The end is counted on the wall clock of `timeZone` (a zone that changes
 * its clock inside the period moves the end by that change).
 */
export function quietUntil(now: Date, startMinute: number, endMinute: number, timeZone: string): Date | null {
  if (startMinute === endMinute) return null;
  const second = secondOfDay(now, timeZone);
  const minute = Math.floor(second / 60);
  const inside =
    startMinute < endMinute
      ? minute >= startMinute && minute < endMinute
      : minute >= startMinute || minute < endMinute;
  if (!inside) return null;
  const secondsLeft = (endMinute * 60 - second + MINUTES_PER_DAY * 60) % (MINUTES_PER_DAY * 60);
  const end = new Date(now.getTime() + secondsLeft * 1000);
  end.setUTCMilliseconds(0);
  return end;
}
