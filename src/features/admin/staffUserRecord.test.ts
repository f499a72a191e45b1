/*
 * Checks how loosely typed user records become flags, ids, texts and the parts of a user card.
 * Rows of input and expected result go straight into the functions of `staffUserRecord`, which
 * keep no state, so the cases can run in any order. The first group covers single values, and the
 * second covers whole records, where missing fields and the precedence between flags decide the
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  actionableId,
  banLines,
  cardBorder,
  displayText,
  planLine,
  planValue,
  requestId,
  roleOf,
  staffFlag,
  titleLine,
  userChips,
} from './staffUserRecord';

describe('readers', () => {
  it.each([
    [true, true],
    [1, true],
    ['TRUE', true],
    [' 1 ', true],
    ['true', true],
    ['yes', false],
    [2, false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (value, expected) => {
    // Text is matched without regard to case or outer spaces, but among numbers only 1 counts, so
    // 2 stays false.
    expect(staffFlag(value)).toBe(expected);
  });

  it.each([
    [42, 42, 42],
    ['42', 42, 42],
    [' 7 ', 7, 7],
    [9.9, 9, 9],
    [-3, -3, null],
    ['abc', 0, null],
    ['', 0, null],
    [0, 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [Number.NaN, 0, null],
    ['1e3', 0, null],
  ])('id %j reads as %s and is acted on as %s', (value, read, actionable) => {
    // The two readers part at -3: it reads as an integer, yet is refused for actions because it is
    // not above zero. The text "1e3" gives 0, not 1000.
    expect(requestId(value)).toBe(read);
    expect(actionableId(value)).toBe(actionable);
  });

  it.each([
    ['  a  ', 'a'],
    ['   ', '-'],
    [null, '-'],
    [undefined, '-'],
    [5, '5'],
  ])('display text of %j is %j', (value, expected) => {
    // `banLines` compares against this "-" to detect a missing reason, so the placeholder is more
    // than decoration.
    expect(displayText(value)).toBe(expected);
  });
});

describe('the card', () => {
  it.each([
    [{ first_name: 'علی', last_name: 'رضایی', email: 'a@b.c' }, 'علی رضایی'],
    [{ first_name: ' علی ', last_name: '  ', email: 'a@b.c' }, 'علی'],
    [{ first_name: null, last_name: 'رضایی' }, 'رضایی'],
    [{ email: ' a@b.c ' }, 'a@b.c'],
    [{}, '-'],
  ])('title line of %j is %j', (record, expected) => {
    // Blank name parts are dropped before joining, so a last name of two spaces leaves no trailing
    // space after the first.
    expect(titleLine(record)).toBe(expected);
  });

  it.each([
    [{ is_root_owner: true, is_owner: true, is_admin: true }, 'root_owner'],
    [{ is_owner: '1', is_admin: true }, 'owner'],
    [{ is_admin: 'TRUE' }, 'admin'],
    [{ is_admin: 'yes' }, 'user'],
  ])('role of %j is %s', (record, expected) => {
    // The first row sets all three flags, which pins the order of the checks: the highest role
    // wins.
    expect(roleOf(record)).toBe(expected);
  });

  it('reads the chips of a blocked, unverified subscriber on two devices', () => {
    const chips = userChips({
      is_blocked: 'TRUE',
      is_email_verified: 0,
      active_subscription: {},
      active_devices: 2,
    });
    // The empty object still counts as a subscription, because only null and undefined mean there
    // is none.
    expect(chips.map((chip) => chip.text)).toEqual(['مسدود', 'ایمیل تأییدنشده', 'اشتراک فعال', '2 دستگاه']);
  });

  it('reads the chips of a plain account with nothing sent', () => {
    expect(userChips({}).map((chip) => chip.text)).toEqual([
      'فعال',
      'ایمیل تأییدنشده',
      'بدون اشتراک',
      '0 دستگاه',
    ]);
  });

  it.each([
    [{ active_subscription: null, sub_plan: '1m' }, null],
    [
      { active_subscription: false, sub_plan: '1m', sub_ends_at: '2026-04-01' },
      { plan: '1m', end: '2026-04-01' },
    ],
    [{ active_subscription: {} }, { plan: '-', end: 'نامحدود' }],
  ])('plan line of %j', (record, expected) => {
    // Even `false` yields a plan line here, by the same null-or-undefined rule.
    expect(planLine(record)).toEqual(expected);
  });

  it.each([
    [
      { is_blocked: true, ban_reason: 'تخلف', ban_until: '2026-03-02' },
      { reason: 'دلیل مسدودی: تخلف', until: 'پایان مسدودی: 2026-03-02' },
    ],
    [
      { is_blocked: true, ban_reason: 'تخلف' },
      { reason: 'دلیل مسدودی: تخلف', until: null },
    ],
    [{ is_blocked: true, ban_reason: '  ', ban_until: '2026-03-02' }, null],
    [{ is_blocked: false, ban_reason: 'تخلف' }, null],
  ])('ban lines of %j', (record, expected) => {
    // A blank reason hides the whole block, including an end date that was sent.
    expect(banLines(record)).toEqual(expected);
  });

  it.each([
    [{ sub_plan: '3m' }, '3m'],
    [{ sub_plan: 7 }, 7],
    [{ sub_plan: null }, 'manual'],
    [{}, 'manual'],
  ])('plan sent back for %j is %j', (record, expected) => {
    // The number 7 must come back as a number, not "7", since the plan is returned as received.
    expect(planValue(record)).toEqual(expected);
  });

  it.each([
    [{ is_blocked: 1, is_root_owner: true }, 'blocked'],
    [{ is_root_owner: true }, 'rootOwner'],
    [{ is_owner: true }, 'plain'],
  ])('border of %j is %s', (record, expected) => {
    // Being blocked outranks being root owner, and an ordinary owner gets no special border.
    expect(cardBorder(record)).toBe(expected);
  });
});
