/*
 * Follows the schedule of daily figures from the loaded answer, through typing and bulk edits, to
 * the body that is saved. A draft keeps its two figures as text, so a field can be empty or hold
 * Persian digits while being edited; they become numbers for the visibility check and on saving.
 * Bulk edits return new rows with the same days in the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkBody,
  clearAll,
  copyTodayToAll,
  dayTitle,
  figureInput,
  hasUnsavedEdits,
  readSchedule,
  rowShown,
  type FomoDraft,
} from './fomoSchedule';

const row = (day: string, buyingNow: string, recentBuyers: string, enabled: boolean): FomoDraft => ({
  day,
  buyingNow,
  recentBuyers,
  enabled,
});

describe('reading the schedule', () => {
  // A number is truncated, so 12.9 gives '12', but the text '4.5' is no integer and gives '0'. For
  // the switch, 'TRUE', 1 and '1' mean on; 2 and 'yes' mean off.
  it('reads each row leniently and skips elements that are not objects', () => {
    expect(
      readSchedule({
        items: [
          { day: '2026-05-01', buying_now: 12.9, recent_buyers: '40', enabled: 'TRUE' },
          'junk',
          { day: 7, buying_now: '4.5', enabled: 1 },
          { enabled: 2 },
          { enabled: '1' },
          { enabled: 'yes' },
        ],
      }),
    ).toEqual([
      row('2026-05-01', '12', '40', true),
      row('7', '0', '0', true),
      row('', '0', '0', false),
      row('', '0', '0', true),
      row('', '0', '0', false),
    ]);
  });

  // Rows are read from `items` alone, so a bare list gives none, unlike the other staff lists.
  it.each([[[{ day: '2026-05-01' }]], [{ items: 'x' }], [null]])('reads %j as no rows', (body) => {
    expect(readSchedule(body)).toEqual([]);
  });
});

describe('the number fields', () => {
  // Digits become Latin, other characters are dropped, and what remains is cut to five digits.
  it.each([
    ['123', '123'],
    ['۱۲۳', '123'],
    ['٤٥', '45'],
    ['۱2۳', '123'],
    ['12a-3', '123'],
    ['1234567', '12345'],
    ['۹۹۹۹۹۹', '99999'],
    ['', ''],
  ])('keep %j as %j', (typed, kept) => {
    expect(figureInput(typed)).toBe(kept);
  });
});

describe('whether a day is shown', () => {
  // One figure must be above 3: 3 and 3 hide the day although they sum to 6, while 4 and 0 show
  // it. A day switched off stays hidden whatever its figures.
  it.each([
    [row('d', '3', '3', true), false],
    [row('d', '4', '0', true), true],
    [row('d', '0', '۴', true), true],
    [row('d', '40', '40', false), false],
    [row('d', '', '', true), false],
  ])('%j is shown: %s', (draft, shown) => {
    expect(rowShown(draft)).toBe(shown);
  });
});

describe('editing every day at once', () => {
  const rows = [row('d1', '9', '12', false), row('d2', '1', '2', true), row('d3', '', '5', true)];

  it('copies today’s figures and switch, not the dates', () => {
    // Today is the first row, whose switch is off, so the other days are switched off too.
    expect(copyTodayToAll(rows)).toEqual([
      row('d1', '9', '12', false),
      row('d2', '9', '12', false),
      row('d3', '9', '12', false),
    ]);
    expect(copyTodayToAll([])).toEqual([]);
  });

  it('clears every figure to "0" with every day switched on, so every day is hidden', () => {
    const cleared = clearAll(rows);
    expect(cleared).toEqual([
      row('d1', '0', '0', true),
      row('d2', '0', '0', true),
      row('d3', '0', '0', true),
    ]);
    // The zeros do the hiding here, since the switches are on.
    expect(cleared.some(rowShown)).toBe(false);
  });
});

describe('saving', () => {
  it('sends every row in order with all four keys, an empty field as 0', () => {
    expect(bulkBody([row('d1', '۱۲', '', true), row('d2', '0', '99999', false)])).toEqual({
      items: [
        { day: 'd1', buying_now: 12, recent_buyers: 0, enabled: true },
        { day: 'd2', buying_now: 0, recent_buyers: 99999, enabled: false },
      ],
    });
  });

  it('tells edits from what was loaded by what would be saved', () => {
    const loaded = [row('d1', '0', '5', true)];
    // An empty field and '0' are both saved as 0, so clearing the field is no edit.
    expect(hasUnsavedEdits(loaded, [row('d1', '', '5', true)])).toBe(false);
    expect(hasUnsavedEdits(loaded, [row('d1', '0', '6', true)])).toBe(true);
    expect(hasUnsavedEdits(loaded, [row('d1', '0', '5', false)])).toBe(true);
  });

  it('names today and tomorrow', () => {
    // The name comes from the position that map passes as second argument, not from the date text,
    // so rows must start with today.
    expect(['a', 'b', 'c'].map(dayTitle)).toEqual(['امروز • a', 'فردا • b', 'c']);
  });
});
