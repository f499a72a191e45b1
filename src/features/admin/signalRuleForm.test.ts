/*
 * Covers the signal rule editor from loading a rule, through changes to its condition rows, to the
 * checked save request. The form holds numbers as text, so the tests follow values both ways: from
 * JSON into fields and from typed text back to numbers. Condition rows are addressed by a
 * generated key, not by position. The id reader is tested here too, because an edit depends on it.
 */
import { describe, expect, it } from 'vitest';
import {
  addCondition,
  choicesWith,
  decimalText,
  removeCondition,
  ruleFlag,
  ruleFormOf,
  saveRequestOf,
  titleOf,
  updateCondition,
  type RuleForm,
} from './signalRuleForm';
import { positiveId } from './positiveId';
import { SignalRuleTexts as T, STRATEGY_TITLES } from './signalRuleTexts';

/**
 * The padded name, the numbers sent as text, the null stop and the junk condition each reach an
 * expectation below, so changing one of them alters several tests.
 */
const RULE = {
  id: 7,
  name: ' BTC ',
  strategy: 'MID_TERM',
  side: 'SHORT',
  is_active: true,
  priority: 20,
  leverage: '5',
  margin_percent: 2.5,
  target_percent: '3',
  stop_percent: null,
  conditions: [{ metric: 'rsi_14', operator: '<=', value: 35 }, 'junk'],
};

/**
 * Starts from a form that saves successfully, so a refusal in a test can be put down to the
 * patched field.
 */
function formWith(patch: Partial<RuleForm>): RuleForm {
  return { ...ruleFormOf(RULE, []), ...patch };
}

describe('reading a rule into the editor', () => {
  it('fills a new rule with the defaults and one condition on the first metric', () => {
    const form = ruleFormOf(null, ['atr_pct', 'rvol_4h']);
    expect(form).toMatchObject({
      name: '',
      priority: '100',
      leverage: '10',
      margin: '3.0',
      target: '8.0',
      stop: '4.0',
      strategy: 'SHORT_TERM',
      side: 'LONG',
      active: true,
    });
    // The key is left out of the comparison because it is generated for each row.
    expect(form.conditions).toEqual([
      expect.objectContaining({ metric: 'atr_pct', operator: '>=', value: '' }),
    ]);
    // With no metrics offered, the first row still gets a metric, `rvol_4h`.
    expect(ruleFormOf(null, []).conditions[0]?.metric).toBe('rvol_4h');
  });

  it('reads an existing rule leniently, dropping conditions that are not objects', () => {
    const form = ruleFormOf(RULE, []);
    // The null stop takes the default 4.0 that a new rule has, and the target "3" is rewritten
    // with a decimal.
    expect(form).toMatchObject({ leverage: '5', margin: '2.5', target: '3.0', stop: '4.0', side: 'SHORT' });
    // A condition's value keeps its plain form, "35", unlike the percent fields, which would show
    // "35.0".
    expect(form.conditions.map(({ metric, operator, value }) => [metric, operator, value])).toEqual([
      ['rsi_14', '<=', '35'],
    ]);
  });

  // The word "1" is not accepted here although the number 1 is; surrounding spaces and letter case
  // do not matter.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [' TRUE ', true],
    ['1', false],
    [2, false],
    [null, false],
  ])('reads is_active %j as %s', (value, active) => {
    expect(ruleFlag(value)).toBe(active);
    expect(ruleFormOf({ ...RULE, is_active: value }, []).active).toBe(active);
  });

  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0.125, '0.125'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('keeps codes the app does not know as raw entries', () => {
    expect(titleOf('CUSTOM_X', STRATEGY_TITLES)).toBe('CUSTOM_X');
    expect(titleOf('MID_TERM', STRATEGY_TITLES)).toBe('VIP میان‌مدت');
    // An unknown code is appended as the last choice with itself as title, so the editor can show
    // it as selected. A known code adds no extra entry.
    expect(choicesWith(STRATEGY_TITLES, 'CUSTOM_X').at(-1)).toEqual(['CUSTOM_X', 'CUSTOM_X']);
    expect(choicesWith(STRATEGY_TITLES, 'SHORT_TERM')).toHaveLength(4);
    const form = ruleFormOf(
      { ...RULE, strategy: 'CUSTOM_X', conditions: [{ metric: 'new_m', operator: '~', value: 1 }] },
      [],
    );
    const check = saveRequestOf(form, RULE);
    // A refused check makes this expression false, which fails the match, so success is tested
    // along with the body.
    expect(check.ok && check.body).toMatchObject({
      strategy: 'CUSTOM_X',
      conditions: [{ metric: 'new_m', operator: '~', value: 1 }],
    });
  });
});

