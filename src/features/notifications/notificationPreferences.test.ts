/*
 * Pins how preference values are read from an answer, what a save sends back, and that the rows
 * and keys stay in step.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_PREFERENCES,
  PREFERENCE_KEYS,
  PREFERENCE_ROWS,
  preferencesBody,
  preferencesOf,
  readPreference,
} from './notificationPreferences';

describe('a preference value', () => {
  // Numbers count only when exactly 1, so 2 and 1.5 are off. Text is compared without regard to
  // case but is not trimmed, so ' true' is off.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    [1.5, false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [' true', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{ value: true }, false],
  ])('reads %o as %s', (value, expected) => {
    expect(readPreference(value)).toBe(expected);
  });
});

describe('the preferences answer', () => {
  it('reads the ten switches; a missing key is off', () => {
    // Drops tp_sl from an answer that otherwise turns each key on, so only that switch may read as
    // off.
    const { tp_sl: _left, ...answer } = Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, true]));
    // The extra quiet_start must not appear in the result, since only the known keys are picked.
    const preferences = preferencesOf({
      ...answer,
      marketing: 'TRUE',
      quiet_enabled: 1,
      quiet_start: '00:00',
    });
    expect(preferences).toEqual({
      ...Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, true])),
      tp_sl: false,
    });
  });

  it.each([
    ['a list', [{ tp_sl: true }]],
    ['a text', 'true'],
    ['null', null],
  ])('reads every switch off from %s', (_case, body) => {
    expect(Object.values(preferencesOf(body))).toEqual(PREFERENCE_KEYS.map(() => false));
  });

  it('sends the ten switches as booleans with the fixed quiet period, whatever its switch', () => {
    // The period is sent even when its switch is off.
    for (const quiet of [true, false]) {
      expect(preferencesBody({ ...INITIAL_PREFERENCES, quiet_enabled: quiet })).toEqual({
        ...INITIAL_PREFERENCES,
        quiet_enabled: quiet,
        quiet_start: '00:00',
        quiet_end: '07:00',
      });
    }
  });

  it('shows a row for each key, in the order of the keys', () => {
    // The type of PREFERENCE_ROWS would accept a forgotten, repeated or misplaced row, so this
    // comparison guards against it.
    expect(PREFERENCE_ROWS.map((row) => row.key)).toEqual([...PREFERENCE_KEYS]);
  });
});
