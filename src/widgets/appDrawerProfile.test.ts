/*
 * Pins down how the drawer reads a loosely typed profile: the name with its fallback, the e-mail,
 * who counts as an administrator and which shortcuts follow from that. The tables feed in missing,
 * null and wrongly typed values, because the helpers must return something to show for these too.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '../core/navigation/paths';
import {
  FALLBACK_NAME,
  drawerEmail,
  drawerFullName,
  drawerShortcuts,
  isAdministrator,
} from './appDrawerProfile';

describe('drawer header', () => {
  it.each([
    [{ first_name: 'Sara', last_name: 'Ahmadi' }, 'Sara Ahmadi'],
    [{ first_name: '  Sara ', last_name: '' }, 'Sara'],
    [{ first_name: '', last_name: ' Ahmadi' }, 'Ahmadi'],
    [{ first_name: '', last_name: '' }, FALLBACK_NAME],
    [{ first_name: '   ', last_name: null }, FALLBACK_NAME],
    [{}, FALLBACK_NAME],
    [{ first_name: { nested: 'x' } }, FALLBACK_NAME],
  ])('%j is shown as %s', (profile, name) => {
    expect(drawerFullName(profile)).toBe(name);
  });

  it('falls back to the English member name', () => {
    expect(FALLBACK_NAME).toBe('VIP Member');
  });

  // The helper does no trimming of its own, so the first row relies on readString to strip the
  // spaces.
  it.each([
    [{ email: ' a@b.c ' }, 'a@b.c'],
    [{ email: '' }, ''],
    [{ email: null }, ''],
    [{}, ''],
  ])('the e-mail of %j is %j', (profile, email) => {
    expect(drawerEmail(profile)).toBe(email);
  });
});

describe('administrators', () => {
  // Text and other numbers are refused, even '1' and 'true', so the check must stay strict and not
  // become a truthiness test.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [2, false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('is_admin %j counts as administrator: %s', (value, admin) => {
    const profile = { is_admin: value };
    expect(isAdministrator(profile)).toBe(admin);
    // The panel's entry must follow the same decision as the check itself, so both are tested on
    // one profile.
    const paths = drawerShortcuts(profile).map((s) => s.path);
    expect(paths.includes(Paths.admin)).toBe(admin);
  });

  it('lists the shortcuts in their order, the admin panel last', () => {
    expect(drawerShortcuts({}).map((s) => s.path)).toEqual([
      Paths.history,
      Paths.notifications,
      Paths.vipTelegram,
      Paths.support,
      Paths.notificationSettings,
      Paths.referralCash,
    ]);
    const admin = drawerShortcuts({ is_admin: 1 });
    expect(admin).toHaveLength(7);
    expect(admin[6]?.path).toBe(Paths.admin);
  });
});
