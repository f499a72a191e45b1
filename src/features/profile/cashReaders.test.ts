/*
 * Pins down how the cash readers turn loose service values into text, lists, a request body and
 * notices. Most cases are tables that pair an input with its exact result, including missing,
 * blank and wrongly typed values. The error cases at the end compare with WebUserErrorMessage
 * itself, so its wording can change without breaking them.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import {
  cashSummaryOf,
  dateText,
  money,
  prettyError,
  REWARDS_SHOWN,
  withdrawalNotice,
  withdrawalRequestOf,
} from './cashReaders';

describe('money', () => {
  // Rials are divided by 10 and halves round away from zero: 15 gives 1.5 and then 2, 14 gives 1.4
  // and then 1. For -15 the result is -2, where Math.round alone would give -1. true counts as no
  // amount and does not become 1.
  it.each([
    [2500000, '250,000 تومان'],
    ['2500000', '250,000 تومان'],
    ['2500000.0', '250,000 تومان'],
    [' 2500000.0 ', '250,000 تومان'],
    [15, '2 تومان'],
    [14, '1 تومان'],
    [-15, '-2 تومان'],
    [12345678901, '1,234,567,890 تومان'],
    [0, '0 تومان'],
    [null, '0 تومان'],
    [undefined, '0 تومان'],
    ['abc', '0 تومان'],
    [true, '0 تومان'],
  ])('writes %j rials as %j', (value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('dateText', () => {
  // Only a blank ends the date, so the form with "T" keeps its time.
  it.each([
    ['2025-01-05 10:20:00', '2025-01-05'],
    ['2025-01-05T10:20:00Z', '2025-01-05T10:20:00Z'],
    [null, ''],
  ])('shows %j as %j', (value, text) => {
    expect(dateText(value)).toBe(text);
  });
});

describe('cashSummaryOf', () => {
  it('keeps at most 20 rewards and every withdrawal', () => {
    // Each amount equals its position, so the check on the first reward shows that the front of
    // the list is kept in its order.
    const rewards = Array.from({ length: 25 }, (_, i) => ({ amount_irr: i }));
    const withdrawals = Array.from({ length: 25 }, (_, i) => ({ amount_irr: i }));
    const summary = cashSummaryOf({ rewards, withdrawals });
    expect(summary.rewards).toHaveLength(REWARDS_SHOWN);
    expect(summary.rewards[0]).toEqual({ amount_irr: 0 });
    expect(summary.withdrawals).toHaveLength(25);
  });

  // Arrays and null do not count as objects, but an empty object does and still becomes a row. In
  // the second case one of four rewards and one of two withdrawals remain.
  it.each([
    ['lists that are not lists', { rewards: { items: [{ amount_irr: 1 }] }, withdrawals: 'none' }, 0, 0],
    [
      'elements that are not objects',
      { rewards: [1, null, { amount_irr: 1 }, ['x']], withdrawals: [{}, 'x'] },
      1,
      1,
    ],
    ['an answer that is not an object', [{ amount_irr: 1 }], 0, 0],
  ])('counts %s as nothing', (_name, body, rewards, withdrawals) => {
    const summary = cashSummaryOf(body);
    expect(summary.rewards).toHaveLength(rewards);
    expect(summary.withdrawals).toHaveLength(withdrawals);
  });
});

describe('withdrawalRequestOf', () => {
  // Blanks are removed at the ends only, so the groups inside an IBAN stay as typed. A blank name
  // is sent as an empty string, while a blank IBAN gives null even when a name is present.
  it.each([
    [
      'IR062960000000100324200001',
      'سارا محمدی',
      { sheba: 'IR062960000000100324200001', full_name: 'سارا محمدی' },
    ],
    [
      '  IR06 2960 0000 0010 0324 2000 01 ',
      '  ',
      { sheba: 'IR06 2960 0000 0010 0324 2000 01', full_name: '' },
    ],
    // The service judges the number's form and checksum, so a wrong one is still sent.
    ['IR062960000000100324200002', '', { sheba: 'IR062960000000100324200002', full_name: '' }],
    ['12', 'x', { sheba: '12', full_name: 'x' }],
    ['   ', 'سارا', null],
    ['', '', null],
  ])('sends IBAN %j and name %j as %o', (sheba, name, expected) => {
    expect(withdrawalRequestOf(sheba, name)).toEqual(expected);
  });
});

describe('notices', () => {
  // A blank message, a missing one and a body that is not an object all lead to the same fixed
  // notice.
  it.each([
    [{ message: 'ثبت شد و بررسی می‌شود' }, 'ثبت شد و بررسی می‌شود'],
    [{ message: '  ' }, 'درخواست برداشت ثبت شد'],
    [{ ok: true }, 'درخواست برداشت ثبت شد'],
    ['ok', 'درخواست برداشت ثبت شد'],
  ])('after a request answered %j: %j', (body, notice) => {
    expect(withdrawalNotice(body)).toBe(notice);
  });

  it('shows the service detail of a refusal, else the safe message of the failure', () => {
    const refusal = new TransportFailure('badResponse', 'Request failed with status code 409', 409, {
      detail: 'یک درخواست در انتظار دارید.',
    });
    expect(prettyError(refusal, 'ثبت درخواست برداشت')).toBe('یک درخواست در انتظار دارید.');
    // This failure has no response body, so there is no detail to prefer.
    const offline = new TransportFailure('connectionError', 'Network Error');
    const text = prettyError(offline, 'ثبت درخواست برداشت');
    expect(text).toBe(WebUserErrorMessage.from(offline, { action: 'ثبت درخواست برداشت' }));
    expect(text).not.toContain('Network Error');
  });

  it('never shows a detail that is technical text rather than a sentence for people', () => {
    // The body has a detail just like the refusal above; what rules it out is its wording, not its
    // absence.
    const technical = new TransportFailure('badResponse', 'Request failed with status code 500', 500, {
      detail: 'sqlite3.OperationalError: database is locked',
    });
    const text = prettyError(technical, 'ثبت درخواست برداشت');
    expect(text).toBe(WebUserErrorMessage.from(technical, { action: 'ثبت درخواست برداشت' }));
    expect(text).not.toContain('sqlite');
  });
});
