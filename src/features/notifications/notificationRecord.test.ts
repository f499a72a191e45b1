/*
 * Checks the three steps from a service answer to a card: extracting the records, choosing their
 * texts and choosing their colour. The cases mostly pin fallbacks and precedence, since the
 * records have no required field.
 */
import { describe, expect, it } from 'vitest';
import { Palette } from '../../core/theme/palette';
import { colorFor, notificationFields, notificationsOf, NotificationListError } from './notificationRecord';
import { NotificationTexts } from './notificationTexts';

describe('the inbox answer', () => {
  const first = { title: 'یک' };
  const second = { title: 'دو', body: 'متن' };

  // Anything that is neither a list nor an object with an items list reads as empty rather than
  // failing; { 0: first } looks like a list but is not one.
  it.each([
    ['an object with items', { items: [first, second] }, [first, second]],
    ['a bare list', [first, second], [first, second]],
    ['an empty items list', { items: [] }, []],
    ['an object without items', { count: 2 }, []],
    ['items that is not a list', { items: { 0: first } }, []],
    ['a text', 'not json', []],
    ['null', null, []],
    ['a number', 7, []],
  ])('reads %s', (_case, body, expected) => {
    expect(notificationsOf(body)).toEqual(expected);
  });

  it('copies each record, so the page never shares an object with the answer', () => {
    const body = { items: [first] };
    const [record] = notificationsOf(body);
    expect(record).toEqual(first);
    // Equal content with a different identity proves the copy; it is shallow, so nested values
    // would still be shared.
    expect(record).not.toBe(first);
  });

  // One bad element rejects its valid neighbours too. The last case is a list inside a bare list,
  // which does not count as a record.
  it.each([
    ['a number', [first, 3]],
    ['a text', { items: ['text'] }],
    ['null', { items: [first, null] }],
    ['a list', [[first]]],
  ])('refuses the whole list when an element is %s', (_case, body) => {
    expect(() => notificationsOf(body)).toThrow(NotificationListError);
  });
});

describe('a notification record', () => {
  // Null counts as absent and moves on to the next key, but an object does not: it ends the search
  // and gives an empty line. Numbers are only turned into text, so 1767225600 is not formatted as
  // a date.
  it.each([
    [
      'every field',
      { title: 'T', body: 'B', created_at: '2026-05-01 10:00' },
      ['T', 'B', '2026-05-01 10:00'],
    ],
    ['body null, message present', { title: 'T', body: null, message: 'M' }, ['T', 'M', '']],
    ['text as the last fallback', { title: 'T', text: 'X' }, ['T', 'X', '']],
    ['message before text', { message: 'M', text: 'X' }, [NotificationTexts.fallbackTitle, 'M', '']],
    ['only a title', { title: 'T' }, ['T', '', '']],
    ['no title', { body: 'B' }, [NotificationTexts.fallbackTitle, 'B', '']],
    ['a blank title', { title: '  ' }, [NotificationTexts.fallbackTitle, '', '']],
    [
      'date when created_at is missing',
      { date: '1405/02/11' },
      [NotificationTexts.fallbackTitle, '', '1405/02/11'],
    ],
    ['numbers as their text', { title: 42, created_at: 1767225600 }, ['42', '', '1767225600']],
    ['an object body as no text line', { title: 'T', body: { fa: 'x' } }, ['T', '', '']],
  ])('reads %s', (_case, record, [title, body, date]) => {
    expect(notificationFields(record)).toEqual({ title, body, date });
  });
});

describe('the colour of a notification', () => {
  // The order of the checks decides the mixed cases: "tp" wins over "sl", and "sl" wins over a
  // payment kind, so type payment with the title SL is red. The category is read only when type is
  // absent, so an announcement with category payment stays accent gold.
  it.each([
    ['type tp_hit with SL in the title', { type: 'tp_hit', title: 'SL hit' }, Palette.profitGreen],
    ['a title with TP', { title: 'TP1 reached' }, Palette.profitGreen],
    ['type sl_hit', { type: 'SL_HIT', title: 'سیگنال بسته شد' }, Palette.lossRed],
    ['a Latin title SL hit and no kind', { title: 'SL hit' }, Palette.lossRed],
    ['category payment without type', { category: 'payment' }, Palette.lightGold],
    ['type subscription', { type: 'Subscription_Renewed' }, Palette.lightGold],
    ['type before category', { type: 'announcement', category: 'payment' }, Palette.accentGold],
    ['a payment kind with SL in the title', { type: 'payment', title: 'SL' }, Palette.lossRed],
    ['anything else', { type: 'vip_signal', title: 'سیگنال VIP جدید' }, Palette.accentGold],
    ['no fields at all', {}, Palette.accentGold],
  ])('%s', (_case, record, color) => {
    expect(colorFor(record)).toBe(color);
  });
});
