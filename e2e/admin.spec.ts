/*
 * Drives the user management screens as the demo administrator. The first test changes one account
 * and checks each change from the user's side too, in separate browser contexts, so that
 * administrator and user stay signed in side by side. The second measures where the actions sheet
 * comes to rest after it opens and after each drag. Both go through manage, which expects the user
 * list to be open already.
 */
import { expect, test, type Page } from './fixtures';
import { BlockDetail } from '../service/modules/blocks';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { DashboardTexts } from '../src/features/dashboard/dashboardTexts';
import { createAccount, DEMO_PASSWORD } from './helpers';

/**
 * Stops at the click without waiting for an outcome, because the blocked user at the end of the
 * first test must stay on /login. Callers that need the session have to wait for /home themselves.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel(LoginTexts.emailLabel).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
}

async function manage(page: Page, email: string) {
  // Ionic can put a copy of an input, marked cloned-input, next to the real one while it has
  // focus; leaving the copy out keeps this locator to a single element.
  const search = page.locator('.admin-search input:not(.cloned-input)');
  await search.fill(email);
  await search.press('Enter');
  const card = page.getByTestId('admin-user-card').filter({ hasText: email });
  // Waiting for exactly one card lets the search finish before the click. The returned card is a
  // locator, looked up afresh at each use, so callers can watch the same user's status change on
  // it.
  await expect(card).toHaveCount(1);
  await card.locator('ion-button', { hasText: 'مدیریت کامل کاربر' }).click();
  await expect(page.locator('.admin-sheet__content')).toBeVisible();
  return card;
}

// The stand-in is shared by every spec of the run, so the free account acted on
// here is one of this test's own rather than the demo one the others sign in with.
test('the demo administrator extends a free account, which then sees the subscriber dashboard, and blocks it', async ({
  page,
  browser,
  request,
}) => {
  const free = await createAccount(request, { name: 'کاربر مدیریت‌شده' });

  await signIn(page, 'admin@nivora.app', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'منوی کناری' }).click();
  await page.getByText('پنل مدیریت', { exact: true }).first().click();
  await expect(page.getByRole('group', { name: 'کاربران' })).toBeVisible();
  await page.getByRole('button', { name: /مدیریت کاربران/ }).click();

  const card = await manage(page, free.email);
  // Seeing the account without a subscription first is what makes the active label further down
  // proof of the extension.
  await expect(card.getByText('بدون اشتراک')).toBeVisible();
  await page.getByText('افزایش ۳۰ روز').click();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('مدت اشتراک با موفقیت تغییر کرد.')).toBeVisible();
  await expect(card.getByText('اشتراک فعال')).toBeVisible();

  // A new context has its own cookies and storage, so the user signs in here without ending the
  // administrator's session in page.
  const other = await browser.newContext();
  const user = await other.newPage();
  await signIn(user, free.email, free.password);
  await expect(user).toHaveURL(/\/home$/);
  await expect(user.locator('.dashboard-page').getByText(DashboardTexts.subscriptionActive)).toBeVisible();

  await manage(page, free.email);
  await page.getByText('مسدودکردن کاربر').scrollIntoViewIfNeeded();
  await page.getByText('مسدودکردن کاربر').click();
  await page.getByLabel('دلیل مسدودی').fill('آزمون مسدودی');
  await page.getByRole('button', { name: 'مسدود کن' }).click();
  await expect(page.getByText('کاربر مسدود و از همه دستگاه‌ها خارج شد.')).toBeVisible();
  await expect(card.getByText('مسدود', { exact: true })).toBeVisible();

  // A third context starts without the session held by the second, so this is a real sign-in
  // attempt; the message and the unchanged address together show that it was refused.
  const again = await browser.newContext();
  const next = await again.newPage();
  await signIn(next, free.email, free.password);
  await expect(next.getByText(BlockDetail.temporary)).toBeVisible();
  await expect(next).toHaveURL(/\/login$/);
  await other.close();
  await again.close();
});

test('the actions sheet opens at 88 % of the screen and drags between 55 % and 96 %', async ({ page }) => {
  const height = page.viewportSize()?.height ?? 915;
  await signIn(page, 'admin@nivora.app', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/admin/users');
  // The sheet only takes a drag once its opening animation has ended and it has
  // set up its gesture, which it announces with ionModalDidPresent; a drag begun
  // while it is still rising (already near 88 %) is ignored.
  await page.evaluate(() => {
    // This has to come after goto, since loading a page discards the old window, and before manage
    // opens the sheet, or the event could be missed. The listener checks the target because other
    // modals send the same event.
    const flags = window as unknown as { sheetPresented?: boolean };
    flags.sheetPresented = false;
    document.addEventListener('ionModalDidPresent', (event) => {
      if ((event.target as Element).matches('ion-modal.admin-sheet')) flags.sheetPresented = true;
    });
  });
  await manage(page, 'free@nivora.app');
  await page.waitForFunction(
    () => (window as unknown as { sheetPresented?: boolean }).sheetPresented === true,
  );
  const sheet = page.locator('ion-modal.admin-sheet');
  const handleTop = () =>
    sheet.evaluate(
      (modal) => modal.shadowRoot?.querySelector('.modal-handle')?.getBoundingClientRect().top ?? 0,
    );
  const sheetTop = () =>
    sheet.evaluate(
      (modal) => modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().top ?? 0,
    );
  // The part of the screen the sheet covers: on a height of 915 with the sheet's top at 110, (915
  // - 110) / 915 is about 0.88.
  const share = async () => (height - (await sheetTop())) / height;
  const drag = async (toShare: number) => {
    // Three pixels below the handle's top edge, so that the press lands on the handle itself. The
    // target is measured from the top of the screen: a share of 0.6 on a height of 915 means y =
    // 366.
    const from = (await handleTop()) + 3;
    const to = height * (1 - toShare);
    await page.mouse.move(206, from);
    await page.mouse.down();
    // The way is split into 30 small moves so that the sheet follows a drag and not a single jump.
    for (let step = 1; step <= 30; step += 1) await page.mouse.move(206, from + ((to - from) * step) / 30);
    await page.waitForTimeout(200);
    await page.mouse.up();
  };

  // Polled because the sheet may still be moving; 0.02 allows about 18 px on a height of 915.
  await expect.poll(async () => Math.abs((await share()) - 0.88)).toBeLessThan(0.02);
  // Aims beyond the upper limit, so coming to rest at 0.96 shows that the sheet stops there.
  await drag(0.99);
  await expect.poll(async () => Math.abs((await share()) - 0.96)).toBeLessThan(0.02);
  await expect
    .poll(() => sheet.evaluate((modal: HTMLIonModalElement) => modal.getCurrentBreakpoint()))
    .toBe(0.96);
  // Lets go at 0.6, between two stops: 0.55 is 0.05 away and 0.88 is 0.28 away, so the sheet
  // should settle at the lower one.
  await drag(0.6);
  await expect
    .poll(() => sheet.evaluate((modal: HTMLIonModalElement) => modal.getCurrentBreakpoint()))
    .toBe(0.55);
  await expect.poll(async () => Math.abs((await share()) - 0.55)).toBeLessThan(0.02);
});
