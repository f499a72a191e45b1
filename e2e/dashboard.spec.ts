/*
 * Checks the home dashboard for a free user, a subscriber and a subscriber about to run out. The
 * first two tests log in through the API as well, and take the name, the signal count or the
 * symbols from there, so the expected texts follow the data the service holds at that moment. The
 * third makes its own account and sets its remaining time exactly. Checks that something is absent
 * come after checks for loaded content, because toHaveCount(0) would also pass on an empty page.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { DashboardTexts } from '../src/features/dashboard/dashboardTexts';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { FomoTexts } from '../src/widgets/fomoTexts';
import { createAccount, DEMO_PASSWORD } from './helpers';
import { setSubscriptionSeconds } from './subscriptionControl';

async function signInThroughTheApp(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel(LoginTexts.emailLabel).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function tokenOf(request: APIRequestContext, email: string, password: string): Promise<string> {
  const response = await request.post('/api/auth/login', {
    data: { email, password, device_id: 'e2e_dashboard' },
  });
  // A refused login stops the test here, and not later as a missing token in the profile request.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

async function firstNameOf(request: APIRequestContext, token: string): Promise<string> {
  const response = await request.get('/api/profile/full', { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { user: { first_name: string } } }).data.user.first_name;
}

async function openVipSignals(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/api/public/vip-stats')).json()) as { open: number }).open;
}

function greeting(firstName: string) {
  return `${DashboardTexts.greetingPrefix}${firstName}${DashboardTexts.greetingSuffix}`;
}

test('a free demo user sees the offer, the activity banner and the locked preview', async ({
  page,
  request,
}) => {
  const email = 'free@nivora.app';
  const firstName = await firstNameOf(request, await tokenOf(request, email, DEMO_PASSWORD));
  await signInThroughTheApp(page, email, DEMO_PASSWORD);
  const dashboard = page.locator('.dashboard-page');
  await expect(dashboard.getByText(greeting(firstName))).toBeVisible();
  await expect(dashboard.getByText(DashboardTexts.subscriptionMissing)).toBeVisible();
  await expect(dashboard.getByText(DashboardTexts.upgradeTitle)).toBeVisible();
  await expect(dashboard.getByText(FomoTexts.title)).toBeVisible();
  // toBeAttached asks only that the text is in the DOM, so it also passes for content Playwright
  // does not count as visible.
  await expect(dashboard.getByText(DashboardTexts.activeVipSignals)).toBeAttached();
  const open = await openVipSignals(request);
  await expect(dashboard.getByText(`${open}${DashboardTexts.lockedOpenSuffix}`)).toBeAttached();
  await expect(dashboard.getByTestId('dashboard-signal')).toHaveCount(0);
  await expect(dashboard.getByText(DashboardTexts.subscriptionActive)).toHaveCount(0);
});

test('a subscribed demo user sees the latest VIP signals and no offer', async ({ page, request }) => {
  const email = 'vip@nivora.app';
  const token = await tokenOf(request, email, DEMO_PASSWORD);
  const firstName = await firstNameOf(request, token);
  // The cards are compared with this answer in number and order, so the strategy and the limit of
  // 5 have to agree with what the dashboard itself lists.
  const latest = await request.get('/api/signals', {
    params: { strategy: 'SHORT_TERM', limit: 5 },
    headers: { authorization: `Bearer ${token}` },
  });
  const symbols = ((await latest.json()) as { items: { symbol: string }[] }).items.map((item) => item.symbol);
  // With no signals the count check would expect zero cards and the loop would run zero times, so
  // the test would pass without checking a card.
  expect(symbols.length).toBeGreaterThan(0);

  await signInThroughTheApp(page, email, DEMO_PASSWORD);
  const dashboard = page.locator('.dashboard-page');
  await expect(dashboard.getByText(greeting(firstName))).toBeVisible();
  await expect(dashboard.getByText(DashboardTexts.subscriptionActive)).toBeVisible();
  const cards = dashboard.getByTestId('dashboard-signal');
  await expect(cards).toHaveCount(symbols.length);
  for (const [index, symbol] of symbols.entries()) await expect(cards.nth(index)).toContainText(symbol);
  await expect(dashboard.getByText(DashboardTexts.latestSignals)).toBeAttached();
  await expect(dashboard.getByText(DashboardTexts.upgradeTitle)).toHaveCount(0);
  await expect(dashboard.getByText(FomoTexts.title)).toHaveCount(0);
  await expect(dashboard.getByText(DashboardTexts.expiryTitle)).toHaveCount(0);
});

test('a subscriber in the last two days sees the countdown and can open the payment page', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { name: 'Sara Karimi', subscription_days: 1 });
  // 47 h 59 min 30 s is 172770 seconds, 30 short of two full days, and must read as 1 day, 23
  // hours and 59 minutes. The spare 30 seconds are the time sign-in may take before the minutes
  // drop to 58.
  await setSubscriptionSeconds(request, account.email, 47 * 3600 + 59 * 60 + 30);
  await signInThroughTheApp(page, account.email, account.password);
  const dashboard = page.locator('.dashboard-page');
  // Only the first word of the account's full name is expected in the greeting.
  await expect(dashboard.getByText(greeting('Sara'))).toBeVisible();
  await expect(dashboard.getByText(DashboardTexts.expiryTitle)).toBeVisible();
  await expect(dashboard.getByTestId('expiry-countdown')).toHaveText(
    `1${DashboardTexts.days}23${DashboardTexts.hours}59${DashboardTexts.minutes}`,
  );
  await dashboard.getByRole('button', { name: DashboardTexts.renew }).click();
  await expect(page).toHaveURL(/\/payment$/);
});
