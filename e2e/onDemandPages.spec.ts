/*
 * Runs the app in a browser and checks both when a page's script is requested and how the page
 * stack behaves around that download. Where scripts are watched, scriptLog begins recording before
 * the first navigation and fetched searches the record by chunk name, so a false result means the
 * chunk had not been requested up to that moment. A check that a chunk is absent therefore has to
 * come before the click that asks for it. The first three tests stay signed out; the drawer test
 * creates its own administrator and returns to the same home tab after each page.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { RegisterTexts } from '../src/features/auth/registerTexts';
import { HomeTab, TAB_LABELS } from '../src/core/navigation/homeTabs';
import { drawerShortcuts } from '../src/widgets/appDrawerProfile';
import { createAccount } from './helpers';

// Pages and home tabs download their code on first use; the page stack must
// behave as it does for a page that was there from the start.

const MENU = 'منوی کناری';
/** Pages of the stack that are on screen (or entering it). */
const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The names of the script files the page has requested so far. */
function scriptLog(page: Page): () => string[] {
  // The listener fills this array for as long as the page lives, and the returned function hands
  // out the same array, so a later call also sees requests made since the earlier one.
  const names: string[] = [];
  // Requests sent before the listener is attached are lost, so callers need the log before
  // page.goto.
  page.on('request', (request) => {
    // Taking the pathname drops any query: '/assets/HomePage-ab12.js?x=1' is logged as
    // 'HomePage-ab12.js'.
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) names.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return () => names;
}

/**
 * The dash ends the chunk name, so 'AdminPage' matches 'AdminPage-ab12.js' but not
 * 'AdminPageTools-ab12.js'. The test relies on the build naming files this way; under another
 * scheme the checks for false would pass without proving anything.
 */
const fetched = (names: string[], chunk: string) => names.some((name) => name.startsWith(`${chunk}-`));

test('the login page downloads no other page and the registration page arrives when opened', async ({
  page,
}) => {
  const scripts = scriptLog(page);
  await page.goto('/login');
  await expect(page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true })).toBeVisible();
  // A visible field does not mean loading has ended. Waiting for a quiet network gives a late
  // download the chance to reach the log before the checks for false.
  await page.waitForLoadState('networkidle');
  for (const chunk of ['HomePage', 'RegisterPage', 'TermsPage', 'PaymentPage', 'AdminPage', 'SignalsPage']) {
    // The second argument names the chunk in the failure message, as the loop would otherwise not
    // show which one failed.
    expect(fetched(scripts(), chunk), chunk).toBe(false);
  }

  await page.getByRole('button', { name: LoginTexts.registerLink }).click();
  await expect(page).toHaveURL(/\/register$/);
  // The login page stays below, hidden once the transition is over, and comes back.
  await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
  await expect(page.getByRole('button', { name: RegisterTexts.registerButton, exact: true })).toBeVisible();
  // No polling is needed: the registration button is already visible, so the page's code must have
  // been requested.
  expect(fetched(scripts(), 'RegisterPage')).toBe(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true })).toBeVisible();
  await expect(page.locator(SHOWN_PAGES)).toHaveCount(1);
  await expect(page.locator(SHOWN_PAGES)).toHaveClass(/auth-page/);
});

test('the notices download with the first keystroke on the login page, not before', async ({ page }) => {
  const scripts = scriptLog(page);
  await page.goto('/login');
  const email = page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true });
  await expect(email).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched(scripts(), 'NoticeHost')).toBe(false);
  // Sends real key events, whereas fill would set the value without a keystroke.
  await email.pressSequentially('s');
  await expect.poll(() => fetched(scripts(), 'NoticeHost')).toBe(true);
});

test('a notice whose view cannot download shows its text alone, and the next notice downloads the view', async ({
  page,
}) => {
  const VIEW = '**/assets/NoticeHost-*';
  // The block must be in place before the page loads, so that no earlier request can fetch the
  // view.
  await page.route(VIEW, (route) => route.abort('internetdisconnected'));
  await page.goto('/login');
  const login = page.getByRole('button', { name: LoginTexts.loginButton, exact: true });
  await login.click();
  await expect(page.getByRole('alert')).toHaveText(LoginTexts.missingCredentials);
  // With the alert already showing its text, a count of zero proves that the text came without the
  // downloaded view.
  await expect(page.locator('.nivora-signin-error')).toHaveCount(0);
  await page.unroute(VIEW);
  await login.click();
  // The second waits its turn, until the first has left after its time.
  await expect(page.locator('.nivora-signin-error')).toHaveText(LoginTexts.missingCredentials, {
    timeout: 10_000,
  });
});

test('every drawer page opens on top of home on first use and goes back to the kept home page', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { is_admin: true });
  const scripts = scriptLog(page);
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(account.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: MENU })).toBeVisible();

  // A tab other than the start tab, so a home page created again would show.
  const guide = page.getByRole('tab', { name: TAB_LABELS[HomeTab.guide], exact: true });
  // Read before the click, this shows that signing in and opening home did not fetch the guide
  // tab's code.
  expect(fetched(scripts(), 'GuidePage')).toBe(false);
  await guide.click();
  await expect(guide).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => fetched(scripts(), 'GuidePage')).toBe(true);

  const chunks: Record<string, string> = {
    '/history': 'OrkanHistoryPage',
    '/notifications': 'NotificationsPage',
    '/vip-telegram': 'VipTelegramPage',
    '/support': 'SupportTicketsPage',
    '/notification-settings': 'NotificationSettingsPage',
    '/referral-cash': 'ReferralCashPage',
    '/admin': 'AdminPage',
  };
  const shortcuts = drawerShortcuts({ is_admin: true });
  // Ties the table to the real drawer: a shortcut added or removed without its chunk entry fails
  // here, and the lookup with '!' below can rely on finding a name.
  expect(shortcuts.map((s) => s.path).sort()).toEqual(Object.keys(chunks).sort());
  for (const [index, shortcut] of shortcuts.entries()) {
    const chunk = chunks[shortcut.path]!;
    // Checked afresh on each round, so opening one drawer page must not have pulled in the chunk
    // of a later one.
    expect(fetched(scripts(), chunk), chunk).toBe(false);
    await page.getByRole('button', { name: MENU }).click();
    await page.getByRole('button', { name: new RegExp(`^${shortcut.title}`) }).click();
    await expect(page).toHaveURL(new RegExp(`${shortcut.path}$`));
    await expect(page.locator('ion-title', { hasText: shortcut.title })).toBeVisible();
    expect(fetched(scripts(), chunk), chunk).toBe(true);
    // Home is kept below the new page, hidden once the transition has run.
    await expect(page.locator('.ion-page.home-page')).toHaveClass(/ion-page-hidden/);
    // Alternates the two ways back: of the seven shortcuts, indexes 0, 2, 4 and 6 use the page's
    // back button and 1, 3 and 5 the browser's history.
    if (index % 2 === 0) await page.getByRole('button', { name: 'back' }).click();
    else await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.ion-page.home-page')).not.toHaveClass(/ion-page-hidden/);
    await expect(guide).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(SHOWN_PAGES)).toHaveCount(1);
  }
});
