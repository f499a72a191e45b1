/*
 * Runs the forex and performance pages in a real browser and holds what they draw against what the
 * service answers. The two tests with a fresh account first create it through the test controls,
 * sign in by the login form and move on by the bottom bar; the last one uses a demo account that
 * has the plan. Figures are read from the service's JSON and passed to the tile and win-rate
 * checks, so no expected number is written down here.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { HomeTab, TAB_LABELS, type HomeTabIndex } from '../src/core/navigation/homeTabs';
import { ForexTexts } from '../src/features/forex/forexTexts';
import { PerformanceTexts, strategyTitle } from '../src/features/performance/performanceTexts';
import { createAccount, DEMO_PASSWORD } from './helpers';

/**
 * The wait for /home ends the sign-in: callers look for the bottom bar straight afterwards, and it
 * needs a finished login.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The lookup stays inside the bottom bar because page content has elements of the tab role too,
 * such as the strategy tabs of the performance page.
 */
const openTab = (page: Page, tab: HomeTabIndex) =>
  page.locator('.bottom-bar-area').getByRole('tab', { name: TAB_LABELS[tab], exact: true }).click();

/**
 * The field names are the service's JSON keys; the label maps given to expectTiles use the same
 * keys to pick a figure.
 */
interface Figures {
  total: number;
  tp: number;
  sl: number;
  open: number;
  closed: number;
  win_rate: number;
}

/**
 * One decimal is kept even for whole rates: 60 becomes "60.0٪" and 62.5 becomes "62.5٪". The sign
 * is the Arabic percent sign, so an ASCII % would not match.
 */
const winRateText = (figures: Figures) => `${figures.win_rate.toFixed(1)}٪`;

/**
 * The scope is a class selector joined directly to the label, as in
 * .performance-stat[aria-label="..."], so class and label must sit on the same element.
 */
async function expectTiles(page: Page, scope: string, figures: Figures, labels: Record<string, string>) {
  for (const [field, label] of Object.entries(labels)) {
    await expect(page.locator(`${scope}[aria-label="${label}"]`)).toContainText(
      String(figures[field as keyof Figures]),
    );
  }
}

test('a free user reads the performance tab, switches strategy and opens the VIP forex figures', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account.email, account.password);
  // The wait is set up before the tab is opened; started after the click, it could miss a quick
  // response and hang until the timeout.
  const load = page.waitForResponse((r) => r.url().endsWith('/api/public/performance-30d-v2') && r.ok());
  await openTab(page, HomeTab.performance);
  const { strategies } = (await (await load).json()) as { strategies: Record<string, Figures> };
  const computed = (await (await request.get('/api/public/performance-30d-v2')).json()).strategies;
  // The window's bounds move with the clock's minute; the figures must agree.
  expect(strategies.VIP_SHORT_TERM).toEqual({
    ...computed.VIP_SHORT_TERM,
    range_start_utc: expect.any(String),
    range_end_utc: expect.any(String),
  });

  // A locator is looked up anew at each assertion, so this one serves for both strategies and
  // again after the return from the forex page.
  const winRate = page.getByTestId('win-rate');
  const tiles = {
    total: PerformanceTexts.total,
    open: PerformanceTexts.open,
    tp: PerformanceTexts.tp,
    sl: PerformanceTexts.sl,
  };
  await expect(winRate).toHaveText(winRateText(computed.VIP_SHORT_TERM));
  await expectTiles(page, '.performance-stat', computed.VIP_SHORT_TERM, tiles);

  await page.getByRole('tab', { name: strategyTitle('FREE_MID_TERM'), exact: true }).click();
  await expect(page.getByText(`آمار ${strategyTitle('FREE_MID_TERM')}`)).toBeVisible();
  await expect(winRate).toHaveText(winRateText(computed.FREE_MID_TERM));
  await expectTiles(page, '.performance-stat', computed.FREE_MID_TERM, tiles);

  const forexLoad = page.waitForResponse(
    (r) => r.url().endsWith('/api/public/forex-performance-v1') && r.ok(),
  );
  await page.getByRole('button', { name: new RegExp(PerformanceTexts.forexVip) }).click();
  // The end anchor matters: without it, code=FOREX_FREE would match as well.
  await expect(page).toHaveURL(/\/forex-performance\?code=FOREX$/);
  const forex = (await (await forexLoad).json()).buckets.FOREX as Figures;
  await expect(page.getByText(ForexTexts.performanceVipTitle)).toBeVisible();
  await expect(page.getByTestId('forex-win-rate')).toHaveText(winRateText(forex));
  await expectTiles(page, '.forex-metric', forex, {
    total: ForexTexts.total,
    open: ForexTexts.open,
    tp: ForexTexts.tp,
    sl: ForexTexts.sl,
  });

  // Going back must find the strategy picked earlier still selected, not the one the tab opened
  // with.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(winRate).toHaveText(winRateText(computed.FREE_MID_TERM));
});

test('a free user opens a free forex signal on the chart page and finds the VIP line locked', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account.email, account.password);
  await openTab(page, HomeTab.signals);
  await page.getByRole('button', { name: /فارکس رایگان/ }).click();
  await expect(page).toHaveURL(/\/forex-signals\?code=FOREX_FREE$/);
  const card = page.locator('.forex-signal').first();
  await expect(card).toBeVisible();
  // allTextContents does not wait for elements, hence the visibility check before it. The values
  // are taken by position: entry, take-profit, stop-loss.
  const levels = await card.locator('.forex-field__value').allTextContents();
  const [entry, tp, sl] = levels;

  // The chart opens as a new page of the same context, so the listener has to be in place before
  // the click that opens it.
  const [chart] = await Promise.all([
    page.context().waitForEvent('page'),
    card.getByRole('button', { name: ForexTexts.showOnChart }).click(),
  ]);
  // The signal travels in the fragment, which a browser does not send to the server; the three
  // levels checked next are compared with the card's own text.
  await expect(chart).toHaveURL(/\/markets\/chart\/\?symbol=[A-Z]+&interval=15#fxsig=[A-Za-z0-9_-]+$/);
  await expect(chart.locator('#level-entry')).toHaveText(entry!);
  await expect(chart.locator('#level-tp')).toHaveText(tp!);
  await expect(chart.locator('#level-sl')).toHaveText(sl!);
  await expect(chart.locator('#chart canvas').first()).toBeVisible();
  await chart.close();

  // The listener is added before going back, so it sees the requests made from then on. The
  // closing ampersand in the pattern keeps access_class=FOREX_FREE& from being counted. The list
  // is checked only after the locked title shows, when the page has made its decision.
  const vipRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('access_class=FOREX&')) vipRequests.push(r.url());
  });
  await page.goBack();
  await page.getByRole('button', { name: /فارکس ویژه/ }).click();
  await expect(page.getByText(ForexTexts.lockedTitle)).toBeVisible();
  expect(vipRequests).toEqual([]);
});

test('the demo account with a forex plan reads the VIP forex line', async ({ page }) => {
  await signIn(page, 'forex@nivora.app', DEMO_PASSWORD);
  await openTab(page, HomeTab.signals);
  await page.getByRole('button', { name: /فارکس ویژه/ }).click();
  await expect(page).toHaveURL(/\/forex-signals\?code=FOREX$/);
  await expect(page.getByText(ForexTexts.signalsVipTitle, { exact: true })).toBeVisible();
  await expect(page.locator('.forex-signal').first()).toBeVisible();
  // A count of zero passes at once on a page still loading, so it comes after the first signal
  // card is visible.
  await expect(page.getByText(ForexTexts.lockedTitle)).toHaveCount(0);
});
