/*
 * Opens one screen while the service fails in one way, then checks that the page has settled,
 * thrown nothing, claimed no success and shown no server text. The order of steps carries the
 * test: the probe and the clock go in before the first page load, and signing in happens while the
 * service still answers. Only then is the fault put in the way and the app loaded again, which
 * starts a fresh record of notices.
 */
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { FallbackTexts } from '../src/widgets/fallbackTexts';
import { FAULTS, FORBIDDEN_TEXT, NOTICE_LATIN_WORDS, type Fault } from './faults/faultKinds';
import { installProbe, shownOn } from './faults/probe';
import { SCREENS, type Account, type ScreenRow } from './faults/screens';
import { createAccount, type AccountOptions } from './helpers';

// Every screen against every way the service can fail: one test per row of
// SCREENS and kind of FAULTS. What each must leave on screen is in the README
// ("Fault matrix").

/** A little over the app's request time limit (45 s), on the page's clock. */
const PAST_TIME_LIMIT_MS = 46_000;
/** A fault that never answers can hold up a chain of requests, one limit each. */
const MOST_LIMITS_IN_A_ROW = 4;

const ACCOUNT_OPTIONS: Record<Exclude<Account, 'none'>, AccountOptions> = {
  free: {},
  subscriber: { subscription_days: 30 },
  admin: { is_admin: true },
  owner: { is_admin: true, is_owner: true },
  rootOwner: { is_admin: true, is_owner: true, is_root_owner: true },
};

async function signIn(page: Page, account: Exclude<Account, 'none'>): Promise<void> {
  const user = await createAccount(page.request, ACCOUNT_OPTIONS[account]);
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(user.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(user.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** From now on the row's requests meet the fault; the test controls never do. */
async function injectFault(page: Page, row: ScreenRow, fault: Fault): Promise<void> {
  // A row without a faulted test gives undefined, which ?? turns into true, while a plain false is
  // kept. So the invoice row breaks POST /payments/create-invoice and lets its GET requests
  // through, and paths starting with /__ pass whatever the row says.
  await page.route('**/api/**', (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api/, '');
    const faulted = !path.startsWith('/__') && (row.faulted?.(request.method(), path) ?? true);
    return faulted ? fault.answer(route) : route.continue();
  });
}

function spinners(page: Page) {
  return page.locator('ion-spinner:visible, .progress-circle:visible, .app-loader:visible');
}

/**
 * Each jump ends the requests now waiting; one that starts afterwards has a new 45 s limit and
 * needs the next jump. Three requests in a row take three jumps, and the fourth look finds no
 * spinner and returns. After four jumps it gives up silently, leaving a remaining spinner to the
 * caller's check.
 */
async function runPastTimeLimits(page: Page): Promise<void> {
  for (let limit = 0; limit < MOST_LIMITS_IN_A_ROW; limit += 1) {
    await page.waitForTimeout(300);
    if ((await spinners(page).count()) === 0) return;
    await page.clock.fastForward(PAST_TIME_LIMIT_MS);
  }
}

/**
 * Single letters are ignored, and match gives null when nothing is found, hence the empty list.
 */
function latinWords(text: string): string[] {
  return text.match(/[A-Za-z]{2,}/g) ?? [];
}

for (const row of SCREENS) {
  test.describe(`fault matrix: ${row.name}`, () => {
    for (const fault of FAULTS) {
      test(`${fault.kind}: ${fault.description}`, async ({ page }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await installProbe(page, FallbackTexts.title);
        await page.clock.install();
        if (row.account !== 'none') await signIn(page, row.account);

        await injectFault(page, row, fault);
        const untilSettled = () =>
          fault.kind === 'neverAnswers' ? runPastTimeLimits(page) : Promise.resolve();
        await page.goto(row.start ?? '/home');
        await untilSettled();
        await row.open(page);
        await untilSettled();

        await expect(spinners(page), 'no spinner is left after the time limit').toHaveCount(0);
        await row.after?.(page, fault.kind);
        if (row.input) {
          await expect(
            page.getByLabel(row.input.label, { exact: true }).filter({ visible: true }),
            'typed input is kept',
          ).toHaveValue(row.input.value);
        }
        const shown = await shownOn(page);
        expect(pageErrors, 'no page error').toEqual([]);
        expect(shown.fallbackShown, 'no fallback screen').toBe(false);
        expect(
          shown.notices.filter((notice) => notice.kind === 'success'),
          'no success notice',
        ).toEqual([]);
        for (const notice of shown.notices) {
          expect(notice.text, 'a notice tells no raw server text').not.toMatch(FORBIDDEN_TEXT);
          expect(
            latinWords(notice.text).filter((word) => !NOTICE_LATIN_WORDS.has(word)),
            `a notice is Persian: ${notice.text}`,
          ).toEqual([]);
        }
        const screenText = await page.locator('body').innerText();
        // Among the faults only busyWithoutTicket carries a detail, so this is null for the
        // others. Where the row shows it by design, its text is cut out before the search, which
        // would otherwise match Too Many.
        const shownByDesign = row.showsServiceDetail && fault.detail ? fault.detail : null;
        expect(
          shownByDesign ? screenText.replaceAll(shownByDesign, '') : screenText,
          'the screen shows no raw server text',
        ).not.toMatch(FORBIDDEN_TEXT);
      });
    }
  });
}
