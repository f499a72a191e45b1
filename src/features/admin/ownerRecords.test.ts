/*
 * Pins how user, audit and role records are turned into the owner panel's texts and buttons. The
 * flag reader comes first because roles depend on it, and the buttons in turn depend on the role.
 * Inputs mix booleans, numbers, words and nulls to fix the fallback for each kind.
 */
import { describe, expect, it } from 'vitest';
import {
  auditEntryOf,
  overviewFigure,
  ownerFlag,
  roleButtons,
  roleEntryOf,
  roleOf,
  subscriptionEnd,
  userTitle,
} from './ownerRecords';

describe('owner panel records', () => {
  // Among numbers just 1 counts as true, so 2 reads as false; words match in any letter case.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    ['TRUE', true],
    ['1', true],
    [2, false],
    ['no', false],
    [null, false],
  ])('reads the flag %j as %s', (value, flag) => {
    expect(ownerFlag(value)).toBe(flag);
  });

  // The strongest role wins: the first user carries all three flags and is still "root".
  it.each([
    [{ is_root_owner: 'yes', is_owner: true, is_admin: true }, 'root'],
    [{ is_owner: 1, is_admin: true }, 'owner'],
    [{ is_admin: 'true' }, 'admin'],
    [{}, 'user'],
  ])('%j is a %s', (user, role) => {
    expect(roleOf(user)).toBe(role);
  });

  it('titles a card by its name, else its e-mail', () => {
    // The null last name leaves no trailing space in the title. When the e-mail itself becomes the
    // title, the line below is null so it is not shown twice.
    expect(userTitle({ first_name: ' Sara ', last_name: null, email: 's@x' })).toEqual({
      title: 'Sara',
      emailLine: 's@x',
    });
    expect(userTitle({ first_name: ' ', email: 's@x' })).toEqual({ title: 's@x', emailLine: null });
    expect(subscriptionEnd({ sub_ends_at: null })).toBeNull();
    expect(subscriptionEnd({ sub_ends_at: '2027-01-01' })).toBe('2027-01-01');
  });

  it('shows 0 for an absent figure and the plain form of the others', () => {
    // A null figure reads the same as an absent one, as the looked-up key `admins` is present
    // here.
    expect(overviewFigure({ total_users: 12, owners: '3', admins: null }, 'admins')).toBe('0');
    expect(overviewFigure({ total_users: 12 }, 'total_users')).toBe('12');
    expect(overviewFigure({}, 'owners')).toBe('0');
  });

  // The e-mail outranks the id, and a numeric id comes out as text.
  it.each([
    [{ target_email: 'a@x', target_user_id: 42 }, 'a@x'],
    [{ target_email: null, target_user_id: 42 }, '42'],
    [{}, '-'],
  ])('names the target of %j as %s', (entry, target) => {
    expect(roleEntryOf({ action: 'owner.set_admin', ...entry }).target).toBe(target);
  });

  it('names the system as the actor when there is none', () => {
    expect(roleEntryOf({ actor_email: null }).actor).toBe('سیستم');
    expect(auditEntryOf({ action: 'x', detail: null, created_at: '2026' })).toEqual({
      actor: 'سیستم',
      action: 'x',
      detail: '',
      createdAt: '2026',
    });
  });

  it('offers no buttons on the root owner, a disabled admin button on an owner, owner buttons only to managers', () => {
    // Null stands for no buttons at all, even though the viewer may manage owners.
    expect(roleButtons({ is_root_owner: true }, true)).toBeNull();
    // An owner's admin button stays present but disabled, and its change still says what a press
    // would do: `enabled: false` withdraws the role the user now holds.
    const owner = roleButtons({ is_owner: true, is_admin: true }, true);
    expect(owner?.admin).toMatchObject({ disabled: true, change: { title: 'عزل ادمین', enabled: false } });
    expect(owner?.owner?.change).toMatchObject({
      title: 'عزل مالکیت',
      path: '/owner/users/set-owner',
      enabled: false,
    });
    // The second argument is the viewer's right to manage owners; without it just the admin button
    // is offered.
    const user = roleButtons({}, false);
    expect(user?.admin).toMatchObject({ disabled: false, change: { title: 'تعیین ادمین', enabled: true } });
    expect(user?.owner).toBeNull();
    expect(roleButtons({}, true)?.owner?.change).toMatchObject({ title: 'اعطای مالکیت', enabled: true });
  });
});
