/*
 * Exercises announcements from the instant parser through the HTTP routes to the scheduler's
 * deliveries. Service time comes from the shared `clock` variable, which goes back to START
 * through the harness options and moves when tickAt sets it. Tests call deliverDueAnnouncements
 * directly at chosen minutes instead of waiting for its timer, then count inbox rows in the
 * database. Because tickAt leaves the clock at its last minute, requests sent afterwards happen at
 * that time, and the order of ticks and actions matters.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders, TEST_PASSWORD } from '../testing/serviceHarness';
import { createUser } from './accounts';
import { AnnouncementDetail, parseInstant } from './announcementFields';
import { deliverDueAnnouncements } from './announcementScheduler';

// Tehran is UTC+03:30: 08:00 UTC is 11:30 there, outside the default quiet hours.
const START = new Date('2026-05-01T08:00:00Z');
const MINUTE = 60_000;
let clock = START;

const start = serviceHarness({
  env: { NIVORA_SIGNAL_GENERATOR_SECONDS: '0' },
  // The returned function reads `clock` on each call, so assigning the variable later moves the
  // time of a service that is already running.
  options: () => {
    clock = START;
    return { now: () => clock };
  },
});

type Headers = Record<string, string>;

/**
 * Negative minutes lie before the start: at(-1) is 07:59 UTC.
 */
function at(minutes: number): Date {
  return new Date(START.getTime() + minutes * MINUTE);
}

/**
 * A random address keeps users apart within one database. With the default of 0 subscription days
 * the user counts as a free one in the scheduler tests.
 */
function newUser(s: BuiltService, subscriptionDays = 0): { id: number; email: string } {
  const email = `${randomUUID()}@test.nivora.app`;
  return { id: createUser(s.ctx, { email, password: TEST_PASSWORD, subscriptionDays }), email };
}

/**
 * Valid as it stands, due at START and delivered once. Overrides are spread last, so a test
 * replaces just the field it is about.
 */
function announcement(overrides: Record<string, unknown> = {}) {
  return {
    title: 'به‌روزرسانی نیورا',
    body: 'نسخه تازه آماده است.',
    audience_type: 'all',
    audience_value: null,
    repeat_count: 1,
    interval_minutes: 60,
    starts_at: START.toISOString(),
    ends_at: null,
    route: 'notifications',
    status: 'active',
    ...overrides,
  };
}

async function create(s: BuiltService, headers: Headers, payload: Record<string, unknown>) {
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/admin/system-announcements',
    headers,
    payload,
  });
  // Checked here so that a refused setup fails at once instead of as a puzzling delivery count
  // later.
  expect(response.statusCode).toBe(200);
  return response.json() as Record<string, unknown>;
}

/**
 * The status is left unchecked because several tests expect a 404 or 409 from it.
 */
function act(s: BuiltService, headers: Headers, id: unknown, action: string) {
  return s.app.inject({
    method: 'POST',
    url: `/api/admin/system-announcements/${String(id)}/action`,
    headers,
    payload: { action },
  });
}

/**
 * Filters on the type so that other inbox entries of the user don't change the count.
 */
function receivedBy(s: BuiltService, userId: number): number {
  return (
    s.ctx.db
      .prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type = 'announcement'",
      )
      .get(userId)?.n ?? 0
  );
}

/** Runs the scheduler at each of the given minutes after the start. */
function tickAt(s: BuiltService, ...minutes: number[]) {
  // Minutes run in the order given, and each call sees the deliveries that earlier ones recorded.
  for (const minute of minutes) {
    clock = at(minute);
    deliverDueAnnouncements(s.ctx);
  }
}

async function listed(s: BuiltService, headers: Headers) {
  const response = await s.app.inject({ method: 'GET', url: '/api/admin/system-announcements', headers });
  expect(response.statusCode).toBe(200);
  return response.json().items as Record<string, unknown>[];
}

