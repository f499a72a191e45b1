/*
 * Covers the readers and formatters shared by the staff pages for discount codes, payment orders
 * and withdrawals. It runs from the raw answer of a list or a write, through the discount form's
 * parsing, to the text and colours on the cards. Reading a list or confirming a write can throw,
 * the form returns a refusal as a value, and the card formatters fall back to a dash, a zero or
 * the raw code.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import { serviceDetail } from '../../core/errors/serviceDetail';
import { Palette } from '../../core/theme/palette';
import { confirmedAnswer, MalformedListError, recordsOf, UnusableAnswerError } from './adminReaders';
import { isActiveCode, newCodeRequest, usageLine } from './discountCodes';
import { DiscountTexts } from './discountTexts';
import {
  customerLine,
  ORDER_GREY,
  ORDER_ORANGE,
  chipText,
  orderChips,
  statusColor,
  statusTitle,
} from './paymentOrders';
import { money, requesterLine } from './withdrawalRequests';

describe('list answers', () => {
  // A body of the wrong shape reads as an empty list; it is a wrong element inside a list that
  // throws, as the next test shows.
  it.each([
    ['a bare list', [{ code: 'A' }, { code: 'B' }], 2],
    ['an object with items', { items: [{ code: 'A' }] }, 1],
    ['an object without items', { total: 3 }, 0],
    ['items that are not a list', { items: { code: 'A' } }, 0],
    ['text', 'nothing', 0],
    ['null', null, 0],
  ])('reads %s', (_name, body, length) => {
    expect(recordsOf(body)).toHaveLength(length);
  });

  // One bad element fails the whole list, even beside a good record, whereas announcementsOf drops
  // such elements. An array counts as no object here.
  it.each([[[{ code: 'A' }, 'B']], [{ items: [null] }], [{ items: [[1]] }]])(
    'refuses an element that is not an object: %j',
    (body) => {
      expect(() => recordsOf(body)).toThrow(MalformedListError);
    },
  );

  it('takes the service’s detail of a refused request when it is safe to show, else the fallback', () => {
    const refused = new TransportFailure('badResponse', '', 409, {
      detail: 'این کد تخفیف پیش‌تر ساخته شده است.',
    });
    expect(serviceDetail(refused, 'خطا رخ داد')).toBe('این کد تخفیف پیش‌تر ساخته شده است.');
    expect(serviceDetail(new TransportFailure('badResponse', '', 500, '<html>'), 'خطا رخ داد')).toBe(
      'خطا رخ داد',
    );
    expect(serviceDetail(new TransportFailure('connectionError'), 'خطا رخ داد')).toBe('خطا رخ داد');
    // The detail is a well-formed text field, yet its English technical wording sends the reader
    // to the fallback.
    const technical = new TransportFailure('badResponse', '', 429, {
      detail: 'Too Many Requests: slow down',
    });
    expect(serviceDetail(technical, 'خطا رخ داد')).toBe('خطا رخ داد');
    expect(serviceDetail(new Error('Network Error'), 'خطا رخ داد')).toBe('خطا رخ داد');
  });
});

describe('the answer of a write', () => {
  it('confirms it only as an object', () => {
    expect(confirmedAnswer({ ok: true })).toEqual({ ok: true });
    // The first body is JSON cut off midway and left as text; a write answered like that is not
    // taken as confirmed.
    for (const body of ['{"ok": tr', ['ok'], null, '']) {
      expect(() => confirmedAnswer(body)).toThrow(UnusableAnswerError);
    }
  });
});

describe('the new discount code form', () => {
  // Persian and Arabic digits and the Persian decimal sign become Latin before parsing, and the
  // code is trimmed and uppercased. An empty code, 150 percent and a maximum of 0 pass, because
  // the form checks just that the numbers read as numbers.
  it.each([
    ['abc-50', '12.5', '3', { code: 'ABC-50', percent: 12.5, max_uses: 3, is_active: 1 }],
    [' spring ', ' ۲۵ ', '۱۰', { code: 'SPRING', percent: 25, max_uses: 10, is_active: 1 }],
    ['x', '۱۲٫۵', '٣', { code: 'X', percent: 12.5, max_uses: 3, is_active: 1 }],
    ['', '150', '0', { code: '', percent: 150, max_uses: 0, is_active: 1 }],
  ])('sends code %j with %j and %j', (code, percent, maxUses, request) => {
    expect(newCodeRequest(code, percent, maxUses)).toEqual({ ok: true, request });
  });

  // The pattern allows digits with one optional fraction, so a sign or an exponent is refused,
  // though Number would read '1e2' as 100. The maximum takes whole numbers alone. Percent is
  // checked first.
  it.each([
    ['ten', '10', DiscountTexts.percentNotNumber],
    ['', '10', DiscountTexts.percentNotNumber],
    ['-5', '10', DiscountTexts.percentNotNumber],
    ['1e2', '10', DiscountTexts.percentNotNumber],
    ['10', '2.5', DiscountTexts.maxUsesNotNumber],
    ['10', '', DiscountTexts.maxUsesNotNumber],
    ['10', 'ده', DiscountTexts.maxUsesNotNumber],
  ])('refuses a percent of %j or a maximum of %j, naming the field', (percent, maxUses, refusal) => {
    expect(newCodeRequest('CODE', percent, maxUses)).toEqual({ ok: false, refusal });
  });
});

describe('discount code cards', () => {
  // The value is compared as text and case matters, so 'True' is not active while 'true' is.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['True', false],
    [0, false],
    [undefined, false],
  ])('is_active %j is active: %s', (flag, active) => {
    expect(isActiveCode({ is_active: flag })).toBe(active);
  });

  it('writes the usage, with "-" for a missing maximum', () => {
    expect(usageLine({ percent: 10, used_count: 3, max_uses: 10 })).toBe('درصد: 10٪ | استفاده: 3/10');
    expect(usageLine({ percent: 10, used_count: 3 })).toBe('درصد: 10٪ | استفاده: 3/-');
  });
});

describe('payment orders', () => {
  // Case is ignored, as 'PAID' shows. Title and colour are decided apart: 'rejected' has no title
  // of its own and shows its code, yet is still red.
  it.each([
    ['PAID', 'پرداخت‌شده', Palette.profitGreen],
    ['pending', 'در انتظار پرداخت', ORDER_ORANGE],
    ['expired', 'منقضی‌شده', ORDER_GREY],
    ['verify_failed', 'تأیید ناموفق', Palette.lossRed],
    ['rejected', 'rejected', Palette.lossRed],
    ['canceled', 'canceled', ORDER_ORANGE],
  ])('status %s is titled %s', (status, title, colour) => {
    expect(statusTitle(status)).toBe(title);
    expect(statusColor(status)).toBe(colour);
  });

  it('shows the toman amount, or the legacy dollar amount below 1 toman', () => {
    const base = { plan: '1m', coin: 'usdt', required_amount: '49.00', created_at: '2026-05-01 10:00:00' };
    expect(orderChips({ ...base, amount_toman: '1250000' }).map(chipText)).toEqual([
      'پلن: 1m',
      'کوین: USDT',
      '1٬250٬000 تومان',
      'رمزارز: 49.00',
      'ساخت: 2026-05-01 10:00:00',
      'انقضا: -',
    ]);
    // Index 2 is the amount chip. Both 0 and 0.5 toman are below 1, so the dollar amount takes its
    // place.
    expect(chipText(orderChips({ ...base, amount_toman: 0, amount_usd: 49 })[2]!)).toBe('مبلغ قدیمی: 49 USD');
    expect(chipText(orderChips({ ...base, amount_toman: 0.5, amount_usd: 49 })[2]!)).toBe(
      'مبلغ قدیمی: 49 USD',
    );
  });

  // A blank name counts as missing, and the separator goes with it.
  it.each([
    [{ name: 'سارا', email: 's@x.io' }, 'سارا · s@x.io'],
    [{ name: '  ', email: 's@x.io' }, 's@x.io'],
    [{ email: 's@x.io' }, 's@x.io'],
  ])('writes the customer %j as %s', (order, line) => {
    expect(customerLine(order)).toBe(line);
  });
});

describe('withdrawal requests', () => {
  // Ten rials make a toman, and the result is rounded: 2500005 gives 250000.5 and shows 250,001,
  // while 2500000.5 gives 250000.05 and shows 250,000. Missing or unreadable amounts show as 0.
  it.each([
    [2500000, '250,000 تومان'],
    ['2500000.5', '250,000 تومان'],
    ['2500005', '250,001 تومان'],
    [undefined, '0 تومان'],
    ['lots', '0 تومان'],
  ])('%j rials read %s', (amount, shown) => {
    expect(money(amount)).toBe(shown);
  });

  it('writes the requester, with dashes for missing names', () => {
    // Each missing name gets its own dash, hence two.
    expect(requesterLine({ email: 'a@b.io' })).toBe('- - | a@b.io');
    expect(requesterLine({ first_name: 'سارا', last_name: 'محمدی', email: 'a@b.io' })).toBe(
      'سارا محمدی | a@b.io',
    );
  });
});
