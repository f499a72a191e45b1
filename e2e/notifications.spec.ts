/*
 * Follows notifications from their cause to the places where they show. The first test registers a
 * phone, pays for a plan in the browser, then looks for the notice in the inbox and in the
 * service's list of pushes. The second turns a preference off and reads it back from the reloaded
 * page and from the service. Both work on an account created for the test, so counts and starting
 * values are not touched by other tests.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { HomeTab, TAB_LABELS } from '../src/core/navigation/homeTabs';
import { PREFERENCE_ROWS } from '../src/features/notifications/notificationPreferences';
import { NotificationTexts } from '../src/features/notifications/notificationTexts';
import { PaymentTexts as T } from '../src/features/payment/paymentTexts';
import { drawerShortcuts } from '../src/widgets/appDrawerProfile';
import { PaymentNotice } from '../service/modules/payments';
import { createAccount, type TestAccount } from './helpers';

const MENU = 'منوی کناری';
/**
 * Repeating the pair gives 64 characters. The first test relies on the service treating this id as
 * a confirmed payment.
 */
const CONFIRMED_TXID = '7e'.repeat(32);
/**
 * The shortcuts are picked by position, second and fifth, so reordering the drawer's list changes
 * which pages these tests open.
 */
const [, INBOX, , , SETTINGS] = drawerShortcuts({});

async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(account.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The shortcut's title must show up again in the header of the page it opens; waiting for that
 * header means the callers act on the new page.
 */
async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
}

/**
 * Makes a login separate from the page's own form, so it can be called before signIn, as the first
 * test does, or after it.
 */
async function bearerOf(page: Page, account: TestAccount): Promise<Record<string, string>> {
  const login = await page.request.post('/api/auth/login', {
    data: { email: account.email, password: account.password },
  });
  return { authorization: `Bearer ${(await login.json()).token as string}` };
}

test('a free user buys a plan and finds the payment in the inbox, pushed to the registered phone', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  // The account id keeps the token unique, so phones registered by tests running side by side do
  // not mix.
  const phone = `e2e-phone-${account.id}`;
  // The phone is registered before the purchase, because the push checked at the end has to be
  // addressed to it.
  const registered = await request.post('/api/devices/register', {
    headers: await bearerOf(page, account),
    data: { fcm_token: phone, platform: 'android', device_id: 'mobile' },
  });
  expect(registered.ok()).toBe(true);
  await signIn(page, account);

  await page.getByRole('tab', { name: TAB_LABELS[HomeTab.payment], exact: true }).click();
  // The plan and coin choices are tabs like those of the bottom bar; searching inside the payment
  // page keeps the two apart.
  const payment = page.locator('.payment-page');
  await payment.getByRole('tab', { name: new RegExp(`^${T.fallbackTitle1m}${T.labelJoin}`) }).click();
  await payment.getByRole('tab', { name: `${T.coinUsdt}${T.labelJoin}${T.networkUsdt}` }).click();
  await payment
    .getByRole('button', {
      name: `${T.createInvoicePrefix}${T.fallbackTitle1m}${T.createInvoiceWith}${T.coinUsdt}`,
    })
    .click();
  // Another test may hold invoices in the waiting queue for a moment.
  const invoice = payment.locator('.payment-invoice-card');
  await expect(invoice.getByText(T.invoiceTitle, { exact: true })).toBeVisible({ timeout: 30_000 });
  // Narrowing to enabled elements leaves out a transaction field that has the same label but
  // cannot be filled.
  const txidField = invoice.getByRole('textbox', { name: T.txidLabel }).and(page.locator(':enabled'));
  await txidField.fill(CONFIRMED_TXID);
  await invoice.getByRole('button', { name: T.verify }).click();
  await expect(
    payment.locator('.payment-success-card').getByText(T.successTitle, { exact: true }),
  ).toBeVisible();
  await payment.getByRole('button', { name: T.returnToDashboard }).click();

  await openFromDrawer(page, INBOX!.title);
  const card = page.locator('.notification-item');
  // The account is new, so the payment notice must be the only item. A second card would mean that
  // the payment was announced twice.
  await expect(card).toHaveCount(1);
  await expect(card.getByText(PaymentNotice.title, { exact: true })).toBeVisible();
  await expect(card.locator('.notification-item__body')).toContainText(T.fallbackTitle1m);
  await expect(card.locator('.notification-item__date')).toHaveText(/^\d{4}-\d\d-\d\dT/);

  // The list is asked for by this account's email. The array must hold exactly one push, while
  // objectContaining lets that push carry further fields.
  const pushes = await request.get('/api/__dev/pushes', { params: { email: account.email } });
  expect((await pushes.json()).items).toEqual([
    expect.objectContaining({
      fcm_token: phone,
      type: 'payment',
      title: PaymentNotice.title,
      status: 'sent',
    }),
  ]);
});

test('a switch turned off on the preferences page stays off when the page is opened again', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  await openFromDrawer(page, SETTINGS!.title);
  const marketing = PREFERENCE_ROWS.find((row) => row.key === 'marketing')!;
  const toggle = page.getByRole('switch', { name: marketing.title });
  // A fresh account starts with this switch on; without that, the single click below would turn it
  // on instead of off.
  await expect(toggle).toBeChecked();
  await toggle.click();
  // The saved message has to appear before the reload, which could otherwise cut off the request
  // that stores the change.
  await expect(page.getByText(NotificationTexts.saved)).toBeVisible();

  await page.reload();
  await expect(page.getByRole('switch', { name: marketing.title })).not.toBeChecked();
  // Another switch must still be on, so a page that shows everything as off does not pass.
  await expect(page.getByRole('switch', { name: PREFERENCE_ROWS[0]!.title })).toBeChecked();
  const stored = await request.get('/api/notifications/preferences', {
    headers: await bearerOf(page, account),
  });
  // The service's record is checked too: marketing is false, while free_signals and quiet_start
  // keep the values expected of an untouched account.
  expect(await stored.json()).toMatchObject({ marketing: false, free_signals: true, quiet_start: '00:00' });
});
