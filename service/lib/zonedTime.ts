// Wall-clock times of a time zone: for dates that staff enter and read
// without a zone of their own ("2026-03-07 23:59:59" in Tehran), and for the
// time of day on a user's clock.

/** The time zone staff dates are written in. */
export const STAFF_TIME_ZONE = 'Asia/Tehran';

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The date and time the clock of `timeZone` shows at `instant` (ms since the epoch). */
export function wallTimeOf(instant: number, timeZone: string): WallTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const value = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return {
    year: value('year'),
    month: value('month'),
    day: value('day'),
    hour: value('hour'),
    minute: value('minute'),
    second: value('second'),
  };
}

function asUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** How far the zone's clock is ahead of UTC at `instant`, in ms. */
function offsetAt(instant: number, timeZone: string): number {
  return asUtc(wallTimeOf(instant - (instant % 1000), timeZone)) - (instant - (instant % 1000));
}

/**
 * The instant that "YYYY-MM-DD HH:MM:SS" names in `timeZone`, or null when
 * the text is not such a time or names a day the calendar does not have.
 */
export function parseWallTime(text: string, timeZone = STAFF_TIME_ZONE): Date | null {
  const match = WALL_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = { year, month, day, hour, minute, second };
  const guess = asUtc(wall);
  const check = new Date(guess);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  // The offset at the guess, corrected once for a change of offset in between.
  let instant = guess - offsetAt(guess, timeZone);
  instant = guess - offsetAt(instant, timeZone);
  return new Date(instant);
}

/** `date` as "YYYY-MM-DD HH:MM:SS" on the zone's clock. */
export function formatWallTime(date: Date, timeZone = STAFF_TIME_ZONE): string {
  const wall = wallTimeOf(date.getTime(), timeZone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${wall.year}-${two(wall.month)}-${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;
}
