/*
 * Runs the payment orders and withdrawals pages in a real browser against a fake service. Each
 * test registers its reply first and renders the route afterwards, because the pages read their
 * list as soon as they appear. The assertions then wait for cards or error texts. The fake service
 * and the secure store are global to the tests, so both are set up before and undone after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Palette } from '../../core/theme/palette';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { gate } from '../../testing/pageStack';
import { renderRoutes } from '../../testing/renderPage';
import { AdminPaymentsPage, ORDERS_PATH } from './AdminPaymentsPage';
import { AdminWithdrawalsPage, WITHDRAWALS_PATH } from './AdminWithdrawalsPage';
import { OrdersTexts } from './ordersTexts';
import { StaffTexts } from './staffTexts';
import { WithdrawalTexts } from './withdrawalTexts';

/**
 * Replaced before each test, so replies and recorded requests never carry over to the next.
 */
let fake: FakeService;

beforeEach(() => {
  // The session is put in place before any page renders, so the pages start with a staff token.
  setSecureStore(memorySecureStore({ token: 'staff-token' }));
  fake = installFakeService();
});

afterEach(() => {
  fake.restore();
  setSecureStore(null);
});

/**
 * Computed styles report colours as `rgb(...)`, while the palette holds hex, so the expected value
 * is converted. The slices start at 1, 3 and 5 to skip the `#`: `#FFA726` gives FF, A7 and 26,
 * hence `rgb(255, 167, 38)`. Only six-digit hex works.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Amounts are text here, and the coin is in lower case, so the test also covers the formatting:
 * `5488000` must appear grouped and `usdt` as `USDT`, while `49.00` keeps its two decimals.
 */
const ORDER = {
  order_id: 'NV-1A2B3C',
  status: 'PAID',
  name: 'سارا محمدی',
  email: 'sara@test.nivora.app',
  plan: '1m',
  coin: 'usdt',
  amount_toman: '5488000',
  required_amount: '49.00',
  created_at: '2026-05-01 13:30:00',
  expires_at: '2026-05-01 15:30:00',
  txid: 'ab'.repeat(32),
  verify_message: 'پرداخت تأیید شد و اشتراک شما فعال شد.',
};

describe('the payment orders page', () => {
  // Both shapes of body must lead to the same card, so one set of assertions runs for each.
  it.each([
    ['an object with items', { items: [ORDER] }],
    ['a bare list', [ORDER]],
  ])('shows each order from %s', async (_name, body) => {
    fake.on('GET', ORDERS_PATH, { status: 200, body });
    await renderRoutes('/admin/payments', [{ path: '/admin/payments', element: <AdminPaymentsPage /> }]);
    const card = page.getByTestId('payment-order');
    await expect.element(card.getByText('NV-1A2B3C')).toBeVisible();
    await expect.element(card.getByText(OrdersTexts.paid)).toBeVisible();
    await expect.element(card.getByText('سارا محمدی · sara@test.nivora.app')).toBeVisible();
    for (const chip of [
      'پلن: 1m',
      'کوین: USDT',
      '5٬488٬000 تومان',
      'رمزارز: 49.00',
      'ساخت: 2026-05-01 13:30:00',
    ]) {
      await expect.element(card.getByText(chip)).toBeVisible();
    }
    await expect.element(card.getByText('ab'.repeat(32))).toBeVisible();
    await expect.element(card.getByText(ORDER.verify_message)).toBeVisible();
    // This reads the style once and does not retry, so it has to follow the awaited assertions
    // that prove the card is drawn.
    expect(getComputedStyle(card.element()).borderTopColor).toBe(rgb(Palette.profitGreen));
  });

  it('keeps the refresh button off while the list loads, so a tap cannot start a second read', async () => {
    // The gate holds the reply back until the test opens it, which gives a lasting loading state
    // to inspect instead of a race with the answer.
    const answer = gate<FakeReply>();
    fake.on('GET', ORDERS_PATH, () => answer.promise);
    await renderRoutes('/admin/payments', [{ path: '/admin/payments', element: <AdminPaymentsPage /> }]);
    const refresh = page.getByRole('button', { name: StaffTexts.refresh });
    await expect.element(refresh).toBeDisabled();
    answer.open({ status: 200, body: [ORDER] });
    await expect.element(page.getByTestId('payment-order')).toBeVisible();
    await expect.element(refresh).toBeEnabled();
    // Exactly one request also shows that redrawing the page after the answer does not read the
    // list again.
    expect(fake.requestsTo('GET', ORDERS_PATH)).toHaveLength(1);
  });

  it('shows the error view for a list holding something other than orders', async () => {
    // One valid order stands beside a bare string. The list is refused as a whole, so even the
    // valid order must not appear.
    fake.on('GET', ORDERS_PATH, { status: 200, body: { items: [ORDER, 'NV-2'] } });
    await renderRoutes('/admin/payments', [{ path: '/admin/payments', element: <AdminPaymentsPage /> }]);
    await expect.element(page.getByText(OrdersTexts.loadFailedTitle)).toBeVisible();
    await expect.element(page.getByTestId('payment-order')).not.toBeInTheDocument();
  });
});

describe('the referral withdrawals page', () => {
  // The record has no name fields, which is why the customer line is expected to begin with `- -`
  // before the email.
  const REQUEST = {
    amount_irr: '2500000.5',
    status: 'در انتظار بررسی',
    email: 'vip@nivora.app',
    sheba: 'IR062960000000100324200001',
    created_at: '2026-05-01 13:30:00',
  };

  it.each([
    ['an object with items', { items: [REQUEST] }],
    ['a bare list', [REQUEST]],
  ])('shows each request from %s, amounts in decimal text read as their number', async (_name, body) => {
    fake.on('GET', WITHDRAWALS_PATH, { status: 200, body });
    await renderRoutes('/admin/withdrawals', [
      { path: '/admin/withdrawals', element: <AdminWithdrawalsPage /> },
    ]);
    const card = page.getByTestId('withdrawal-request');
    // The stored amount is in rial and the page shows toman, a tenth of it: 2500000.5 becomes
    // 250000.05, displayed without the fraction as `250,000`.
    await expect.element(card.getByText('250,000 تومان')).toBeVisible();
    await expect.element(card.getByText('در انتظار بررسی')).toBeVisible();
    await expect.element(card.getByText('- - | vip@nivora.app')).toBeVisible();
    await expect.element(card.getByText(REQUEST.sheba)).toBeVisible();
    await expect.element(card.getByText(`${WithdrawalTexts.date}2026-05-01 13:30:00`)).toBeVisible();
  });

  it('shows the safe message of a failed load and loads again from the retry', async () => {
    fake.on('GET', WITHDRAWALS_PATH, { status: 500, body: '<html>Internal Server Error</html>' });
    await renderRoutes('/admin/withdrawals', [
      { path: '/admin/withdrawals', element: <AdminWithdrawalsPage /> },
    ]);
    await expect.element(page.getByText(WithdrawalTexts.loadFailedTitle)).toBeVisible();
    // The raw body of the failed reply must not reach the screen. The text is read once, so the
    // check comes after the error title is visible.
    expect(document.body.textContent).not.toContain('Internal Server Error');
    // Registering the path again replaces the failing reply, and this has to happen before the
    // click, since the retry sends its request at once.
    fake.on('GET', WITHDRAWALS_PATH, { status: 200, body: { items: [REQUEST] } });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.element(page.getByText('250,000 تومان')).toBeVisible();
  });
});
