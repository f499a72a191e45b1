/*
 * Buys a subscription from the payment tab in two ways: with a crypto invoice that first waits in
 * the queue, and with a discount code that leaves nothing to pay. Both tests create a fresh
 * account, sign in, and end on the dashboard showing an active subscription. The first one steers
 * two things outside the page: the service's busy switch, through a test control, and the page's
 * clock, which is advanced so that the queue check comes due without real waiting.
 */
import { expect, test, type Page } from './fixtures';
import { QueueDialogTexts } from '../src/core/api/queueTexts';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { DashboardTexts } from '../src/features/dashboard/dashboardTexts';
import { HomeTab, TAB_LABELS } from '../src/core/navigation/homeTabs';
import { PaymentTexts as T } from '../src/features/payment/paymentTexts';
import { SignalTexts } from '../src/features/signals/signalTexts';
import { createAccount, type TestAccount } from './helpers';

// A new free user buys the monthly crypto plan: the first invoice request meets
// the service in busy mode and waits its turn in the queue; the invoice is
// paid with a TXID that the stand-in service counts as confirmed.

// Busy mode is one switch for the whole service: these tests run one after the other.
test.describe.configure({ mode: 'serial' });

const QUEUE_CHECK_MS = 10_000;
/**
 * Repeating two characters 32 times gives a TXID of 64 hexadecimal characters.
 */
const CONFIRMED_TXID = '9f'.repeat(32);

