import { isMap, readDecimal, readFlag, readInt, readText, type JsonMap } from '../../core/api/readers';
import { positiveId } from './positiveId';
import { SignalRuleTexts as T } from './signalRuleTexts';

// The signal rule editor's model: reading a rule into the form, the
// condition rows, and the checked save request.

const DEFAULT_METRIC = 'rvol_4h';

/** A rule's `is_active`: true, 1 or the word "true" (the text "1" is not). */
export function ruleFlag(value: unknown): boolean {
  return readFlag(value, { words: ['true'], onlyOne: true });
}

/** A decimal in its shortest form that always shows a fractional part: 3 → "3.0", 2.5 → "2.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A code's title from a vocabulary; the code itself when the vocabulary does not know it. */
export function titleOf(code: unknown, table: readonly (readonly [string, string])[]): string {
  const text = readText(code);
  return table.find(([known]) => known === text)?.[1] ?? text;
}

export interface ConditionRow {
  /** A key that stays with the row while rows are added and removed. */
  key: number;
  metric: string;
  operator: string;
  value: string;
}

export interface RuleForm {
  name: string;
  priority: string;
  leverage: string;
  margin: string;
  target: string;
  stop: string;
  strategy: string;
  side: string;
  active: boolean;
  conditions: ConditionRow[];
}

let nextKey = 1;

function plainText(value: unknown, fallback: string): string {
  if (value === undefined || value === null || typeof value === 'object') return fallback;
  return String(value);
}

export function defaultCondition(metrics: readonly string[]): ConditionRow {
  return { key: nextKey++, metric: metrics[0] ?? DEFAULT_METRIC, operator: '>=', value: '' };
}

/** The form for a rule, or for a new rule when `rule` is null. */
export function ruleFormOf(rule: JsonMap | null, metrics: readonly string[]): RuleForm {
  const r = rule ?? {};
  const conditions: ConditionRow[] = (Array.isArray(r.conditions) ? r.conditions : [])
    .filter(isMap)
    .map((condition) => ({
      key: nextKey++,
      metric: plainText(condition.metric, DEFAULT_METRIC),
      operator: plainText(condition.operator, '>='),
      value: plainText(condition.value, ''),
    }));
  return {
    name: plainText(r.name, ''),
    priority: String(readInt(r.priority, 100)),
    leverage: String(readInt(r.leverage, 10)),
    margin: decimalText(readDecimal(r.margin_percent, 3)),
    target: decimalText(readDecimal(r.target_percent, 8)),
    stop: decimalText(readDecimal(r.stop_percent, 4)),
    strategy: plainText(r.strategy, 'SHORT_TERM'),
    side: plainText(r.side, 'LONG'),
    active: rule === null ? true : ruleFlag(r.is_active),
    conditions: conditions.length > 0 ? conditions : [defaultCondition(metrics)],
  };
}

export function addCondition(rows: readonly ConditionRow[], metrics: readonly string[]): ConditionRow[] {
  return [...rows, defaultCondition(metrics)];
}

/** Without the row; the last row is never removed, so a rule keeps at least one condition. */
export function removeCondition(rows: readonly ConditionRow[], key: number): ConditionRow[] {
  if (rows.length <= 1) return [...rows];
  return rows.filter((row) => row.key !== key);
}

/** The row changed; a null choice (a drop-down cleared) changes nothing. */
export function updateCondition(
  rows: readonly ConditionRow[],
  key: number,
  field: 'metric' | 'operator' | 'value',
  value: string | null | undefined,
): ConditionRow[] {
  if (value === null || value === undefined) return [...rows];
  return rows.map((row) => (row.key === key ? { ...row, [field]: value } : row));
}

/** The choices of a drop-down: the known entries, and a code it does not know kept as a raw entry. */
export function choicesWith(
  table: readonly (readonly [string, string])[],
  current: string,
): (readonly [string, string])[] {
  return table.some(([code]) => code === current) || current === ''
    ? [...table]
    : [...table, [current, current]];
}

/** Text parsed as a decimal number, or null; the empty text is not a number. */
function strictDecimal(text: string): number | null {
  const number = readDecimal(text.trim(), Number.NaN);
  return Number.isNaN(number) ? null : number;
}

function strictPositiveInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

function strictPositiveDecimal(text: string): number | null {
  const number = strictDecimal(text);
  return number !== null && number > 0 ? number : null;
}

export type SaveCheck = { ok: true; body: JsonMap } | { ok: false; notice: string };

function numberNotice(label: string): SaveCheck {
  return { ok: false, notice: T.numberBefore + label + T.numberAfter };
}

/**
 * The save request of the form, or the notice that refuses it. `rule` is the
 * rule being edited (null for a new one): an edited rule without a usable id
 * is refused, so it never turns into a second copy.
 */
export function saveRequestOf(form: RuleForm, rule: JsonMap | null): SaveCheck {
  const name = form.name.trim();
  if (name === '') return { ok: false, notice: T.nameMissing };
  const id = rule === null ? 0 : positiveId(rule.id);
  if (id === null) return { ok: false, notice: T.badId };
  const integers = [
    [T.priority, strictPositiveInt(form.priority)],
    [T.leverage, strictPositiveInt(form.leverage)],
  ] as const;
  const decimals = [
    [T.margin, strictPositiveDecimal(form.margin)],
    [T.target, strictPositiveDecimal(form.target)],
    [T.stop, strictPositiveDecimal(form.stop)],
  ] as const;
  for (const [label, value] of [...integers, ...decimals]) if (value === null) return numberNotice(label);
  const conditions: JsonMap[] = [];
  for (const row of form.conditions) {
    const value = strictDecimal(row.value);
    if (value === null) return { ok: false, notice: T.valueMissing };
    conditions.push({ metric: row.metric, operator: row.operator, value });
  }
  return {
    ok: true,
    body: {
      id,
      name,
      strategy: form.strategy,
      side: form.side,
      is_active: form.active,
      priority: integers[0][1],
      leverage: integers[1][1],
      margin_percent: decimals[0][1],
      target_percent: decimals[1][1],
      stop_percent: decimals[2][1],
      conditions,
    },
  };
}
