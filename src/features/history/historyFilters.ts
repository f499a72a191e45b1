// The three filters of the history: their choices, the query they send and their state.
import { OUTCOME_CODES, outcomeFilterTitle, type OutcomeCode } from './historyReaders';
import { HistoryTexts as T } from './historyTexts';

export interface HistoryFilters {
  month: string | null;
  direction: 'LONG' | 'SHORT' | null;
  outcome: OutcomeCode | null;
}

export type FilterKey = keyof HistoryFilters;

export const NO_FILTERS: HistoryFilters = { month: null, direction: null, outcome: null };

export interface FilterChoice {
  /** What the drop-down sends back; empty for "no filter". */
  value: string;
  label: string;
  /** Set for texts from the service, which read left to right. */
  ltr?: boolean;
}

/** The query of a load: each filter only when it is set. */
export function filterParams(filters: HistoryFilters): Record<string, string> {
  const params: Record<string, string> = {};
  if (filters.month !== null) params.month = filters.month;
  if (filters.direction !== null) params.direction = filters.direction;
  if (filters.outcome !== null) params.outcome = filters.outcome;
  return params;
}

export function hasFilter(filters: HistoryFilters): boolean {
  return filters.month !== null || filters.direction !== null || filters.outcome !== null;
}

export function monthChoices(months: readonly string[]): FilterChoice[] {
  return [
    { value: '', label: T.allMonths },
    ...months.map((month) => ({ value: month, label: month, ltr: true })),
  ];
}

export const DIRECTION_CHOICES: readonly FilterChoice[] = [
  { value: '', label: T.allDirections },
  { value: 'LONG', label: T.long },
  { value: 'SHORT', label: T.short },
];

export const OUTCOME_CHOICES: readonly FilterChoice[] = [
  { value: '', label: T.allOutcomes },
  ...OUTCOME_CODES.map((code) => ({ value: code, label: outcomeFilterTitle(code) })),
];

/**
 * The filters after a choice in one drop-down: the first entry clears that
 * filter, a value that is not among the choices leaves the filters as they are.
 */
export function withChoice(filters: HistoryFilters, key: FilterKey, value: string): HistoryFilters {
  if (value === '') return { ...filters, [key]: null };
  if (key === 'direction' && value !== 'LONG' && value !== 'SHORT') return filters;
  if (key === 'outcome' && !(OUTCOME_CODES as readonly string[]).includes(value)) return filters;
  return { ...filters, [key]: value };
}

/**
 * The month drop-down's choices: a selected month stays offered (and
 * selected) while the months answer does not list it.
 */
export function monthChoicesWith(months: readonly string[], selected: string | null): FilterChoice[] {
  return monthChoices(selected !== null && !months.includes(selected) ? [...months, selected] : months);
}
