import { describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import type { JsonMap } from '../../core/api/readers';
import { actionFailedText } from './staffFailure';
import { ActionRefusals, runUserAction, type ActionAsks } from './userActionFlow';
import type { SheetAction } from './userActions';

/**
 * The id is text here while the expected bodies hold the number 42, so the tests also cover its
 * conversion. The plan '3m' has to come back as `plan` in the subscription requests.
 */
const RECORD: JsonMap = { id: '42', email: 'u@nivora.app', can_manage: true, sub_plan: '3m' };

/**
 * Builds a page that agrees to everything: it confirms, picks a date, chooses a permanent block,
 * gets an ok answer and stays open. Overrides are spread last and replace the defaults, so an
 * overridden method no longer writes to calls unless it does so itself.
 */
function fakeAsks(overrides: Partial<ActionAsks> = {}) {
  const calls: string[] = [];
  const asks: ActionAsks = {
    confirm: vi.fn(async (title: string, message: string) => {
      calls.push(`confirm ${title} | ${message}`);
      return true;
    }),
    endDate: vi.fn(async () => '2025-03-07 23:59:59'),
    block: vi.fn(async () => ({ duration: 'permanent' as const, reason: 'تخلف' })),
    post: vi.fn(async (path: string) => {
      calls.push(`post ${path}`);
      return { ok: true };
    }),
    stillShown: () => true,
    success: vi.fn((text: string) => calls.push(`success ${text}`)),
    failure: vi.fn((error: unknown) => calls.push(`failure ${actionFailedText(error)}`)),
    reload: vi.fn(async () => calls.push('reload')),
    ...overrides,
  };
  return { asks, calls };
}

describe('an action on an account', () => {
  // Each row gives a label, the action, the path and the whole body expected, including the
  // user_id that runUserAction adds. The verification row shows the reversal: the action carries
  // the current state, true, and the request sends false.
  it.each<[string, SheetAction, string, JsonMap]>([
    [
      'adds days',
      { kind: 'adjust', days: 30 },
      '/admin/users/subscription/adjust',
      { user_id: 42, days: 30, plan: '3m' },
    ],
    [
      'sets the end date',
      { kind: 'endDate' },
      '/admin/users/subscription/set-expiry',
      { user_id: 42, ends_at: '2025-03-07 23:59:59', plan: '3m' },
    ],
    [
      'expires',
      { kind: 'status', action: 'expire' },
      '/admin/users/subscription/set-status',
      { user_id: 42, action: 'expire', days: 30, plan: '3m' },
    ],
    [
      'withdraws the verification',
      { kind: 'verifyEmail', verified: true },
      '/admin/users/verify-email',
      { user_id: 42, verified: false },
    ],
    [
      'ends every session',
      { kind: 'forceLogout' },
      '/admin/users/force-logout',
      { user_id: 42, reason: 'خروج اجباری توسط مدیریت' },
    ],
    [
      'blocks for good',
      { kind: 'block' },
      '/admin/users/block',
      { user_id: 42, blocked: true, permanent: true, hours: null, reason: 'تخلف' },
    ],
    [
      'unblocks',
      { kind: 'unblock' },
      '/admin/users/block',
      { user_id: 42, blocked: false, permanent: false, reason: 'رفع مسدودی توسط مدیریت' },
    ],
  ])('%s: sends, tells of the success, then reloads', async (_label, action, path, body) => {
    const { asks, calls } = fakeAsks();
    await runUserAction(RECORD, action, asks);
    expect(asks.post).toHaveBeenCalledWith(path, body);
    // Only the last two entries are compared because the start of the log differs: adjusting logs
    // a confirmation and a post first, while the date picker and the block dialog log no question
    // of their own.
    expect(calls.slice(-2)).toEqual([expect.stringMatching(/^success /), 'reload']);
    expect(asks.failure).not.toHaveBeenCalled();
  });

  it('asks before reducing, with the day count and without its sign', async () => {
    const { asks, calls } = fakeAsks();
    await runUserAction(RECORD, { kind: 'adjust', days: -7 }, asks);
    // For -7 the question says 7 and words it as a reduction, while the body below keeps -7, since
    // there the sign is what tells the service to take days away.
    expect(calls[0]).toBe('confirm کاهش اشتراک | 7 روز از اشتراک u@nivora.app کم شود؟');
    expect(asks.post).toHaveBeenCalledWith('/admin/users/subscription/adjust', {
      user_id: 42,
      days: -7,
      plan: '3m',
    });
  });

  // One row for each way of backing out: false from a confirmation, null from the date picker,
  // null from the block dialog. Backing out is not a failure, so the failure notice must stay
  // silent too.
  it.each<[string, Partial<ActionAsks>, SheetAction]>([
    ['a declined confirmation', { confirm: async () => false }, { kind: 'forceLogout' }],
    ['a cancelled date picker', { endDate: async () => null }, { kind: 'endDate' }],
    ['a cancelled block dialog', { block: async () => null }, { kind: 'block' }],
  ])('%s sends and says nothing', async (_label, overrides, action) => {
    const { asks } = fakeAsks(overrides);
    await runUserAction(RECORD, action, asks);
    expect(asks.post).not.toHaveBeenCalled();
    expect(asks.success).not.toHaveBeenCalled();
    expect(asks.failure).not.toHaveBeenCalled();
  });

  // The text 'yes' does not count as permission, and an id of 0 is refused just like one that is
  // no number.
  it.each([
    [
      'a record the service does not let this account manage',
      { ...RECORD, can_manage: 'yes' },
      ActionRefusals.notManageable,
    ],
    ['an id that is not a positive integer', { ...RECORD, id: 'abc' }, ActionRefusals.invalidId],
    ['an id of 0', { ...RECORD, id: 0 }, ActionRefusals.invalidId],
  ])('%s is refused before anything is asked or sent', async (_label, record, refusal) => {
    const { asks, calls } = fakeAsks();
    await runUserAction(record, { kind: 'adjust', days: 30 }, asks);
    expect(asks.confirm).not.toHaveBeenCalled();
    expect(asks.post).not.toHaveBeenCalled();
    // Comparing the whole log proves that the refusal is the only thing the page heard.
    // actionFailedText puts the first line in front of the refusal.
    expect(calls).toEqual([`failure عملیات ناموفق بود:\n${refusal}`]);
  });

  // Two rows reject and three resolve with a body that does not confirm the action; both routes
  // must end in one failure notice. The overriding post logs nothing, so the log holds the
  // confirmation and then the failure.
  it.each([
    [
      'the service refuses',
      async () => {
        throw new TransportFailure('badResponse', '', 403, { detail: 'اجازه مدیریت این حساب را ندارید.' });
      },
      /^failure عملیات ناموفق بود:\nاجازه مدیریت این حساب را ندارید\.$/,
    ],
    [
      'the service answers that nothing was done',
      async () => ({ ok: false, detail: 'کاربر پیدا نشد.' }),
      /^failure عملیات ناموفق بود:\nکاربر پیدا نشد\.$/,
    ],
    [
      "the answer is a list, not the service's answer",
      async () => ['ok'],
      /^failure عملیات ناموفق بود:\nسرویس انجام عملیات را تأیید نکرد\.$/,
    ],
    [
      'the answer is text cut short',
      async () => '{"ok": tr',
      /^failure عملیات ناموفق بود:\nسرویس انجام عملیات را تأیید نکرد\.$/,
    ],
    [
      'the network is down',
      async () => {
        // This failure carries no detail from the service, so the pattern only demands that some
        // text follows the heading, whatever its wording.
        throw new TransportFailure('connectionError');
      },
      /^failure عملیات ناموفق بود:\n\S.+/,
    ],
  ])('when %s the failure is told, never a success, and nothing reloads', async (_label, post, text) => {
    const { asks, calls } = fakeAsks({ post });
    await runUserAction(RECORD, { kind: 'forceLogout' }, asks);
    expect(calls.at(-1)).toMatch(text);
    expect(asks.failure).toHaveBeenCalledTimes(1);
    expect(asks.success).not.toHaveBeenCalled();
    expect(asks.reload).not.toHaveBeenCalled();
  });

  it('drops the answer when the page has closed meanwhile', async () => {
    let shown = true;
    const { asks } = fakeAsks({
      stillShown: () => shown,
      post: async () => {
        // The page closes inside post, so the check before sending still passes and the one after
        // the answer stops the flow. The answer itself is a success, which leaves the closed page
        // as the only reason for the silence.
        shown = false;
        return { ok: true };
      },
    });
    await runUserAction(RECORD, { kind: 'forceLogout' }, asks);
    expect(asks.success).not.toHaveBeenCalled();
    expect(asks.reload).not.toHaveBeenCalled();
  });
});
