/*
 * Checks how the VIP page's readers make a firm status and a link out of answers whose keys and
 * value types vary. asBool and valueOf are tested by themselves first, then vipStatusOf and
 * linkOf, which build on them. Most of the cases concern precedence: which key is read first, and
 * which values end the search.
 */
import { describe, expect, it } from 'vitest';
import { asBool, BOT_LINK_KEYS, INVITE_LINK_KEYS, linkOf, valueOf, vipStatusOf } from './vipStatus';

describe('asBool', () => {
  // NaN counts as false although it is not zero, and words match whatever their case or
  // surrounding blanks. A text that is not one of the accepted words is false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [Number.NaN, false],
    [' TRUE ', true],
    ['1', true],
    ['yes', true],
    ['Active', true],
    ['no', false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (value, flag) => {
    expect(asBool(value)).toBe(flag);
  });
});

describe('valueOf', () => {
  // Blank text, the text "null", null and objects are passed over in favour of the next key; a
  // number is taken as text, so 7 gives "7". The fallback "fb" appears only when no key is left.
  it.each([
    [{ a: ' x ' }, ['a'], 'x'],
    [{ a: 'null', b: 'y' }, ['a', 'b'], 'y'],
    [{ a: '  ', b: 7 }, ['a', 'b'], '7'],
    [{ a: null }, ['a'], 'fb'],
    [{ a: { nested: 1 } }, ['a'], 'fb'],
  ])('takes from %o by %o: %j', (map, keys, text) => {
    expect(valueOf(map, keys, 'fb')).toBe(text);
  });
});

describe('vipStatusOf: subscription active', () => {
  // The first value that is neither null nor undefined decides, even when it is false. So
  // `subscription_active: false` beats an active status further down, while null lets the search
  // go on.
  it.each([
    ['subscription_active', { subscription_active: true }, true],
    ['active_subscription', { active_subscription: 'yes' }, true],
    ['active at the top', { active: 1 }, true],
    ['subscription.active', { subscription: { active: true } }, true],
    ['subscription.status', { subscription: { status: 'active' } }, true],
    [
      'a present false before an active status',
      { subscription_active: false, subscription: { status: 'active' } },
      false,
    ],
    ['a null that does not stop the search', { subscription_active: null, active: true }, true],
    ['a subscription that is not an object', { subscription: 'active' }, false],
    ['nothing', {}, false],
  ])('from %s', (_name, body, active) => {
    expect(vipStatusOf(body).subscriptionActive).toBe(active);
  });
});

describe('vipStatusOf: Telegram linked', () => {
  // The user id goes through asBool like a flag: the number 123456 is true because it is not zero,
  // but the text "123456" is not an accepted word and reads false.
  it.each([
    ['telegram_linked', { telegram_linked: true }, true],
    ['linked', { linked: 'true' }, true],
    ['telegram.linked', { telegram: { linked: 1 } }, true],
    ['telegram.telegram_user_id as a number', { telegram: { telegram_user_id: 123456 } }, true],
    ['telegram.telegram_user_id as text', { telegram: { telegram_user_id: '123456' } }, false],
    ['a present false first', { telegram_linked: false, telegram: { linked: true } }, false],
    ['nothing', {}, false],
  ])('from %s', (_name, body, linked) => {
    expect(vipStatusOf(body).telegramLinked).toBe(linked);
  });
});

describe('vipStatusOf: texts', () => {
  it('reads the plan, the end and the user name in their orders of keys', () => {
    // The text "null" in `plan` and the empty `ends_at` are skipped, so the next keys supply "1m"
    // and "2026-09-01".
    expect(
      vipStatusOf({
        subscription: { plan: 'null', plan_code: '1m', ends_at: '', expires_at: '2026-09-01' },
        telegram: { telegram_username: ' ', username: 'sara_fx' },
      }),
    ).toMatchObject({ plan: '1m', endsAt: '2026-09-01', telegramUsername: 'sara_fx' });
    expect(vipStatusOf({ subscription: { title: 'VIP' } })).toMatchObject({ plan: 'VIP', endsAt: '-' });
    expect(vipStatusOf({ subscription: { subscription_ends_at: 'x' } }).endsAt).toBe('x');
    expect(vipStatusOf({})).toMatchObject({
      plan: '-',
      endsAt: '-',
      telegramUsername: '',
      guaranteePlan: null,
    });
  });

  // An empty text and null differ here: "" means that a guarantee is there without a plan name,
  // null that there is none. A guarantee that is not an object counts as none.
  it.each([
    [{ guarantee: { plan: '1M' } }, '1m'],
    [{ guarantee: { plan_code: '3m' } }, '3m'],
    [{ guarantee: { other: true } }, ''],
    [{ guarantee: {} }, null],
    [{ guarantee: 'x' }, null],
  ])('reads the guarantee of %o as %j', (body, plan) => {
    expect(vipStatusOf(body).guaranteePlan).toBe(plan);
  });
});

describe('linkOf', () => {
  // Each operation has its own key list, so a `deep_link` is not found among the invite keys.
  // linkOf only picks text by key and does not judge whether it is a Telegram link.
  it.each([
    [{ deep_link: 'null', url: 'https://t.me/bot?start=1' }, BOT_LINK_KEYS, 'https://t.me/bot?start=1'],
    [{ telegram_url: 'tg://resolve?domain=bot', link: 'x' }, BOT_LINK_KEYS, 'tg://resolve?domain=bot'],
    [{ telegram_invite_link: 'https://t.me/+abc' }, INVITE_LINK_KEYS, 'https://t.me/+abc'],
    [{ deep_link: 'https://t.me/bot' }, INVITE_LINK_KEYS, ''],
    ['https://t.me/bot', BOT_LINK_KEYS, ''],
  ])('finds in %o the link %j', (body, keys, link) => {
    expect(linkOf(body, keys)).toBe(link);
  });
});
