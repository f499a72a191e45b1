/*
 * Checks the readers that turn loosely typed profile, referral and subscription records into
 * display text, addresses and states. Each table row goes straight into a pure function, so rows
 * share nothing and can run in any order. What a missing field becomes differs by reader ("-",
 * "0", null or false), and the tables fix which one applies.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarAddress,
  countText,
  displayName,
  inviteLink,
  isCopyable,
  isSubscriptionActive,
  profileOf,
  referralCode,
  subscriptionEnd,
  subscriptionState,
} from './profileReaders';

describe('profileOf', () => {
  // The rows follow the order of the checks in profileOf: a `user` object wins, a `user` of
  // another type is passed over, and a body that is no object at all gives {} so that callers can
  // read fields from it without a guard.
  it.each([
    ['the user member, even beside a profile', { user: { id: 1 }, profile: { id: 2 } }, { id: 1 }],
    ['the profile member when user is not an object', { user: 'x', profile: { id: 2 } }, { id: 2 }],
    ['the whole answer otherwise', { id: 3, user: null }, { id: 3, user: null }],
    ['an empty profile for a list', [{ id: 4 }], {}],
    ['an empty profile for text', 'oops', {}],
  ])('takes %s', (_name, body, expected) => {
    expect(profileOf(body)).toEqual(expected);
  });
});

describe('profile fields', () => {
  // Each half of the name is trimmed and falls back on its own, which is why an empty record gives
  // two dashes.
  it.each([
    [{ first_name: 'سارا', last_name: 'محمدی' }, 'سارا محمدی'],
    [{ first_name: ' سارا ', last_name: null }, 'سارا -'],
    [{}, '- -'],
  ])('names %o as %j', (profile, name) => {
    expect(displayName(profile)).toBe(name);
  });

  // The base loses its trailing slash before the path is joined, so both forms of base give a
  // single slash. An id that is blank, missing or an object gives null instead of an address
  // without an id.
  it.each([
    [{ id: 42 }, '/api', 7, '/api/public/avatar/42?v=7'],
    [{ id: ' 42 ' }, 'https://svc.test/api/', 7, 'https://svc.test/api/public/avatar/42?v=7'],
    [{ id: '' }, '/api', 7, null],
    [{}, '/api', 7, null],
    [{ id: { nested: 1 } }, '/api', 7, null],
  ])('addresses the avatar of %o under %s', (profile, base, version, expected) => {
    expect(avatarAddress(profile, base, version)).toBe(expected);
  });
});

describe('referral fields', () => {
  it.each([
    [
      { referral_code: 'ABC123', invite_link: 'https://svc.test/r/ABC123' },
      'ABC123',
      'https://svc.test/r/ABC123',
    ],
    [{ referral_code: 'ABC123' }, 'ABC123', 'https://svc.test/?ref=ABC123'],
    [{ referral_code: 'ABC123', invite_link: '  ' }, 'ABC123', 'https://svc.test/?ref=ABC123'],
    [{}, '-', 'https://svc.test/?ref=-'],
  ])('reads %o as code %s and link %s', (referral, code, link) => {
    expect(referralCode(referral)).toBe(code);
    expect(inviteLink(referral, 'https://svc.test/')).toBe(link);
  });

  // Zero and a missing count look the same to the user: both read "0".
  it.each([
    [3, '3'],
    ['12', '12'],
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
  ])('counts %j as %s', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});

describe('subscription fields', () => {
  // Only the boolean true and the exact lower-case "active" count, so 1, "true" and "ACTIVE" do
  // not. The fields are alternatives: an unusable `active` does not stop `status` from deciding.
  it.each([
    [{ active: true }, true],
    [{ active_subscription: true }, true],
    [{ status: 'active' }, true],
    [{ status: 'ACTIVE' }, false],
    [{ active: 'true' }, false],
    [{ active: 'true', status: 'active' }, true],
    [{ active: 1 }, false],
    [{}, false],
  ])('reads %o as active %s', (record, active) => {
    expect(isSubscriptionActive(record)).toBe(active);
  });

  it.each([
    [{ ends_at: '2026-09-01', subscription_ends_at: '2026-10-01' }, '2026-09-01'],
    [{ ends_at: null, subscription_ends_at: '2026-10-01' }, '2026-10-01'],
    [{}, '-'],
  ])('ends %o at %s', (record, end) => {
    expect(subscriptionEnd(record)).toBe(end);
  });

  // null means that no answer has come, while {} is an answer that names no active subscription.
  it.each([
    [null, 'unknown'],
    [{}, 'inactive'],
    [{ status: 'active' }, 'active'],
  ] as const)('knows %o as %s', (record, state) => {
    expect(subscriptionState(record)).toBe(state);
  });
});

describe('isCopyable', () => {
  it.each([
    ['ABC123', true],
    ['https://svc.test/?ref=ABC123', true],
    ['-', false],
    [' - ', false],
    ['', false],
  ])('%j %s', (text, copyable) => {
    expect(isCopyable(text)).toBe(copyable);
  });
});
