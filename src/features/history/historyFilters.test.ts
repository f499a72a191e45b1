/*
 * Checks the path of a filter choice: the options offered, the new filter state after a pick, and
 * the query sent for it. Unset filters are null in the state and absent from the query, while the
 * drop-downs use an empty string for them.
 */
import { describe, expect, it } from 'vitest';
import {
  DIRECTION_CHOICES,
  filterParams,
  hasFilter,
  monthChoicesWith,
  NO_FILTERS,
  OUTCOME_CHOICES,
  withChoice,
  type FilterKey,
  type HistoryFilters,
} from './historyFilters';
import { HistoryTexts as T } from './historyTexts';

/**
 * Has all three filters set, so a case that changes one also shows that the other two survive.
 */
const SET: HistoryFilters = { month: '2026-08', direction: 'SHORT', outcome: 'TP' };

describe('the filters', () => {
  it.each<[HistoryFilters, Record<string, string>, boolean]>([
    [NO_FILTERS, {}, false],
    [{ ...NO_FILTERS, direction: 'LONG' }, { direction: 'LONG' }, true],
    [{ ...NO_FILTERS, month: '2026-08' }, { month: '2026-08' }, true],
    [SET, { month: '2026-08', direction: 'SHORT', outcome: 'TP' }, true],
  ])('%j sends %j (set: %s)', (filters, params, set) => {
    expect(filterParams(filters)).toEqual(params);
    expect(hasFilter(filters)).toBe(set);
  });

  // An empty value resets its own filter to null. 'long' and 'OPEN' are not among the codes, so
  // the filters come back unchanged; the match is case-sensitive. A month is not checked against
  // any list, so '2026-09' is accepted.
  it.each<[HistoryFilters, FilterKey, string, HistoryFilters]>([
    [
      { ...NO_FILTERS, month: '2026-08' },
      'direction',
      'LONG',
      { ...NO_FILTERS, month: '2026-08', direction: 'LONG' },
    ],
    [{ ...NO_FILTERS, direction: 'LONG' }, 'direction', '', NO_FILTERS],
    [SET, 'month', '', { ...SET, month: null }],
    [SET, 'outcome', 'SL_FORCE_CLOSE', { ...SET, outcome: 'SL_FORCE_CLOSE' }],
    [SET, 'month', '2026-09', { ...SET, month: '2026-09' }],
    [SET, 'direction', 'long', SET],
    [SET, 'outcome', 'OPEN', SET],
  ])('%j with %s set to %j is %j', (filters, key, value, expected) => {
    expect(withChoice(filters, key, value)).toEqual(expected);
  });

  it('offer every direction and outcome after the "all" entry', () => {
    expect(DIRECTION_CHOICES.map((c) => [c.value, c.label])).toEqual([
      ['', T.allDirections],
      ['LONG', 'لانگ'],
      ['SHORT', 'شورت'],
    ]);
    // The order is part of the check, and the labels are literals so that a changed text or code
    // shows up here.
    expect(OUTCOME_CHOICES.map((c) => [c.value, c.label])).toEqual([
      ['', T.allOutcomes],
      ['TP', 'تیپی طبیعی'],
      ['SL', 'استاپ طبیعی'],
      ['TP_FORCE_CLOSE', 'تیپی اجباری'],
      ['SL_FORCE_CLOSE', 'استاپ اجباری'],
    ]);
  });

  // A missing selected month is appended at the end, not sorted in: '2026-05' follows '2026-12'.
  it.each<[string[], string | null, string[]]>([
    [['2026-12', '2026-11'], null, ['', '2026-12', '2026-11']],
    [['2026-12', '2026-11'], '2026-11', ['', '2026-12', '2026-11']],
    // A selected month stays offered while the service no longer lists it.
    [['2026-12'], '2026-05', ['', '2026-12', '2026-05']],
    [[], null, ['']],
  ])('the months %j with %j selected offer %j', (months, selected, values) => {
    const choices = monthChoicesWith(months, selected);
    expect(choices.map((c) => c.value)).toEqual(values);
    expect(choices[0]?.label).toBe(T.allMonths);
    // The first entry is skipped because it carries a translated label and no ltr flag. With no
    // months the remainder is empty, and the check holds trivially.
    expect(choices.slice(1).every((c) => c.ltr && c.label === c.value)).toBe(true);
  });
});
