/*
 * Exercises the cash summary and payout routes through injected HTTP requests, with a service
 * started anew in each test. The signed-in demo account decides the case: the vip user is seeded
 * with two rewards of 2,500,000 rials, while the free user has none. Most checks read the JSON
 * answers; a few go to the database through `s.ctx.db`, either for a column the answers leave out
 * or to set a status the way staff would.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { findUserByEmail } from './accounts';
import { FreeTextDetail } from '../lib/freeText';
import { CashDetail } from './referralCash';

/**
 * Already in the stored form, "IR" and 24 digits without spaces, so it can be compared directly
 * with what the service returns.
 */
const VALID_SHEBA = 'IR062960000000100324200001';

const start = serviceHarness();

/**
 * Asserts the 200 itself, so a test that expects a refusal has to inject the request directly, as
 * the 401 check does.
 */
async function cash(s: BuiltService, headers: Record<string, string>) {
  const response = await s.app.inject({ method: 'GET', url: '/api/referral/cash', headers });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Returns the response unchecked, because callers test refusals as well as successes.
 */
function withdraw(s: BuiltService, headers: Record<string, string>, payload: unknown) {
  return s.app.inject({ method: 'POST', url: '/api/referral/withdraw', headers, payload: payload as object });
}

describe('/referral/cash', () => {
  it('answers the balance, the rewards and the withdrawals of the signed-in user', async () => {
    const s = await start();
    const summary = await cash(s, await signInHeaders(s, 'vip@nivora.app'));
    expect(summary).toMatchObject({ available_irr: 5_000_000, withdrawn_or_pending_irr: 0, withdrawals: [] });
    expect(summary.rewards).toHaveLength(2);
    expect(summary.rewards[0]).toMatchObject({ amount_irr: 2_500_000, status: 'ثبت‌شده' });
    // Only the shape is checked: the seed dates its rewards back from the service's clock, and
    // `listedTime` turns the ISO value into Tehran time.
    expect(summary.rewards[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // An exact match: sums over no rows must come out as 0, not null.
    expect(await cash(s, await signInHeaders(s, 'free@nivora.app'))).toEqual({
      available_irr: 0,
      withdrawn_or_pending_irr: 0,
      rewards: [],
      withdrawals: [],
    });
    expect((await s.app.inject({ method: 'GET', url: '/api/referral/cash' })).statusCode).toBe(401);
  });
});

describe('/referral/withdraw', () => {
  it('files the whole balance for review and moves it to withdrawn or pending', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'vip@nivora.app');
    // Lower case, inner spaces and outer spaces must all be gone by the time the IBAN is checked
    // and stored.
    const response = await withdraw(s, headers, {
      sheba: ' ir06 2960 0000 0010 0324 2000 01 ',
      full_name: ' سارا محمدی ',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ ok: true, amount_irr: 5_000_000, message: CashDetail.requested });
    const summary = await cash(s, headers);
    expect(summary).toMatchObject({ available_irr: 0, withdrawn_or_pending_irr: 5_000_000 });
    expect(summary.withdrawals).toEqual([
      expect.objectContaining({
        amount_irr: 5_000_000,
        sheba: VALID_SHEBA,
        status: 'در انتظار بررسی',
        status_code: 'pending',
      }),
    ]);
    // The summary does not return the holder's name, so its trimming can only be seen in the
    // table.
    const user = findUserByEmail(s.ctx, 'vip@nivora.app')!;
    expect(
      s.ctx.db.prepare('SELECT full_name, status FROM referral_withdrawals WHERE user_id = ?').get(user.id),
    ).toEqual({
      full_name: 'سارا محمدی',
      status: 'pending',
    });
  });

  // Each row stops at a later check than the one before or at the same one: nothing typed, then 23
  // digits or a foreign country code, then the right form with its last digit changed from 1 to 2,
  // which breaks the checksum.
  it.each([
    ['', 400, CashDetail.missingSheba],
    ['IR06296000000010032420000', 400, CashDetail.shebaForm],
    ['DE89370400440532013000', 400, CashDetail.shebaForm],
    ['IR062960000000100324200002', 400, CashDetail.shebaChecksum],
  ])('refuses the IBAN %j with %i and a Persian detail', async (sheba, status, detail) => {
    const s = await start();
    const response = await withdraw(s, await signInHeaders(s, 'vip@nivora.app'), { sheba, full_name: 'x' });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ detail });
  });

  it('allows one pending request at a time, and a new one after a rejection', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'vip@nivora.app');
    expect((await withdraw(s, headers, { sheba: VALID_SHEBA, full_name: '' })).statusCode).toBe(200);
    // The balance is already 0 here, so the 409 also shows that the pending check runs before the
    // balance check.
    const again = await withdraw(s, headers, { sheba: VALID_SHEBA, full_name: '' });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ detail: CashDetail.pendingExists });

    // A rejected row leaves both the committed sum and the partial unique index, so 5,000,000 is
    // available again and a new pending row fits.
    s.ctx.db.prepare("UPDATE referral_withdrawals SET status = 'rejected'").run();
    expect((await cash(s, headers)).available_irr).toBe(5_000_000);
    expect((await withdraw(s, headers, { sheba: VALID_SHEBA, full_name: '' })).statusCode).toBe(200);
  });

  it('refuses a request without a balance', async () => {
    const s = await start();
    const response = await withdraw(s, await signInHeaders(s, 'free@nivora.app'), { sheba: VALID_SHEBA });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: CashDetail.noBalance });
  });
});

describe('the account holder name', () => {
  // The IBAN is valid and the balance positive, so only the name can cause the refusal. Two of the
  // characters are invisible direction controls, the other is a NUL.
  it.each(['سارا\u202E محمدی', 'a\u0000b', '\u2066x'])(
    'is refused with a control character: %j',
    async (fullName) => {
      const s = await start();
      const headers = await signInHeaders(s, 'vip@nivora.app');
      const response = await withdraw(s, headers, { sheba: VALID_SHEBA, full_name: fullName });
      expect(response.statusCode).toBe(400);
      expect(response.json().detail).toBe(FreeTextDetail.controlCharacters);
    },
  );
});
