import { DashboardTexts } from './dashboardTexts';

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time left of a subscription: days, hours and minutes in words from one
 * day up, else hh:mm:ss. Latin digits; a negative count reads as zero.
 */
export function countdownText(remainingSeconds: number): string {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  const days = Math.floor(s / DAY);
  const hours = Math.floor((s % DAY) / HOUR);
  const minutes = Math.floor((s % HOUR) / MINUTE);
  const seconds = s % MINUTE;
  if (days >= 1) {
    return `${days}${DashboardTexts.days}${hours}${DashboardTexts.hours}${minutes}${DashboardTexts.minutes}`;
  }
  return [hours, minutes, seconds].map(twoDigits).join(':');
}
