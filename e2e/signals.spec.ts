/*
 * Follows the signals tab as a subscriber and as a free user, from the first feed request to the
 * cards, dialogs and pages it leads to. Each test creates an account whose subscription decides
 * which feed opens, then openSignalsTab signs in and selects the tab. That helper does not wait
 * for the feed, so tests that inspect the first request start listening before calling it. The
 * tile and cards locators are resolved anew at each use and stay valid when the feed changes.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { HomeTab, TAB_LABELS } from '../src/core/navigation/homeTabs';
import { SignalTexts } from '../src/features/signals/signalTexts';
import { createAccount, type TestAccount } from './helpers';

async function openSignalsTab(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(account.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: TAB_LABELS[HomeTab.signals], exact: true }).click();
}

const tile = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const cards = (page: Page) => page.locator('.signal-list .signal-card');

test('a subscriber reads the VIP feed, opens a signal and sees a new one announced', async ({
  page,
  request,
}) => {
  // The thirty days make this account a subscriber; the free-user test leaves the option out.
  const account = await createAccount(request, { subscription_days: 30 });
  const firstLoad = page.waitForResponse((r) => r.url().includes('/api/signals-v2?') && r.ok());
  await openSignalsTab(page, account);
  // Compares the whole query, order included: a subscriber starts on the short-term VIP feed with
  // a limit of 300, a free user on the free feed with 12.
  expect(new URL((await firstLoad).url()).searchParams.toString()).toBe('strategy=SHORT_TERM&limit=300');
  await expect(tile(page, SignalTexts.vipShortTermTitle)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText(SignalTexts.previewHeading)).toHaveCount(0);

  await tile(page, SignalTexts.vipMidTermTitle).click();
  await expect(tile(page, SignalTexts.vipMidTermTitle)).toHaveAttribute('aria-selected', 'true');
  // The check retries until the first card belongs to the new feed, so cards left from the
  // short-term one do not satisfy it.
  await expect(cards(page).first()).toContainText('MID_TERM');

  await cards(page).first().click();
  await expect(page.getByText(SignalTexts.detailTitle)).toBeVisible();
  // Exact count: adding or removing a value in the detail sheet means changing this number.
  await expect(page.locator('.signal-sheet__value')).toHaveCount(8);
  await page.keyboard.press('Escape');
  await expect(page.getByText(SignalTexts.detailTitle)).toBeHidden();

  // Published in the strategy whose tile is open, so the new card belongs in the list on screen.
  // The service picks the symbol, hence it is read from the reply.
  const published = await request.post('/api/__test/signals/publish', { data: { strategy: 'MID_TERM' } });
  const symbol = (await published.json()).symbol as string;
  const banner = page.locator('.new-signal-banner');
  // Nothing here reloads the page; the app has to learn of the signal by itself, so the wait
  // exceeds the usual 10 seconds.
  await expect(banner).toContainText(`${SignalTexts.bannerPrefix}${symbol}`, { timeout: 15_000 });
  await expect(cards(page).first()).toContainText(SignalTexts.newBadge);
  await banner.getByRole('button', { name: SignalTexts.bannerAction }).click();
  await expect(banner).toHaveCount(0);
});

test('a free user reads the free feed under locked previews and is offered a subscription', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  const firstLoad = page.waitForResponse((r) => r.url().includes('/api/signals-v2?') && r.ok());
  await openSignalsTab(page, account);
  expect(new URL((await firstLoad).url()).searchParams.toString()).toBe('strategy=FREE_SHORT_TERM&limit=12');
  await expect(tile(page, SignalTexts.freeShortTermTitle)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(SignalTexts.freeNoticeEveryone)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // A count is read once without retrying, which is why the first card is awaited beforehand.
  expect(await cards(page).count()).toBeLessThanOrEqual(12);
  await expect(page.locator('.locked-previews .signal-card--locked')).toHaveCount(2);

  await tile(page, SignalTexts.vipShortTermTitle).click();
  await expect(page.getByText(SignalTexts.vipDialogText)).toBeVisible();
  await page.getByRole('button', { name: SignalTexts.postpone }).click();
  await expect(page.getByText(SignalTexts.vipDialogText)).toBeHidden();
  // Postponing must leave the free feed selected; the tap on the VIP tile may not switch it.
  await expect(tile(page, SignalTexts.freeShortTermTitle)).toHaveAttribute('aria-selected', 'true');

  // Both locked previews carry this text, so one has to be chosen explicitly.
  await page.getByRole('button', { name: SignalTexts.lockedCardText }).first().click();
  await page.getByRole('button', { name: SignalTexts.buySubscription, exact: true }).click();
  await expect(page).toHaveURL(/\/payment$/);
});

test('the forex buttons open the forex signals page of their line', async ({ page, request }) => {
  await openSignalsTab(page, await createAccount(request));
  await page.getByRole('button', { name: new RegExp(SignalTexts.forexVipTitle) }).click();
  // The end anchor makes FOREX the complete code, so a longer code starting the same way would
  // fail.
  await expect(page).toHaveURL(/\/forex-signals\?code=FOREX$/);
});
