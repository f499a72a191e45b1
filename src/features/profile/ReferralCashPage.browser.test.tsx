/*
 * Drives the referral cash page in a browser against a fake service, from the first load to a
 * payout request and its outcome. Each test starts with a token in an in-memory store, a standard
 * cash answer and no notice. A test that needs another answer registers it before the step that
 * sends the request, and the newer registration for the same method and path takes over. Results
 * are read from the page, the current notice and the requests the fake has recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { heldReply } from '../../testing/homeHarness';
import { renderRoutes } from '../../testing/renderPage';
import { CashTexts as T } from './cashTexts';
import { ReferralCashPage } from './ReferralCashPage';

const SHEBA = 'IR062960000000100324200001';
const PENDING = 'یک درخواست برداشت در انتظار بررسی دارید.';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'cash-token' }));
  fake = installFakeService();
  // The figures come in different shapes: one amount is text with a decimal, the other a plain
  // number, and the rewards include a bare string beside the one object. One date has a blank
  // before its time and the other a "T", which decides how much of it the page shows.
  fake.on('GET', '/referral/cash', {
    status: 200,
    body: {
      available_irr: '2500000.0',
      withdrawn_or_pending_irr: 15,
      rewards: [{ amount_irr: 2500000, status: 'ثبت‌شده', created_at: '2025-01-05 10:20:00' }, 'junk'],
      withdrawals: [
        { amount_irr: 5000000, sheba: SHEBA, status: 'در انتظار بررسی', created_at: '2025-02-01T08:00:00Z' },
      ],
    },
  });
  clearNotices();
});

// The fake service, the store and the notice live outside the rendered page, so whatever is left
// here would carry over into the next test.
afterEach(() => {
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

function renderPage() {
  return renderRoutes(Paths.referralCash, [{ path: Paths.referralCash, element: <ReferralCashPage /> }]);
}

/**
 * The form title is rendered inside the page's LoadSwitch, so once it is visible the first load
 * has been answered. The failed-load test calls renderPage instead, because there the form does
 * not appear.
 */
async function renderCash() {
  await renderPage();
  await expect.element(page.getByText(T.formTitle, { exact: true })).toBeVisible();
}

const shebaField = () => page.getByLabelText(T.shebaField);
const nameField = () => page.getByLabelText(T.nameField);
const submit = () => page.getByRole('button', { name: T.submit });
const withdrawals = () => fake.requestsTo('POST', '/referral/withdraw');

describe('the referral cash page', () => {
  it('shows the balance, the rewards and the withdrawal requests', async () => {
    await renderCash();
    await expect.element(page.getByText(`${T.available}250,000 تومان`)).toBeVisible();
    // 15 rials are 1.5 toman, and the half rounds up to 2.
    await expect.element(page.getByText(`${T.withdrawnOrPending}2 تومان`)).toBeVisible();
    expect(document.querySelectorAll('[data-testid="reward-row"]')).toHaveLength(1);
    // The exact match proves that the time after the blank was cut off.
    await expect.element(page.getByText('2025-01-05', { exact: true })).toBeVisible();
    await expect.element(page.getByText(SHEBA)).toBeVisible();
    await expect.element(page.getByText('2025-02-01T08:00:00Z')).toBeVisible();
  });

  it('shows the service’s detail in the error view, and loads again from its retry', async () => {
    fake.on('GET', '/referral/cash', { status: 503, body: { detail: 'سرویس هدیه‌ها موقتاً در دسترس نیست.' } });
    await renderPage();
    await expect.element(page.getByText(T.loadFailedTitle)).toBeVisible();
    await expect.element(page.getByText('سرویس هدیه‌ها موقتاً در دسترس نیست.')).toBeVisible();
    // An empty object is a valid answer: missing lists count as empty and missing amounts as 0.
    fake.on('GET', '/referral/cash', { status: 200, body: {} });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.element(page.getByText(T.noRewards)).toBeVisible();
    await expect.element(page.getByText(`${T.available}0 تومان`)).toBeVisible();
  });
});

describe('a withdrawal request', () => {
  it('asks for the IBAN before sending anything', async () => {
    await renderCash();
    await shebaField().fill('   ');
    await submit().click();
    expect(currentNotice()).toMatchObject({ kind: 'plain', text: T.shebaMissing });
    expect(withdrawals()).toEqual([]);
  });

  it('is sent trimmed while the button is busy, then empties the form and reloads', async () => {
    // The reply is held until release, which leaves time to see the disabled button while the
    // request is out.
    const answer = heldReply({ status: 200, body: { ok: true, message: 'درخواست شما ثبت شد.' } });
    fake.on('POST', '/referral/withdraw', answer.answer);
    await renderCash();
    await shebaField().fill(` ${SHEBA} `);
    await submit().click();
    await expect.element(submit()).toBeDisabled();
    // A name left empty is still sent, as an empty string.
    expect(withdrawals().map((r) => r.body)).toEqual([{ sheba: SHEBA, full_name: '' }]);
    answer.release();
    await expect.element(submit()).toBeEnabled();
    await expect.poll(() => currentNotice()?.text).toBe('درخواست شما ثبت شد.');
    // One request is the first load, the other the reload after the accepted withdrawal.
    expect(fake.requestsTo('GET', '/referral/cash')).toHaveLength(2);
    await expect.element(shebaField()).toHaveValue('');
  });

  it('is refused for a pending one with the service’s text, keeping what was typed', async () => {
    fake.on('POST', '/referral/withdraw', { status: 409, body: { detail: PENDING } });
    await renderCash();
    await nameField().fill('سارا محمدی');
    await shebaField().fill(SHEBA);
    await submit().click();
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'plain', text: PENDING });
    await expect.element(shebaField()).toHaveValue(SHEBA);
    await expect.element(nameField()).toHaveValue('سارا محمدی');
    expect(withdrawals().map((r) => r.body)).toEqual([{ sheba: SHEBA, full_name: 'سارا محمدی' }]);
    // A refusal changes nothing on the service, so the page does not load again.
    expect(fake.requestsTo('GET', '/referral/cash')).toHaveLength(1);
  });
});
