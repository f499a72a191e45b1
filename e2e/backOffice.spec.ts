/*
 * Sets something up as the demo administrator and checks that an ordinary user meets it, using two
 * signed-in sessions at once. The administrator works in the test's own page and the user in a
 * second browser context, so the two logins share no cookies or storage. Both tests save the
 * setting before the user signs in. The purchase test then returns to the staff pages and compares
 * the paid count there with one taken before the sale.
 */
import type { Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { randomBytes } from 'node:crypto';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { HomeTab, TAB_LABELS } from '../src/core/navigation/homeTabs';
import { Paths } from '../src/core/navigation/paths';
import { ADMIN_LAUNCHERS, FOMO_LAUNCHER } from '../src/features/admin/adminLaunchers';
import { DiscountTexts } from '../src/features/admin/discountTexts';
import { FomoScheduleTexts } from '../src/features/admin/fomoScheduleTexts';
import { OrdersTexts } from '../src/features/admin/ordersTexts';
import { SalesTexts } from '../src/features/admin/salesTexts';
import { PaymentTexts as T } from '../src/features/payment/paymentTexts';
import { FomoTexts } from '../src/widgets/fomoTexts';
import { createAccount, DEMO_PASSWORD } from './helpers';

// The back office against the purchase road: what the demo administrator
// sets up is what users meet, and what users do shows in the staff figures.

const CONFIRMED_TXID = 'c3'.repeat(32);

/**
 * Throws when no launcher has the path. Without that, the caller would build the pattern
 * ^undefined and fail later on a button that cannot be found, with no hint of the path.
 */
function launcherTitle(path: string): string {
  const launcher = ADMIN_LAUNCHERS.find((item) => item.path === path);
  if (!launcher) throw new Error(`no launcher for ${path}`);
  return launcher.title;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** A user of the app beside the administrator, in a browser context of their own. */
async function userPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** The count of users with a successful purchase that the sales page shows for 7 days. */
async function paidUsersShown(admin: Page): Promise<number> {
  await admin.goto('/admin/sales');
  await admin.getByRole('button', { name: SalesTexts.periodMenu }).click();
  await admin.getByText('۷ روز اخیر', { exact: true }).click();
  // Wait for the header to name the 7 days before reading the count: innerText takes what is there
  // at once, which could still be the figure of another period.
  await expect(admin.getByText(`${SalesTexts.headerLineStart}7${SalesTexts.headerLineEnd}`)).toBeVisible();
  const paidStep = admin.getByTestId('funnel-step').filter({ hasText: SalesTexts.stepPaid });
  // Number() gives NaN for Persian digits or a thousands separator, and the comparison in the
  // purchase test then fails instead of passing on a misread count.
  return Number(await paidStep.locator('.office-step__count').innerText());
}

test('a code the administrator creates takes 25 % off a purchase that then shows in the orders and the funnel', async ({
  page,
  browser,
  request,
}) => {
  // The staff screens run under the checked page; the buyer beside it.
  const admin = page;
  await signIn(admin, 'admin@nivora.app', DEMO_PASSWORD);
  const buyerPage = await userPage(browser);
  const paidBefore = await paidUsersShown(admin);

  // Three random bytes make six hex digits, as in E2E0A1B2C, so codes left by earlier runs do not
  // get in the way of finding this one's card.
  const code = `E2E${randomBytes(3).toString('hex').toUpperCase()}`;
  // Reached from the admin panel's launcher, as an administrator would.
  await admin.goto('/admin');
  await admin.getByRole('button', { name: new RegExp(`^${launcherTitle(Paths.adminDiscounts)}`) }).click();
  await expect(admin).toHaveURL(/\/admin\/discounts$/);
  await admin.getByRole('button', { name: DiscountTexts.add }).first().click();
  // Typed in lower case here and again by the buyer. The card lookup below uses the upper-case
  // form, which works for either spelling because hasText ignores case.
  await admin.getByLabel(DiscountTexts.codeField, { exact: true }).fill(code.toLowerCase());
  await admin.getByLabel(DiscountTexts.percentField, { exact: true }).fill('25');
  await admin.getByLabel(DiscountTexts.maxUsesField, { exact: true }).fill('5');
  await admin.getByRole('button', { name: DiscountTexts.create, exact: true }).click();
  const card = admin.getByTestId('discount-code').filter({ hasText: code });
  await expect(card.getByText('درصد: 25٪ | استفاده: 0/5')).toBeVisible();
  await expect(card.getByText(DiscountTexts.active, { exact: true })).toBeVisible();

  const buyer = await createAccount(request);
  await signIn(buyerPage, buyer.email, buyer.password);
  await buyerPage.getByRole('tab', { name: TAB_LABELS[HomeTab.payment], exact: true }).click();
  const payment = buyerPage.locator('.payment-page');
  await payment.getByRole('tab', { name: `${T.coinUsdt}${T.labelJoin}${T.networkUsdt}` }).click();
  await payment.getByLabel(T.discountLabel).fill(code.toLowerCase());
  await payment
    .getByRole('button', {
      name: `${T.createInvoicePrefix}${T.fallbackTitle1m}${T.createInvoiceWith}${T.coinUsdt}`,
    })
    .click();
  const invoice = payment.locator('.payment-invoice-card');
  // 49 dollars less a quarter, in USDT.
  await expect(invoice.getByText('36.75', { exact: true })).toBeVisible();
  // Both conditions must hold for one element: the labelled box inside the invoice card, and
  // enabled. A disabled box of the same name is left out of the match.
  const txidField = invoice.getByRole('textbox', { name: T.txidLabel }).and(buyerPage.locator(':enabled'));
  await txidField.fill(CONFIRMED_TXID);
  await invoice.getByRole('button', { name: T.verify }).click();
  await expect(
    payment.locator('.payment-success-card').getByText(T.successTitle, { exact: true }),
  ).toBeVisible();

  await admin.goto('/admin/payments');
  // Picked by the buyer's email, because the transaction id is a constant and orders from earlier
  // runs may carry it too.
  const order = admin.getByTestId('payment-order').filter({ hasText: buyer.email });
  await expect(order.getByText(OrdersTexts.paid, { exact: true })).toBeVisible();
  await expect(order.getByText('رمزارز: 36.75')).toBeVisible();
  await expect(order.getByText(CONFIRMED_TXID)).toBeVisible();

  // Other tests may buy at the same time; this purchase is one of the new ones.
  expect(await paidUsersShown(admin)).toBeGreaterThanOrEqual(paidBefore + 1);
  await admin.goto('/admin/discounts');
  await expect(
    admin.getByTestId('discount-code').filter({ hasText: code }).getByText('درصد: 25٪ | استفاده: 1/5'),
  ).toBeVisible();
  // A context made with newContext belongs to the browser, which the worker keeps for later tests,
  // so it is closed here.
  await buyerPage.context().close();
});

test('the figures the administrator sets for today are what a free user’s banner shows', async ({
  page,
  browser,
  request,
}) => {
  const admin = page;
  await signIn(admin, 'admin@nivora.app', DEMO_PASSWORD);
  await admin.goto('/admin');
  await admin.getByRole('button', { name: new RegExp(`^${FOMO_LAUNCHER.title}`) }).click();
  await expect(admin).toHaveURL(/\/admin\/fomo$/);
  const today = admin.getByTestId('fomo-day').first();
  // A whole number from 4000 to 8999; a random part of 0.5 gives 6500. A figure left by an earlier
  // run is thus unlikely to pass for the one saved here.
  const buying = String(4000 + Math.floor(Math.random() * 5000));
  // Typed in Persian digits, as an administrator's keyboard may.
  const persian = buying.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
  await today.getByLabel(FomoScheduleTexts.buyingNow).fill(persian);
  await today.getByLabel(FomoScheduleTexts.recentBuyers).fill('87');
  const toggle = today.getByRole('switch');
  // Clicked only when off: a day that an earlier run left on would be switched off by a blind
  // click.
  if (!(await toggle.isChecked())) await toggle.click();
  await expect(today.getByText(FomoScheduleTexts.shown)).toBeVisible();
  await admin.getByRole('button', { name: FomoScheduleTexts.save }).click();
  await expect(admin.getByText(FomoScheduleTexts.saved)).toBeVisible();
  // What was typed as ۶۵۰۰ must read 6500 after the save, so the form has to turn Persian digits
  // into Latin ones.
  await expect(admin.getByTestId('fomo-day').first().getByLabel(FomoScheduleTexts.buyingNow)).toHaveValue(
    buying,
  );

  const user = await createAccount(request);
  const userView = await userPage(browser);
  await signIn(userView, user.email, user.password);
  const dashboard = userView.locator('.dashboard-page');
  await expect(dashboard.getByText(FomoTexts.title)).toBeVisible();
  await expect(dashboard.getByText(`${buying}${FomoTexts.buyingNowSuffix}`)).toBeVisible();
  await expect(dashboard.getByText(`87${FomoTexts.recentBuyersSuffix}`)).toBeVisible();
  await userView.context().close();
});