describe('reading the instants clients send', () => {
  // All four name the same instant: 11:30 less 3:30 and 03:00 plus 5:00 are both 08:00 UTC. The
  // last row covers a space for the T, no seconds and a lowercase z.
  it.each([
    ['2026-05-01T08:00:00.000Z', '2026-05-01T08:00:00.000Z'],
    ['2026-05-01T11:30:00+03:30', '2026-05-01T08:00:00.000Z'],
    ['2026-05-01T03:00:00-05:00', '2026-05-01T08:00:00.000Z'],
    ['2026-05-01 08:00z', '2026-05-01T08:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  // In turn: a day February lacks, no zone, hour 24, free text, a number and null.
  it.each(['2026-02-30T08:00:00Z', '2026-05-01T08:00:00', '2026-05-01T24:00:00Z', 'tomorrow', 42, null])(
    'refuses %s',
    (value) => {
      expect(parseInstant(value)).toBeNull();
    },
  );
});

describe('the announcement routes', () => {
  it('creates, lists, edits, changes state and deletes, auditing each write', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    // Starts as a draft because activate is refused for an announcement that is already active.
    const created = await create(s, headers, announcement({ status: 'draft' }));
    expect(created).toMatchObject({ title: 'به‌روزرسانی نیورا', status: 'draft', delivered_users: 0 });

    const edited = await s.app.inject({
      method: 'PUT',
      url: `/api/admin/system-announcements/${String(created.id)}`,
      headers,
      payload: announcement({ title: 'عنوان تازه', status: 'draft', starts_at: '2026-05-01T12:30:00+03:30' }),
    });
    // 12:30 at +03:30 is 09:00 UTC, so this also shows that an edit stores times in UTC.
    expect(edited.json()).toMatchObject({ title: 'عنوان تازه', starts_at: '2026-05-01T09:00:00.000Z' });
    expect((await act(s, headers, created.id, 'activate')).json()).toMatchObject({ status: 'active' });
    expect((await act(s, headers, created.id, 'pause')).json()).toMatchObject({ status: 'paused' });
    const items = await listed(s, headers);
    expect(items).toHaveLength(1);
    // The exact audience size depends on the accounts that exist, so just its type is checked.
    expect(items[0]).toMatchObject({ status: 'paused', target_count: expect.any(Number) });

    const removed = await s.app.inject({
      method: 'DELETE',
      url: `/api/admin/system-announcements/${String(created.id)}`,
      headers,
    });
    expect(removed.statusCode).toBe(200);
    expect(await listed(s, headers)).toEqual([]);
    // Read in id order, which is the order of writing, so the list below also proves that each
    // write left one entry and the listing left none.
    const actions = s.ctx.db
      .prepare<[], { action: string }>(
        "SELECT action FROM audit_log WHERE action LIKE 'announcement.%' ORDER BY id",
      )
      .all()
      .map((row) => row.action);
    expect(actions).toEqual([
      'announcement.create',
      'announcement.update',
      'announcement.activate',
      'announcement.pause',
      'announcement.delete',
    ]);
  });

  // The long title is 60 + 1 + 60 = 121 characters, one over the limit; the zero-width non-joiner
  // in the middle counts. The audience ' , ' holds separators but no entry. An end equal to the
  // start is refused like an earlier one.
  it.each([
    [{ title: '   ' }, AnnouncementDetail.titleRequired],
    [{ title: `${'ن'.repeat(60)}\u200c${'ن'.repeat(60)}` }, AnnouncementDetail.titleTooLong],
    [{ body: '' }, AnnouncementDetail.bodyRequired],
    [{ body: 'ن'.repeat(2001) }, AnnouncementDetail.bodyTooLong],
    [{ audience_type: 'everyone' }, AnnouncementDetail.badAudience],
    [{ audience_type: 'selected', audience_value: ' , ' }, AnnouncementDetail.selectedRequired],
    [
      { audience_type: 'selected', audience_value: 'free@nivora.app, nobody@nivora.app' },
      AnnouncementDetail.unknownUsers(['nobody@nivora.app']),
    ],
    [{ repeat_count: 0 }, AnnouncementDetail.badRepeat],
    [{ repeat_count: '3' }, AnnouncementDetail.badRepeat],
    [{ interval_minutes: 2.5 }, AnnouncementDetail.badInterval],
    [{ status: 'completed!' }, AnnouncementDetail.badStatus],
    [{ starts_at: '2026-02-30T08:00:00Z' }, AnnouncementDetail.badStart],
    [{ ends_at: 'soon' }, AnnouncementDetail.badEnd],
    [{ ends_at: START.toISOString() }, AnnouncementDetail.endBeforeStart],
  ])('refuses a bad field (%#)', async (overrides, detail) => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/admin/system-announcements',
      headers,
      payload: announcement(overrides),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBe(detail);
    // A refusal must leave nothing stored, not merely answer 400.
    expect(await listed(s, headers)).toEqual([]);
  });

  it('resolves a selected audience by e-mail and by id', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    // The third user is in no list and shows that the audience is not simply everyone.
    const [one, two, other] = [newUser(s), newUser(s), newUser(s)];
    await create(
      s,
      headers,
      announcement({ audience_type: 'selected', audience_value: `${one.email.toUpperCase()}، ${two.id}` }),
    );
    // The address was sent in capitals and the entries were split by a Persian comma, so one
    // delivery each proves that both are understood.
    tickAt(s, 0);
    expect([receivedBy(s, one.id), receivedBy(s, two.id), receivedBy(s, other.id)]).toEqual([1, 1, 0]);
  });

  // A code missing from the action table is a bad request (400); a known action from the wrong
  // state is a conflict (409). Neither may change the status.
  it.each([
    ['an unknown action', 'archive', 400],
    ['resuming an active announcement', 'resume', 409],
  ])('refuses %s', async (_label, action, status) => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const created = await create(s, headers, announcement());
    const response = await act(s, headers, created.id, action);
    expect(response.statusCode).toBe(status);
    expect((await listed(s, headers))[0]?.status).toBe('active');
  });

  it('answers 404 for an announcement that does not exist or was deleted', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const created = await create(s, headers, announcement());
    await s.app.inject({
      method: 'DELETE',
      url: `/api/admin/system-announcements/${String(created.id)}`,
      headers,
    });
    // A deleted id, an id that was never given out and one that is not a number must all look the
    // same to the client.
    for (const id of [created.id, 999, 'x']) {
      const response = await act(s, headers, id, 'pause');
      expect(response.statusCode).toBe(404);
      expect(response.json().detail).toBe(AnnouncementDetail.notFound);
    }
  });
});

