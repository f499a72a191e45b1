/*
 * Exercises the frame around the signed-in app in a browser: the tab bar, the side drawer, and the
 * way into a drawer page and back. Every test makes an account of its own through the service, so
 * no test depends on another's state, and then goes through signIn, which hands over a page
 * already on home. The drawer tests read the panel's real position with drawerInner. The closing
 * loop runs one sign-out scenario once per way of stepping through the history.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { TAB_LABELS, HomeTab } from '../src/core/navigation/homeTabs';
import { ADMIN_BADGE, drawerShortcuts } from '../src/widgets/appDrawerProfile';
import { createAccount, type TestAccount } from './helpers';
import { setSubscriptionSeconds } from './subscriptionControl';

/**
 * Accessible name of the menu button. Its presence also serves as the mark of a signed-in page:
 * signIn waits for it, and the sign-out tests demand that it is absent.
 */
const MENU = 'منوی کناری';
const SIGN_OUT = 'خروج از حساب';

async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(account.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  // The address can change before the page is drawn, so the menu button is awaited as well;
  // callers may click it at once.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: MENU })).toBeVisible();
}

/**
 * Measures the panel inside the menu's shadow root, since the host element need not have the
 * panel's box. The callback runs in the browser, so it returns plain numbers rather than the
 * rectangle object.
 */
async function drawerInner(page: Page) {
  return page.locator('ion-menu.app-drawer').evaluate((menu) => {
    const rect = menu.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect();
    return { left: rect.left, right: rect.right, width: window.innerWidth };
  });
}

test('the home page fetches the subscription and the bar switches tabs', async ({ page, request }) => {
  const account = await createAccount(request, { name: 'Nima Shell' });
  // Set before signing in, so that the first fetch already finds the subscription.
  await setSubscriptionSeconds(request, account.email, 65);
  // Listening starts before signIn because the response may arrive while signIn is still waiting;
  // a later wait would miss it.
  const fetched = page.waitForResponse((r) => r.url().endsWith('/api/subscription') && r.ok());
  await signIn(page, account);
  const body = await (await fetched).json();
  expect(body).toMatchObject({ active: true, status: 'active' });
  // Time only runs down from 65, so a response 4 seconds later carries about 61. The lower bound
  // leaves a little under ten seconds for the sign-in.
  expect(body.remaining_seconds).toBeGreaterThan(55);
  expect(body.remaining_seconds).toBeLessThanOrEqual(65);
  const home = page.getByRole('tab', { name: TAB_LABELS[HomeTab.dashboard], exact: true });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: TAB_LABELS[HomeTab.guide], exact: true }).click();
  await expect(page.getByRole('tab', { name: TAB_LABELS[HomeTab.guide], exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Selecting the guide must also release the first tab, not just mark a second one.
  await expect(home).not.toHaveAttribute('aria-selected', 'true');
});

test('the menu button opens the drawer from the right with the profile from "/me"', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { name: 'Nima Shell', is_admin: true });
  await signIn(page, account);
  await page.getByRole('button', { name: MENU }).click();
  await expect(page.getByText('Nima Shell', { exact: true })).toBeVisible();
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await expect(page.getByText(ADMIN_BADGE.trim())).toBeVisible();
  // The texts can be visible while the panel is still sliding, so its edge is polled until it
  // rests at 412, the viewport width set in playwright.config.ts.
  await expect.poll(async () => Math.round((await drawerInner(page)).right)).toBe(412);
});

test('a swipe from the right edge opens the drawer', async ({ page, request }) => {
  await signIn(page, await createAccount(request));
  // A finger drawn from the right edge towards the middle.
  const touch = await page.context().newCDPSession(page);
  // Raw DevTools touch events, which work in Chromium only. The finger lands at 408, four pixels
  // inside the right edge of the 412 pixel viewport.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 408, y: 450 }] });
  // Runs 400, 380, down to 120: fifteen moves over 280 pixels, almost level, so the gesture reads
  // as a horizontal drag.
  for (let x = 400; x >= 120; x -= 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 452 }] });
    // One move per frame, as a finger gives them.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('button', { name: SIGN_OUT })).toBeVisible();
  await expect.poll(async () => Math.round((await drawerInner(page)).right)).toBe(412);
});

test('a shortcut opens its page on top and going back returns home', async ({ page, request }) => {
  const account = await createAccount(request);
  await signIn(page, account);
  // Taken by position from the app's own list: a new title or path is followed, but a changed
  // order makes the test open another entry.
  const support = drawerShortcuts({})[3]!;
  await page.getByRole('button', { name: MENU }).click();
  // Anchored at the start only, because the button's accessible name may go on after the title.
  await page.getByRole('button', { name: new RegExp(`^${support.title}`) }).click();
  await expect(page).toHaveURL(new RegExp(`${support.path}$`));
  await expect(page.locator('ion-title', { hasText: support.title })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: MENU })).toBeVisible();
});

// The Android back button reaches the page as Ionic's hardware-back event,
// which the router answers by stepping back in the web view's history.
async function androidBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Stands in for the event detail through which Ionic collects back handlers. Each handler runs
    // as soon as it registers, whatever its priority, and gets a next step that does nothing.
    const detail = {
      register: (_priority: number, handler: (next: () => void) => void) => handler(() => {}),
    };
    // Sent after this call returns: the step back may leave the document.
    setTimeout(() => document.dispatchEvent(new CustomEvent('ionBackButton', { detail })), 0);
  });
}

// The const assertion keeps each pair a tuple; without it, name and goBack would both be typed as
// string or function.
for (const [name, goBack] of [
  ['the browser back', (page: Page) => page.goBack()],
  ['the browser forward', (page: Page) => page.goForward()],
  ['the Android back button', androidBack],
] as const) {
  test(`after signing out without network, ${name} never shows a signed-in page`, async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    await signIn(page, account);
    // Opening support and returning leaves signed-in pages in the session's past, which the later
    // history step must not bring back.
    const support = drawerShortcuts({})[3]!;
    await page.getByRole('button', { name: MENU }).click();
    await page.getByRole('button', { name: new RegExp(`^${support.title}`) }).click();
    await expect(page).toHaveURL(new RegExp(`${support.path}$`));
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: MENU }).click();
    await expect(page.getByRole('button', { name: SIGN_OUT })).toBeVisible();
    // Cut off only now, since signing in needs the service. Only API calls fail; the app's own
    // files can still load.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: SIGN_OUT }).click();
    // Reaching the login page here shows that signing out does not hinge on an answer from the
    // service.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true })).toBeVisible();

    await goBack(page);
    // The step may end on the login page or outside the app, depending on the history, so only the
    // forbidden addresses are named.
    await expect(page).not.toHaveURL(/\/(home|support)$/);
    await expect(page.getByRole('button', { name: MENU })).toHaveCount(0);
  });
}
