/*
 * Follows an invitation through the running service: a registration carries a code, the mailed
 * link verifies the account, and the inviter's summary, subscription and notices show the credit.
 * Registration, verification and the summary go over HTTP, while subscription ends, notices and
 * cash rewards are read from the service's context and database. The order matters throughout,
 * because an invite stays pending until verification and earns nothing before then.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders, TEST_PASSWORD } from '../testing/serviceHarness';
import { findUserByEmail } from './accounts';
import { creditPurchaseReward } from './referralCash';
import { DEMO_SUBSCRIBER_CODE, PURCHASE_REWARD_IRR, REWARD_DAYS_PER_INVITE } from './referral';
import { ACCEPTED_TERMS } from './registration';
import { subscriptionOf } from './subscription';

const start = serviceHarness({ env: { NIVORA_PUBLIC_ORIGIN: 'https://svc.test' } });

/**
 * Only the e-mail and the code vary between calls. The terms version and hash come from the
 * registration module, so they stay in step with the terms it accepts.
 */
async function registerWith(s: BuiltService, email: string, code: string | null) {
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: {
      first_name: 'نگار',
      last_name: 'احمدی',
      email,
      phone: '09121234567',
      password: 'secret-pass',
      referral_code: code,
      terms_version: ACCEPTED_TERMS.version,
      terms_text_hash: ACCEPTED_TERMS.digest,
      terms_opened: true,
      terms_read_confirmed: true,
      terms_accepted: true,
    },
  });
  expect(response.statusCode).toBe(200);
}

async function activate(s: BuiltService, email: string) {
  const mails = await s.app.inject({
    method: 'GET',
    url: `/api/__dev/mailbox?to=${encodeURIComponent(email)}`,
  });
  // The link is built on the public origin, so only its path and query are passed on to the
  // injected request.
  const link = new URL((mails.json().items as Array<{ link: string }>)[0]!.link);
  await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
}

async function myReferral(s: BuiltService, email: string) {
  // The seeded subscriber signs in with the shared test password, while accounts made by
  // registerWith use the one set there.
  const response = await s.app.inject({
    method: 'GET',
    url: '/api/referral/my',
    headers: await signInHeaders(s, email, email === 'vip@nivora.app' ? TEST_PASSWORD : 'secret-pass'),
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('/referral/my', () => {
  it('answers the code, the invite link on the public origin and zero counts', async () => {
    const s = await start();
    // The subscriber's code is fixed by the module's seed, which is why the whole answer can be
    // compared exactly.
    expect(await myReferral(s, 'vip@nivora.app')).toEqual({
      referral_code: DEMO_SUBSCRIBER_CODE,
      invite_link: `https://svc.test/?ref=${DEMO_SUBSCRIBER_CODE}`,
      successful_invites: 0,
      pending_invites: 0,
      total_reward_days: 0,
    });
    expect((await s.app.inject({ method: 'GET', url: '/api/referral/my' })).statusCode).toBe(401);
  });

  it('gives every user a code of their own that stays the same', async () => {
    const s = await start();
    const first = await s.app.inject({
      method: 'GET',
      url: '/api/referral/my',
      headers: await signInHeaders(s, 'free@nivora.app'),
    });
    const again = await s.app.inject({
      method: 'GET',
      url: '/api/referral/my',
      headers: await signInHeaders(s, 'free@nivora.app'),
    });
    // Codes are created on first use and then stored, so the second request must return the same
    // row instead of drawing another code.
    expect(first.json().referral_code).toMatch(/^[A-Z2-9]{8}$/);
    expect(again.json().referral_code).toBe(first.json().referral_code);
  });

  it('credits an invite once the invitee verifies the e-mail: a count, free days and a notice', async () => {
    const s = await start();
    const inviter = findUserByEmail(s.ctx, 'vip@nivora.app')!;
    const endBefore = subscriptionOf(s.ctx, inviter.id).ends_at!;
    // The code is matched without regard to letter case.
    await registerWith(s, 'friend@example.com', ` ${DEMO_SUBSCRIBER_CODE.toLowerCase()} `);
    // Registration records the invite at once, but it counts as pending until it is credited.
    expect(await myReferral(s, 'vip@nivora.app')).toMatchObject({
      successful_invites: 0,
      pending_invites: 1,
    });

    await activate(s, 'friend@example.com');
    // The link is followed a second time on purpose: the credit must be given once, however often
    // the address is verified.
    await activate(s, 'friend@example.com');
    expect(await myReferral(s, 'vip@nivora.app')).toMatchObject({
      successful_invites: 1,
      pending_invites: 0,
      total_reward_days: REWARD_DAYS_PER_INVITE,
    });
    const endAfter = subscriptionOf(s.ctx, inviter.id).ends_at!;
    // The end date moves by exactly 3 × 86,400,000 ms, so the free days are added to the time the
    // inviter still has and do not replace it.
    expect(new Date(endAfter).getTime() - new Date(endBefore).getTime()).toBe(
      REWARD_DAYS_PER_INVITE * 86_400_000,
    );
    const notices = s.ctx.db
      .prepare('SELECT type, kind FROM notifications WHERE user_id = ?')
      .all(inviter.id);
    // An exact list, so a second notice from the repeated verification would fail here as well.
    expect(notices).toEqual([{ type: 'referral', kind: 'subscription' }]);
  });

  it('ignores an unknown code without refusing the registration', async () => {
    const s = await start();
    await registerWith(s, 'stranger@example.com', 'NOSUCHCODE');
    // The account is still verified, to show that crediting has nothing to act on when no invite
    // was recorded.
    await activate(s, 'stranger@example.com');
    expect(await myReferral(s, 'vip@nivora.app')).toMatchObject({
      successful_invites: 0,
      pending_invites: 0,
    });
  });
});

describe('the cash reward of an invitee’s purchase', () => {
  it('is recorded once per credited invitee, for monthly plans only', async () => {
    const s = await start();
    const inviter = findUserByEmail(s.ctx, 'vip@nivora.app')!;
    await registerWith(s, 'buyer@example.com', DEMO_SUBSCRIBER_CODE);
    const buyer = findUserByEmail(s.ctx, 'buyer@example.com')!;
    // A function rather than a value, so that each expectation reads the table afresh.
    const rewards = () =>
      s.ctx.db
        .prepare('SELECT amount_irr FROM referral_rewards WHERE user_id = ? AND invitee_id = ?')
        .all(inviter.id, buyer.id);

    // The invite is recorded but not yet credited, so even a monthly plan earns nothing here.
    creditPurchaseReward(s.ctx, buyer.id, '1m', 'before-verification');
    expect(rewards()).toEqual([]);
    await activate(s, 'buyer@example.com');
    // The quarterly plan is tried before any monthly one; afterwards, the limit of one reward per
    // invitee could hide a wrongly accepted plan.
    creditPurchaseReward(s.ctx, buyer.id, '3m', 'quarterly');
    expect(rewards()).toEqual([]);
    creditPurchaseReward(s.ctx, buyer.id, '1m', 'first');
    // The last argument differs from the call before, so the single row shows that the limit holds
    // per invitee and not per purchase.
    creditPurchaseReward(s.ctx, buyer.id, '1m', 'second');
    expect(rewards()).toEqual([{ amount_irr: PURCHASE_REWARD_IRR }]);
  });
});