async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(account.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

function tab(page: Page, index: (typeof HomeTab)[keyof typeof HomeTab]) {
  return page.getByRole('tab', { name: TAB_LABELS[index], exact: true });
}

/**
 * Affects invoice creation only, so signing in is not queued by it. With ready_after_checks at 1,
 * a ticket needs a single status check before its turn comes.
 */
async function setInvoiceQueueBusy(page: Page, busy: boolean): Promise<void> {
  const control = await page.request.post('/api/__test/queue', {
    data: { operation: 'create_invoice', busy, ready_after_checks: 1 },
  });
  expect(control.ok()).toBe(true);
}

test('a free user buys a plan through the busy queue, pays, and comes back to an active subscription', async ({
  page,
  context,
  request,
}) => {
  // Both clipboard rights are needed: the test reads what the copy button wrote and later writes
  // the TXID for pasting.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Installed before the first navigation so that the app's timers are created on the controlled
  // clock; otherwise runFor could not trigger them.
  await page.clock.install();
  const account = await createAccount(request);
  await signIn(page, account);
  await expect(page.locator('.dashboard-page').getByText(DashboardTexts.subscriptionMissing)).toBeVisible();

  await tab(page, HomeTab.payment).click();
  const payment = page.locator('.payment-page');
  await expect(payment.getByText(T.pageTitle, { exact: true })).toBeVisible();
  // Only the start of the name is matched, up to the joining text, so whatever follows the title
  // does not matter.
  const monthly = payment.getByRole('tab', { name: new RegExp(`^${T.fallbackTitle1m}${T.labelJoin}`) });
  const quarterly = payment.getByRole('tab', { name: new RegExp(`^${T.fallbackTitle3m}${T.labelJoin}`) });
  // Monthly is chosen after quarterly, so its selected state is the result of a click whatever was
  // selected at first.
  await quarterly.click();
  await expect(quarterly).toHaveAttribute('aria-selected', 'true');
  await monthly.click();
  await expect(monthly).toHaveAttribute('aria-selected', 'true');
  await expect(quarterly).toHaveAttribute('aria-selected', 'false');
  const usdt = payment.getByRole('tab', { name: `${T.coinUsdt}${T.labelJoin}${T.networkUsdt}` });
  await usdt.click();
  await expect(usdt).toHaveAttribute('aria-selected', 'true');

  // Must precede the click on create, or the first request would go through without a queue.
  await setInvoiceQueueBusy(page, true);
  const create = payment.getByRole('button', {
    name: `${T.createInvoicePrefix}${T.fallbackTitle1m}${T.createInvoiceWith}${T.coinUsdt}`,
  });
  await create.click();
  await expect(page.getByText(QueueDialogTexts.title)).toBeVisible();
  // Ended while the ticket is still waiting, so that the switch is not left on for the next test,
  // which expects its invoice request to succeed without a queue.
  await setInvoiceQueueBusy(page, false);
  await page.clock.runFor(QUEUE_CHECK_MS);
  await expect(page.getByText(QueueDialogTexts.title)).toBeHidden();

  const invoice = payment.locator('.payment-invoice-card');
  await expect(invoice.getByText(T.invoiceTitle, { exact: true })).toBeVisible();
  // The countdown starts from two hours and the clock keeps moving, so the exact start or any
  // reading within the first minute, such as 01:59:47, is accepted.
  await expect(invoice.getByRole('timer')).toHaveText(/^01:59:\d\d$|^02:00:00$/);
  await expect(invoice.getByText('49.00', { exact: true })).toBeVisible();
  await expect(invoice.getByText('USDT (TRC20)', { exact: true })).toBeVisible();

  await invoice.getByRole('button', { name: `${T.copyWord} ${T.rowWallet}` }).click();
  await expect(page.getByText(T.copied, { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Compares the clipboard with a value on the card, so copying some other text fails.
  await expect(invoice.locator('.payment-info-value').filter({ hasText: copied })).toHaveCount(1);
  // The filter above matches substrings, so a short fragment could pass it; the length check rules
  // that out.
  expect(copied.length).toBeGreaterThan(20);

  // Replaces the copied wallet value on the clipboard, so the keyboard shortcut pastes the TXID as
  // a user would.
  await page.evaluate((txid) => navigator.clipboard.writeText(txid), CONFIRMED_TXID);
  // While the field has focus the toolkit keeps a disabled copy of it for scrolling.
  const txidField = invoice.getByRole('textbox', { name: T.txidLabel }).and(page.locator(':enabled'));
  await txidField.click();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(txidField).toHaveValue(CONFIRMED_TXID);
  await invoice.getByRole('button', { name: T.verify }).click();

  const success = payment.locator('.payment-success-card');
  await expect(success.getByText(T.successTitle, { exact: true })).toBeVisible();
  // This sentence belongs to the free activation in the next test and must not appear after a real
  // payment.
  await expect(success.getByText(T.fullDiscountSentence)).toHaveCount(0);
  await success.getByRole('button', { name: T.returnToDashboard }).click();

  await expect(tab(page, HomeTab.dashboard)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.dashboard-page').getByText(DashboardTexts.subscriptionActive)).toBeVisible();

  // The wait is set up before the click because the request may leave at once. The parameter is
  // compared as a whole: 'FREE_SHORT_TERM' contains 'SHORT_TERM' but does not count.
  const shortTerm = page.waitForRequest(
    (r) =>
      r.url().includes('/api/signals-v2') && new URL(r.url()).searchParams.get('strategy') === 'SHORT_TERM',
  );
  await tab(page, HomeTab.signals).click();
  await shortTerm;
  await expect(page.getByRole('tab', { name: SignalTexts.vipShortTermTitle })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a discount code that covers the whole price activates the subscription without a payment', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  await tab(page, HomeTab.payment).click();
  const payment = page.locator('.payment-page');
  await payment.getByLabel(T.discountLabel).fill('FREE100');
  // Neither a plan nor a coin has been clicked, so finding a button with this name also shows that
  // the monthly plan and TON are preselected.
  await payment
    .getByRole('button', {
      name: `${T.createInvoicePrefix}${T.fallbackTitle1m}${T.createInvoiceWith}${T.coinTon}`,
    })
    .click();
  const success = payment.locator('.payment-success-card');
  await expect(success.getByText(T.fullDiscountSentence)).toBeVisible();
  await expect(page.getByText(T.paidAtCreationNotice)).toBeVisible();
  await success.getByRole('button', { name: T.returnToDashboard }).click();
  await expect(page.locator('.dashboard-page').getByText(DashboardTexts.subscriptionActive)).toBeVisible();
});