describe('the condition rows', () => {
  it('adds default rows, never removes the last one, and ignores a null choice', () => {
    const one = ruleFormOf(null, ['m1']).conditions;
    // Removing the sole row leaves it in place, so the editor keeps at least one condition.
    expect(removeCondition(one, one[0]!.key)).toHaveLength(1);
    const two = addCondition(one, ['m1']);
    expect(two).toHaveLength(2);
    expect(two[1]).toMatchObject({ metric: 'm1', operator: '>=', value: '' });
    // Keys must differ between rows, since removal and update find their row by key and a
    // duplicate would affect both.
    expect(new Set(two.map((row) => row.key)).size).toBe(2);
    expect(removeCondition(two, two[0]!.key)).toEqual([two[1]]);
    const changed = updateCondition(two, two[1]!.key, 'operator', '<');
    expect(changed.map((row) => row.operator)).toEqual(['>=', '<']);
    // A null choice leaves the row's metric as it was instead of clearing it.
    expect(updateCondition(changed, two[1]!.key, 'metric', null)).toEqual(changed);
  });
});

describe('the save request', () => {
  it('sends an existing rule with its id and the parsed numbers', () => {
    // Exponent notation is accepted, so "1e3" is sent as 1000. The stop of 4 is the default filled
    // in at loading, as the rule itself holds null.
    const check = saveRequestOf(
      formWith({ conditions: [{ key: 1, metric: 'rvol_4h', operator: '>=', value: '1e3' }] }),
      RULE,
    );
    expect(check).toEqual({
      ok: true,
      body: {
        id: 7,
        name: 'BTC',
        strategy: 'MID_TERM',
        side: 'SHORT',
        is_active: true,
        priority: 20,
        leverage: 5,
        margin_percent: 2.5,
        target_percent: 3,
        stop_percent: 4,
        conditions: [{ metric: 'rvol_4h', operator: '>=', value: 1000 }],
      },
    });
    // A new rule goes out with id 0, and a condition value may be negative, unlike the rule's own
    // numbers.
    const fresh = saveRequestOf(
      {
        ...ruleFormOf(null, []),
        name: 'x',
        conditions: [{ key: 2, metric: 'a', operator: '>', value: '-2' }],
      },
      null,
    );
    expect(fresh.ok && fresh.body.id).toBe(0);
  });

  // The label is paired with the field because the notice has to name the field that failed.
  const fields = [
    ['priority', T.priority],
    ['leverage', T.leverage],
    ['margin', T.margin],
    ['target', T.target],
    ['stop', T.stop],
  ] as const;
  // Zero is refused along with negatives, and a decimal comma is not read as a point.
  const badValues = ['', 'abc', '-3', '0', '1,5'];
  // Five fields times five bad values give 25 separate cases, so a failure names the exact field
  // and text.
  it.each(fields.flatMap(([field, label]) => badValues.map((value) => ({ field, label, value }))))(
    'refuses $field $value with a notice naming $label',
    ({ field, label, value }) => {
      expect(saveRequestOf(formWith({ [field]: value }), RULE)).toEqual({
        ok: false,
        notice: T.numberBefore + label + T.numberAfter,
      });
    },
  );

  // Priority and leverage must be whole, whereas the margin of 2.5 passes in the successful save
  // above.
  it.each(['priority', 'leverage'] as const)('refuses a fractional %s', (field) => {
    expect(saveRequestOf(formWith({ [field]: '12.5' }), RULE).ok).toBe(false);
  });

  // An edited rule with id 0 is refused because 0 is what a new rule sends, so the two could not
  // be told apart in the request.
  it.each([
    ['an empty name', formWith({ name: '  ' }), RULE, T.nameMissing],
    [
      'an empty condition value',
      formWith({ conditions: [{ key: 1, metric: 'm', operator: '>=', value: ' ' }] }),
      RULE,
      T.valueMissing,
    ],
    [
      'a condition value that is not a number',
      formWith({ conditions: [{ key: 1, metric: 'm', operator: '>=', value: '2x' }] }),
      RULE,
      T.valueMissing,
    ],
    ['an edited rule without a usable id', formWith({}), { ...RULE, id: 'abc' }, T.badId],
    ['an edited rule with id 0', formWith({}), { ...RULE, id: 0 }, T.badId],
  ])('refuses %s', (_name, form, rule, notice) => {
    expect(saveRequestOf(form, rule)).toEqual({ ok: false, notice });
  });
});

describe('the id of a request', () => {
  // Fractions are truncated before use, so 3.9 names record 3, and text is accepted when it holds
  // a positive integer. Zero, negatives and unreadable input give null.
  it.each([
    [7, 7],
    ['12', 12],
    [3.9, 3],
    [0, null],
    [-4, null],
    ['0', null],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});
