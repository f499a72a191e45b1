/*
 * Checks three separate rules: turning wall-clock text into an instant and back, moving an end
 * date by days, and the role a path prefix demands. The functions are called directly with fixed
 * inputs, without a running service.
 */
import { describe, expect, it } from 'vitest';
import { staffRoleForPath } from './roles';
import { formatWallTime, parseWallTime } from './zonedTime';
import { adjustedEnd } from '../modules/subscriptionEdits';

describe('wall-clock times in Tehran', () => {
  it.each([
    ['2026-03-07 23:59:59', '2026-03-07T20:29:59.000Z'],
    ['2026-01-01 00:00:00', '2025-12-31T20:30:00.000Z'],
    ['2028-02-29 23:59:59', '2028-02-29T20:29:59.000Z'],
  ])('%s is %s', (text, iso) => {
    // Tehran is 3:30 ahead of UTC in these rows, so midnight on 1 January falls at 20:30 on the
    // day before.
    expect(parseWallTime(text)?.toISOString()).toBe(iso);
    expect(formatWallTime(new Date(iso))).toBe(text);
  });

  it.each(['2026-02-29 23:59:59', '2026-13-01 00:00:00', '2026-03-07 24:00:00', '2026-03-07', ''])(
    'refuses %j',
    (text) => {
      // An impossible date is refused, not rolled over: 29 February 2026 must not turn into 1
      // March.
      expect(parseWallTime(text)).toBeNull();
    },
  );

  it('follows a zone whose offset changes', () => {
    // New York moves to summer time on 8 March 2026.
    expect(parseWallTime('2026-03-07 23:59:59', 'America/New_York')?.toISOString()).toBe(
      '2026-03-08T04:59:59.000Z',
    );
    // With the row above this brackets the change: five hours behind UTC before it, four after, so
    // noon is 16:00.
    expect(parseWallTime('2026-03-09 12:00:00', 'America/New_York')?.toISOString()).toBe(
      '2026-03-09T16:00:00.000Z',
    );
  });
});

describe('adjusting by days', () => {
  const now = new Date('2026-01-31T10:00:00.000Z');
  it.each([
    ['from now when nothing runs', null, 30, '2026-03-02T10:00:00.000Z'],
    ['from now when it ended', '2026-01-01T00:00:00.000Z', 30, '2026-03-02T10:00:00.000Z'],
    ['from the end when it runs', '2026-02-28T20:29:59.000Z', 30, '2026-03-30T20:29:59.000Z'],
    ['across a leap day', '2028-02-15T00:00:00.000Z', 30, '2028-03-16T00:00:00.000Z'],
    ['off the end', '2026-03-31T20:29:59.000Z', -30, '2026-03-01T20:29:59.000Z'],
  ])('%s', (_label, end, days, expected) => {
    // Days count from the later of now and the end: 31 January plus 30 days is 2 March.
    expect(adjustedEnd(now, end === null ? null : new Date(end), days).toISOString()).toBe(expected);
  });
});

describe('the staff prefixes', () => {
  it.each([
    ['/api/admin/stats', 'admin'],
    ['/api/admin', 'admin'],
    ['/api/admin?x=1', 'admin'],
    ['/api/owner/me', 'owner'],
    ['/api/owner/signal-rules', 'owner'],
    ['/api/administrator', null],
    ['/api/me', null],
    ['/admin/users', null],
  ])('%s needs %s', (path, role) => {
    // The prefix must end at a slash, a question mark or the end of the path, so
    // "/api/administrator" demands no role.
    expect(staffRoleForPath(path)).toBe(role);
  });
});
