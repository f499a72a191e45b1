/*
 * Checks the switch of format at one day, the seconds dropped above it and the floor at zero.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdownText';
import { DashboardTexts } from './dashboardTexts';

/**
 * Takes the labels from the same texts as the code, so a new wording breaks no row; 93784 s is
 * 86400 + 7200 + 180 + 4, the 4 left out.
 */
function inWords(days: number, hours: number, minutes: number): string {
  return `${days}${DashboardTexts.days}${hours}${DashboardTexts.hours}${minutes}${DashboardTexts.minutes}`;
}

describe('countdownText', () => {
  it.each([
    [93784, inWords(1, 2, 3)],
    [172800, inWords(2, 0, 0)],
    [172801, inWords(2, 0, 0)],
    [172740, inWords(1, 23, 59)],
    [86400, inWords(1, 0, 0)],
    [3725, '01:02:05'],
    [65, '00:01:05'],
    [86399, '23:59:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, expected) => {
    expect(countdownText(seconds)).toBe(expected);
  });
});
