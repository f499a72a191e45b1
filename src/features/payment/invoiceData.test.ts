/*
 * Pins down how loosely shaped invoice answers are read. The tables move from single values,
 * through the fields and the paid test, to choosing the invoice inside a response body and merging
 * a verification answer into it. A final property test runs the readers over generated JSON,
 * covering shapes the tables don't list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  invoiceFields,
  invoiceFromAnswer,
  usableInvoice,
  isPaidInvoiceData,
  readValue,
  verifiedInvoice,
} from './invoiceData';

describe('readValue', () => {
  // Missing, null and blank values pass the turn to the next key, while false and 0 count as real
  // values and come back as text. Blankness is judged on trimmed text, yet the returned text keeps
  // its spaces.
  it.each([
    ['the first present key', { order_id: 'A1', id: 'B2' }, 'A1'],
    ['the next key when the first is missing', { id: 'B2' }, 'B2'],
    ['the next key when the first is null', { order_id: null, id: 'B2' }, 'B2'],
    ['the next key when the first is blank', { order_id: '   ', id: 'B2' }, 'B2'],
    ['the text untrimmed', { order_id: ' A1 ' }, ' A1 '],
    ['a number as text', { order_id: 1024 }, '1024'],
    ['false as text', { order_id: false }, 'false'],
    ['zero as text', { order_id: 0 }, '0'],
    ['the fallback when no key gives a value', { other: 'x' }, 'none'],
  ])('gives %s', (_name, map, expected) => {
    expect(readValue(map, ['order_id', 'id'], 'none')).toBe(expected);
  });

  it('falls back to empty text', () => {
    expect(readValue({}, ['order_id'])).toBe('');
  });
});

describe('invoiceFields', () => {
  // The sample holds both `amount` and `required_amount`; the expected 49.25 shows that the
  // required amount wins over 49.00.
  it('reads each field through its keys in order', () => {
    const fields = invoiceFields(
      {
        id: 'NV-1',
        coin: 'USDT',
        amount: '49.00',
        required_amount: '49.25',
        address: 'T-ADDR',
        rate_expires_at: '2030-01-01T00:00:00Z',
        invoice_status: 'pending',
      },
      'ton',
    );
    expect(fields).toEqual({
      orderId: 'NV-1',
      coin: 'USDT',
      amount: '49.25',
      wallet: 'T-ADDR',
      expiry: '2030-01-01T00:00:00Z',
      status: 'pending',
    });
  });

  // With no coin in the map, the selected code supplies the display name, and an unknown code such
  // as `doge` ends up as TON.
  it.each([
    ['bnb', 'BNB'],
    ['usdt', 'USDT'],
    ['ton', 'TON'],
    ['doge', 'TON'],
  ])('without a coin in the invoice shows the selected coin %s as %s', (coin, shown) => {
    expect(invoiceFields({}, coin).coin).toBe(shown);
  });
});

describe('isPaidInvoiceData', () => {
  // Flags count only as the boolean true, so "true" and 1 are refused. Status text is compared
  // whole after trimming and ignoring case: "  Completed " passes, whereas "unpaid" fails although
  // it contains "paid".
  it.each([
    ['paid true', { paid: true }, true],
    ['is_paid true', { is_paid: true }, true],
    ['subscription_activated true', { subscription_activated: true }, true],
    ['activated true', { activated: true }, true],
    ['status Completed with blanks', { status: '  Completed ' }, true],
    ['status paid', { status: 'paid' }, true],
    ['status SUCCESS', { status: 'SUCCESS' }, true],
    ['payment_status activated', { payment_status: 'activated' }, true],
    ['invoice_status paid', { invoice_status: 'paid' }, true],
    ['a blank status falls through to the next key', { status: ' ', payment_status: 'paid' }, true],
    ['paid as the text "true" alone', { paid: 'true' }, false],
    ['paid as 1', { paid: 1 }, false],
    ['paid false', { paid: false, status: 'pending' }, false],
    ['status pending', { status: 'pending' }, false],
    ['status that only contains paid', { status: 'unpaid' }, false],
    ['an empty map', {}, false],
  ])('%s: %s', (_name, map, expected) => {
    expect(isPaidInvoiceData(map)).toBe(expected);
  });
});

describe('invoiceFromAnswer', () => {
  // The inner invoice replaces the outer object only when it is a non-empty object; the two are
  // not merged, so `OUT` disappears in the second row.
  it.each([
    [
      'an empty invoice object means the outer object',
      { invoice: {}, order_id: 'OUT' },
      { invoice: {}, order_id: 'OUT' },
    ],
    [
      'a non-empty invoice object is used alone',
      { invoice: { order_id: 'IN' }, order_id: 'OUT' },
      { order_id: 'IN' },
    ],
    [
      'an invoice that is a list means the outer object',
      { invoice: [1], id: 'X' },
      { invoice: [1], id: 'X' },
    ],
    ['a body that is not an object is empty', 'ok', {}],
    ['a list body is empty', [{ order_id: 'A' }], {}],
  ])('%s', (_name, body, expected) => {
    expect(invoiceFromAnswer(body)).toEqual(expected);
  });

  it('copies the invoice rather than sharing the answer', () => {
    // Writing to the result must leave the parsed answer untouched.
    const inner = { order_id: 'IN' };
    const invoice = invoiceFromAnswer({ invoice: inner });
    invoice.order_id = 'changed';
    expect(inner.order_id).toBe('IN');
  });
});

describe('usableInvoice', () => {
  // Null marks a body with nothing to use, which callers can tell apart from an invoice. An order
  // id is not required: `{ paid: true }` is accepted as it stands.
  it.each([
    ['an invoice member', { ok: true, invoice: { order_id: 'A' } }, { order_id: 'A' }],
    ['an invoice at the top', { order_id: 'B', status: 'pending' }, { order_id: 'B', status: 'pending' }],
    ['a paid answer without an order id', { paid: true }, { paid: true }],
    ['an empty invoice member beside other fields', { invoice: {}, ok: true }, { invoice: {}, ok: true }],
    ['an empty object', {}, null],
    ['a list', [{ order_id: 'C' }], null],
    ['text that was not JSON', '<html>ok</html>', null],
    ['null', null, null],
    ['a number', 7, null],
  ])('%s', (_name, body, expected) => {
    expect(usableInvoice(body)).toEqual(expected);
  });
});

describe('verifiedInvoice', () => {
  it('lays the answer over the invoice and marks it activated', () => {
    // The answer overrides `message`, and `wallet_address` survives because the answer lacks it.
    // The activated status is applied last, replacing even the answer's own "paid".
    const before = { order_id: 'A', status: 'pending', wallet_address: 'W', message: 'old' };
    const after = verifiedInvoice(before, { message: 'ok', status: 'paid', paid: true });
    expect(after).toEqual({
      order_id: 'A',
      wallet_address: 'W',
      message: 'ok',
      paid: true,
      status: 'activated',
      subscription_activated: true,
    });
    // The merge builds a new object, so the earlier invoice still reads as pending.
    expect(before.status).toBe('pending');
  });
});

describe('the invoice readers over any JSON body', () => {
  it('never throw; a usable invoice is always a non-empty object', () => {
    // fast-check generates many JSON values and shrinks a failing one to a small example. A throw
    // from any reader fails the property too, and null results skip the inner checks.
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const invoice = usableInvoice(body);
        if (invoice !== null) {
          expect(Object.keys(invoice).length).toBeGreaterThan(0);
          expect(typeof isPaidInvoiceData(invoice)).toBe('boolean');
          expect(typeof invoiceFields(invoice, 'ton').orderId).toBe('string');
        }
      }),
    );
  });
});
