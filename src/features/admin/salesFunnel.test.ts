/*
 * Fixes the texts and numbers the sales page derives from a loosely typed answer: amounts, rates,
 * funnel steps, breakdown rows and the period line. Bodies go through `readSales` first, and its
 * maps and lists are then handed to the step and breakdown builders. Unreadable figures are
 * expected as zero rather than as an error.
 */
import { describe, expect, it } from 'vitest';
import { breakdownLines, funnelSteps, periodLine, rateText, readSales, tomanAmount } from './salesFunnel';

describe('toman amounts of the sales figures', () => {
  // Halves round away from zero on both sides, so 0.5 gives 1 and -0.5 gives -1.
  it.each([
    [999, '999 تومان'],
    [1000, '1٬000 تومان'],
    [1234567.6, '1٬234٬568 تومان'],
    [0.5, '1 تومان'],
    [-0.5, '-1 تومان'],
    [-1234567, '-1٬234٬567 تومان'],
    ['2500000', '2٬500٬000 تومان'],
    [undefined, '0 تومان'],
    ['lots', '0 تومان'],
    [null, '0 تومان'],
  ])('%s reads %s', (value, shown) => {
    expect(tomanAmount(value)).toBe(shown);
  });
});

describe('conversion rates', () => {
  // Rounding happens on whole tenths: 12.45 becomes 124.5, then 125, then 12.5. Calling toFixed(1)
  // directly would give 12.4, since 12.45 is stored slightly below its written value.
  it.each([
    [33.333, '33.3٪'],
    ['7.25', '7.3٪'],
    [12.45, '12.5٪'],
    [100, '100.0٪'],
    [0, '0.0٪'],
    [undefined, '0.0٪'],
    ['n/a', '0.0٪'],
  ])('%s reads %s', (value, shown) => {
    expect(rateText(value)).toBe(shown);
  });
});

describe('the funnel steps', () => {
  it('takes the service’s counters and rates, the first step always at 100', () => {
    // The rates deliberately disagree with the counts, which shows that they are taken over and
    // not computed. The verification counter and its rate are left out to test absent keys.
    const figures = readSales({
      funnel: { registered_users: 0, payment_page_users: '40', invoice_users: 10.9, paid_users: 'x' },
      conversion: { registration_to_payment_page: 0, payment_page_to_invoice: 25, invoice_to_paid: '12.5' },
    });
    // The count 10.9 is truncated to 10, not rounded, and the first step shows 100 percent even
    // with no registered users.
    expect(funnelSteps(figures).map((s) => [s.label, s.count, s.rate])).toEqual([
      ['ثبت‌نام', 0, '100.0٪'],
      ['ورود به صفحه پرداخت', 40, '0.0٪'],
      ['ساخت فاکتور', 10, '25.0٪'],
      ['ثبت TXID', 0, '0.0٪'],
      ['خرید موفق', 0, '12.5٪'],
    ]);
  });

  it.each([
    ['a list', [{ funnel: { paid_users: 3 } }]],
    ['text', 'oops'],
    ['null', null],
    ['parts of the wrong shape', { funnel: [1, 2], conversion: 'x', coins: {}, plans: 'y' }],
  ])('reads %s as empty figures', (_name, body) => {
    expect(readSales(body)).toEqual({ funnel: {}, conversion: {}, coins: [], plans: [] });
  });
});

describe('the breakdowns', () => {
  it('keeps the order, upper-cases the key and reads each figure leniently', () => {
    const { coins } = readSales({
      coins: [
        { coin: 'usdt', orders: 5, paid_orders: '2', revenue_toman: 10976000.4 },
        'junk',
        { orders: 'x', revenue_toman: null },
      ],
    });
    // The junk row disappears, but the row without a coin stays under "-". Text and chart number
    // share one rounding, so 10976000.4 gives 10976000 in both.
    expect(breakdownLines(coins, 'coin')).toEqual([
      { key: 'USDT', paidOfOrders: '2 پرداخت از 5', revenue: '10٬976٬000 تومان', revenueValue: 10976000 },
      { key: '-', paidOfOrders: '0 پرداخت از 0', revenue: '0 تومان', revenueValue: 0 },
    ]);
  });

  it('writes the period in Latin digits in the header line', () => {
    expect(periodLine(90)).toBe('آمار 90 روز اخیر از ورود به پرداخت تا خرید موفق');
  });
});
