/*
 * Tests the owner panel from the screen through to its effect elsewhere. One test switches a
 * signal rule off and on and compares what the generator publishes with the top of the signal
 * feed; the other grants administrator rights in one browser session and looks for the result in a
 * second one that stays open. Both reach the panel through signIn and then openOwnerPanel, which
 * needs the home page and its drawer button. The rule test flips the rule twice, so a full run
 * leaves it active as it was found.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { OwnerTexts } from '../src/features/admin/ownerTexts';
import { SignalRuleTexts } from '../src/features/admin/signalRuleTexts';
import { createAccount, DEMO_PASSWORD } from './helpers';

const MENU = 'منوی کناری';
const ADMIN_SHORTCUT = 'پنل مدیریت';

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel(LoginTexts.emailLabel).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  // Callers open the drawer next, so this returns only once the app has moved on from login.
  await expect(page).toHaveURL(/\/home$/);
}

async function openOwnerPanel(page: Page) {
  await page.getByRole('button', { name: MENU }).click();
  await page.getByText(ADMIN_SHORTCUT, { exact: true }).first().click();
  await page.getByText(OwnerTexts.launcherTitle, { exact: true }).first().click();
  await expect(page.getByText(OwnerTexts.totalUsers)).toBeVisible();
}

async function closeDrawer(page: Page) {
  const drawer = page.locator('ion-menu.app-drawer');
  // A close asked for while the drawer is still sliding in is refused; it is asked again until it takes.
  await expect(async () => {
    // The element's own close method is called inside the browser; the cast is there because the
    // DOM type does not declare it.
    await drawer.evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
    // The short limit makes a refused close fail after a second, which lets toPass start another
    // attempt instead of spending the whole test time on one wait.
    await expect(drawer).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

// The generator's next step for one market, through the stand-in's test control.
async function generate(page: Page, symbol: string) {
  const response = await page.request.post('/api/__test/signals/generate', { data: { symbol } });
  expect(response.ok()).toBe(true);
  return (await response.json()).published as { id: number; symbol: string } | null;
}

/**
 * Flips the rule from whatever state it is in, so two calls restore the first state. The caller
 * checks the card to learn which state was reached.
 */
async function switchRule(page: Page, name: string) {
  const card = page.getByTestId('signal-rule').filter({ hasText: name });
  await card.getByRole('button', { name: SignalRuleTexts.edit }).click();
  await page.locator('.rule-sheet ion-toggle').click();
  await page.getByRole('button', { name: SignalRuleTexts.save }).click();
  // The next step may click the same card, so the sheet has to be gone first.
  await expect(page.locator('.rule-sheet__content')).toHaveCount(0);
}

// The TON rule of the demo data is this test's alone: no other spec runs the generator for that market.
test('the root owner switches a symbol rule off, its signals stop, and switching it on brings them back', async ({
  page,
}) => {
  const rule = 'تون رایگان کوتاه‌مدت';
  await signIn(page, 'root@nivora.app', DEMO_PASSWORD);
  await openOwnerPanel(page);
  await expect(page.getByText(OwnerTexts.rootTitle)).toBeVisible();
  await page.getByRole('button', { name: OwnerTexts.signalRulesTip }).click();
  const card = page.getByTestId('signal-rule').filter({ hasText: rule });
  await expect(card).toHaveClass(/rule-card--active/);
  // Establishes that the generator publishes for this market while the rule is on. Without it, the
  // null further down could have another cause.
  expect(await generate(page, 'TONUSDT')).toMatchObject({ symbol: 'TONUSDT' });

  await switchRule(page, rule);
  await expect(card).not.toHaveClass(/rule-card--active/);
  // Returns the id of the newest entry the feed lists first, or undefined when the feed is empty.
  const feedTop = async () =>
    (await (await page.request.get('/api/signals-v2?strategy=FREE_SHORT_TERM&limit=1')).json()).items[0]?.id;
  const topBefore = await feedTop();
  expect(await generate(page, 'TONUSDT')).toBeNull();
  // The null result alone covers only the generator's answer; an unchanged top id shows that
  // nothing reached the feed either.
  expect(await feedTop()).toBe(topBefore);

  await switchRule(page, rule);
  await expect(card).toHaveClass(/rule-card--active/);
  const back = await generate(page, 'TONUSDT');
  expect(back).toMatchObject({ symbol: 'TONUSDT' });
  // Matching ids prove that the top entry is the signal just published, not one left from before.
  expect(await feedTop()).toBe(back?.id);
});

// An account of this test's own: the demo free user is shared by every spec of the run.
test('the owner grants a free user administrator, who then sees the admin shortcut on reopening the drawer', async ({
  page,
  browser,
  request,
}) => {
  const free = await createAccount(request, { name: 'کاربر ارتقایافته' });
  // A separate context has its own cookies and storage, so the user stays signed in while the
  // owner signs in on the other page.
  const userContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const user = await userContext.newPage();
  await signIn(user, free.email, free.password);
  await user.getByRole('button', { name: MENU }).click();
  await expect(user.getByText('کاربر ارتقایافته', { exact: true })).toBeVisible();
  await expect(user.getByText(ADMIN_SHORTCUT, { exact: true })).toHaveCount(0);
  // The drawer must be shut here because the test is about reopening it after the grant.
  await closeDrawer(user);

  await signIn(page, 'owner@nivora.app', DEMO_PASSWORD);
  await openOwnerPanel(page);
  // The toolkit can place a cloned input beside the real one; excluding it leaves a single element
  // for fill and press.
  const search = page.locator('.owner-search input:not(.cloned-input)');
  await search.fill(free.email);
  await search.press('Enter');
  const card = page.getByTestId('owner-user').filter({ hasText: free.email });
  await expect(card).toHaveCount(1);
  await card.locator('ion-button', { hasText: OwnerTexts.grantAdmin }).click();
  await page.getByRole('button', { name: OwnerTexts.confirm }).click();
  await expect(page.getByText(OwnerTexts.grantAdmin + OwnerTexts.succeeded)).toBeVisible();
  await expect(card.locator('ion-button', { hasText: OwnerTexts.withdrawAdmin })).toBeVisible();

  // This page has not been reloaded or signed in again since the grant, so the shortcut has to
  // appear through reopening the drawer alone.
  await user.getByRole('button', { name: MENU }).click();
  await expect(user.getByText(ADMIN_SHORTCUT, { exact: true }).first()).toBeVisible();
  await userContext.close();
});