describe('the scheduler', () => {
  it('delivers to each subscriber repeat_count times, interval_minutes apart, and to no free user', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const subscribers = [newUser(s, 30), newUser(s, 30)];
    const free = newUser(s);
    const created = await create(s, headers, announcement({ audience_type: 'subscribers', repeat_count: 3 }));

    // One minute before the start nothing is due.
    tickAt(s, -1);
    expect(receivedBy(s, subscribers[0]!.id)).toBe(0);
    // Minute 0 delivers the first; minutes 1 and 59 fall short of the 60-minute interval.
    tickAt(s, 0, 1, 59);
    expect(receivedBy(s, subscribers[0]!.id)).toBe(1);
    // Minute 60 delivers the second and 120 the third. The later ticks find delivered = 3 =
    // repeat_count and skip the user, however much time has passed.
    tickAt(s, 60, 61, 120, 180, 240, 600);
    for (const user of subscribers) expect(receivedBy(s, user.id)).toBe(3);
    expect(receivedBy(s, free.id)).toBe(0);

    const record = (await listed(s, headers)).find((item) => item.id === created.id);
    // The demo subscriber is in the audience too.
    expect(record).toMatchObject({ delivered_users: record?.target_count });
    // Without this, the comparison above would also pass if both numbers were 0.
    expect(Number(record?.delivered_users)).toBeGreaterThanOrEqual(2);
  });

  it('stops while paused and continues when resumed', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const user = newUser(s);
    const created = await create(s, headers, announcement({ repeat_count: 3, interval_minutes: 60 }));
    tickAt(s, 0);
    await act(s, headers, created.id, 'pause');
    // Two more deliveries would have fallen due here, at 60 and 120, had it stayed active.
    tickAt(s, 60, 120, 180);
    expect(receivedBy(s, user.id)).toBe(1);
    await act(s, headers, created.id, 'resume');
    // Missed turns are not made up in a burst. Minute 181 delivers one, since the last was at 0,
    // and 182 is too soon after it.
    tickAt(s, 181, 182);
    expect(receivedBy(s, user.id)).toBe(2);
    // The interval now runs from the late delivery: 181 + 60 = 241.
    tickAt(s, 241);
    expect(receivedBy(s, user.id)).toBe(3);
  });

  it('never delivers a completed announcement again', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const user = newUser(s);
    const created = await create(s, headers, announcement({ repeat_count: 5, interval_minutes: 5 }));
    tickAt(s, 0);
    expect((await act(s, headers, created.id, 'complete')).statusCode).toBe(200);
    // No action lists completed among the states it moves from.
    for (const action of ['resume', 'activate']) {
      expect((await act(s, headers, created.id, action)).statusCode).toBe(409);
    }
    // The edit route writes the status as well, so it has to refuse the same revival.
    const revived = await s.app.inject({
      method: 'PUT',
      url: `/api/admin/system-announcements/${String(created.id)}`,
      headers,
      payload: announcement({ status: 'active' }),
    });
    expect(revived.statusCode).toBe(409);
    // With an interval of 5 and four repeats left, these ticks would deliver if the announcement
    // were still active.
    tickAt(s, 5, 10, 60);
    expect(receivedBy(s, user.id)).toBe(1);
  });

  it('stops at the end time and respects a user who switched system messages off', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const user = newUser(s);
    const quiet = newUser(s);
    await s.app.inject({
      method: 'POST',
      url: '/api/notifications/preferences',
      headers: await signInHeaders(s, quiet.email),
      payload: { system: false },
    });
    await create(
      s,
      headers,
      announcement({ repeat_count: 10, interval_minutes: 5, ends_at: at(12).toISOString() }),
    );
    // The end is at minute 12, so 0, 5 and 10 deliver and 15 and 20 do not, although seven repeats
    // remain.
    tickAt(s, 0, 5, 10, 15, 20);
    expect(receivedBy(s, user.id)).toBe(3);
    // Switching system messages off keeps the entry out of the inbox, not just the push.
    expect(receivedBy(s, quiet.id)).toBe(0);
  });
});
