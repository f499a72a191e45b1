/*
 * Pins when the home page may fetch the subscription record, as one table of guard state, force
 * flag and expected answer. The clock is an argument, so a row only shifts the last load around a
 * fixed instant.
 */
import { describe, expect, it } from 'vitest';
import { ACCESS_THROTTLE_MS, mayLoadAccess } from './accessLoadGuard';

/**
 * With this instant and an 8,000 ms throttle, a last load at 992,001 is 7,999 ms old and refused,
 * while one at 992,000 is allowed.
 */
const NOW = 1_000_000;

describe('subscription fetch guard', () => {
  it.each([
    ['the first fetch', { accessInFlight: false, lastAccessLoad: null }, false, true],
    [
      'a tick 1 ms short of the throttle',
      { accessInFlight: false, lastAccessLoad: NOW - ACCESS_THROTTLE_MS + 1 },
      false,
      false,
    ],
    ['a tick just after a fetch', { accessInFlight: false, lastAccessLoad: NOW }, false, false],
    [
      'a tick at the throttle',
      { accessInFlight: false, lastAccessLoad: NOW - ACCESS_THROTTLE_MS },
      false,
      true,
    ],
    ['a forced call just after a fetch', { accessInFlight: false, lastAccessLoad: NOW }, true, true],
    ['a tick while a fetch runs', { accessInFlight: true, lastAccessLoad: null }, false, false],
    ['a forced call while a fetch runs', { accessInFlight: true, lastAccessLoad: NOW - 60_000 }, true, false],
    [
      'a tick after the clock went back',
      { accessInFlight: false, lastAccessLoad: NOW + 60_000 },
      false,
      true,
    ],
  ])('%s', (_name, state, force, expected) => {
    expect(mayLoadAccess(state, force, NOW)).toBe(expected);
  });
});
