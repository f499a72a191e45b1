/*
 * Follows one announcement from the administrator's form to a user's inbox. The form and both
 * inspections go through the browser, while delivery and completion go through the API, so the
 * test need not wait for the start time. The title ties the steps together: the card, the API
 * record and the inbox entry are all found by it.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { DEMO_PASSWORD } from './helpers';

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel(LoginTexts.emailLabel).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Signs in through the API for a bearer token of its own, since the calls made with request do not
 * go through the signed-in page.
 */
async function staffHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const login = await request.post('/api/auth/login', {
    data: { email: 'admin@nivora.app', password: DEMO_PASSWORD },
  });
  return { authorization: `Bearer ${(await login.json()).token as string}` };
}

// The stand-in is shared by every spec of the run: the announcement goes to all
// users, so the scheduler is run for the demo free account alone and the
// announcement is completed at once, before its start comes round for the others.
test('the demo administrator announces to all users and the demo free user finds it in the inbox', async ({
  page,
  browser,
  request,
}) => {
  // The time in the title keeps it apart from announcements left by earlier runs, so the counts of
  // exactly one below hold.
  const title = `اطلاعیه آزمایشی ${Date.now()}`;
  await signIn(page, 'admin@nivora.app');
  await page.getByRole('button', { name: 'منوی کناری' }).click();
  await page.getByText('پنل مدیریت', { exact: true }).first().click();
  await page.getByRole('button', { name: /^اطلاعیه‌های سیستمی/ }).click();
  await expect(page.locator('ion-title', { hasText: 'مدیریت اطلاعیه‌ها' })).toBeVisible();
  await expect(page.locator('.announcements-header')).toBeVisible();

  await page.getByRole('button', { name: 'اطلاعیه جدید' }).click();
  await expect(page.locator('ion-title', { hasText: 'اطلاعیه جدید' })).toBeVisible();
  await page.getByRole('textbox', { name: 'عنوان' }).fill(title);
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('نسخه تازه نیورا آماده است.');
  await page.getByRole('button', { name: 'ذخیره اطلاعیه' }).click();
  await expect(page.getByText('اطلاعیه ساخته شد.')).toBeVisible();

  const card = page.getByTestId('announcement-card').filter({ hasText: title });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('همه کاربران')).toBeVisible();
  const headers = await staffHeaders(request);
  const listed = await request.get('/api/admin/system-announcements', { headers });
  // The steps below need the record's id and start time, so the record is looked up in the API's
  // list by its title.
  const record = ((await listed.json()).items as { id: number; title: string; starts_at: string }[]).find(
    (item) => item.title === title,
  );
  expect(record).toBeDefined();
  try {
    // The announcement's own start time is passed as the moment to run for, which makes it due at
    // once. With the address limiting the run to one user, exactly one delivery is expected.
    const tick = await request.post('/api/__test/announcements/tick', {
      data: { at: record!.starts_at, email: 'free@nivora.app' },
    });
    expect(await tick.json()).toEqual({ delivered: 1 });
  } finally {
    // In finally, so the announcement is completed even when the delivery check fails and does not
    // stay active for other specs.
    await request.post(`/api/admin/system-announcements/${record!.id}/action`, {
      headers,
      data: { action: 'complete' },
    });
  }

  // The completion was made through the API, so the open page is refreshed before its card is
  // read.
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(card.getByText('تکمیل‌شده')).toBeVisible();
  await expect(card.locator('.announcement-stat').filter({ hasText: 'کاربر دریافت‌کننده' })).toContainText(
    '1',
  );

  const other = await browser.newContext();
  const user = await other.newPage();
  await signIn(user, 'free@nivora.app');
  await user.getByRole('button', { name: 'منوی کناری' }).click();
  await user.getByRole('button', { name: /^اعلان‌ها/ }).click();
  await expect(user.locator('.notification-item').filter({ hasText: title })).toHaveCount(1);
  await other.close();
});
