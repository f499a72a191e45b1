/*
 * Tests the announcement list and its editor in a real browser, with a fake service in place of
 * the network. Both pages are registered as routes, each beside a notice host, so a test can open
 * either one and read the notice it raises. The list tests follow an action from the card menu
 * through confirmation to the request and the state of the list afterwards. The editor tests check
 * what is refused before sending, what is sent, and what counts as a successful save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices } from '../../core/utils/appSnackBar';
import { NoticeHost } from '../../core/utils/NoticeHost';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { AdminSystemAnnouncementEditorPage } from './AdminSystemAnnouncementEditorPage';
import { AdminSystemAnnouncementsPage } from './AdminSystemAnnouncementsPage';
import { handRecordToEditor, takeEditorSaved as reportedSave } from './announcementEditorHandoff';
import { UNREADABLE_ANSWER } from './staffFailure';

let service: FakeService;

/**
 * The push counts are deliberately uneven, a string and a null, to show that the page copes with
 * both.
 */
const ACTIVE = {
  id: 4,
  title: 'به‌روزرسانی نیورا',
  body: 'نسخه تازه آماده است.',
  status: 'active',
  audience_type: 'subscribers',
  repeat_count: 3,
  interval_minutes: 60,
  starts_at: '2025-03-07 06:05:00',
  ends_at: null,
  target_count: 12,
  delivered_users: 5,
  push_sent: '12',
  push_failed: null,
};

async function open(path: string) {
  await renderRoutes(path, [
    {
      path: Paths.adminAnnouncements,
      element: (
        <>
          <AdminSystemAnnouncementsPage />
          <NoticeHost />
        </>
      ),
    },
    {
      path: Paths.adminAnnouncementEditor,
      element: (
        <>
          <AdminSystemAnnouncementEditorPage />
          <NoticeHost />
        </>
      ),
    },
  ]);
}

/**
 * Gives undefined while no notice is shown, so polling it simply goes on until the text appears.
 */
const notice = () => document.querySelector('.nivora-staff-notice')?.textContent;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'staff' }));
  service = installFakeService();
});

afterEach(async () => {
  // Ionic overlays are attached outside the page that opened them, so one left open would still be
  // found by the next test's queries.
  for (const popover of document.querySelectorAll('ion-popover')) await popover.dismiss();
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  clearNotices();
  service.restore();
  setSecureStore(null);
  // Clears the record handed to the editor; otherwise a later test would open the editor on it
  // instead of on a blank form.
  handRecordToEditor(null);
});

describe('the announcement list', () => {
  it('shows the summary and one card per record, given bare or under items', async () => {
    service.on('GET', '/admin/system-announcements', {
      status: 200,
      body: [ACTIVE, { ...ACTIVE, id: 5, title: 'دوم', status: 'paused', push_sent: 3 }, 'x'],
    });
    await open(Paths.adminAnnouncements);
    // The body has three entries but the bare string 'x' is no record and is dropped, which leaves
    // two cards.
    await expect.poll(() => document.querySelectorAll('[data-testid="announcement-card"]').length).toBe(2);
    const header = page.getByText('اطلاعیه‌های سیستمی').element().closest('section');
    // The total is '12' + 3 = 15, added as numbers although one arrives as a string. textContent
    // joins the figure and its label without a space.
    expect(header?.textContent).toContain('15Push موفق');
    const card = page.getByTestId('announcement-card').first();
    await expect.element(card.getByText('مشترکان فعال')).toBeVisible();
    await expect.element(card.getByText('پایان: بدون تاریخ پایان')).toBeVisible();
  });

  it('shows a failed action with its failure text and keeps the list as it was', async () => {
    service.on('GET', '/admin/system-announcements', { status: 200, body: { items: [ACTIVE] } });
    service.on('POST', '/admin/system-announcements/4/action', {
      status: 409,
      body: { detail: 'این عملیات در وضعیت فعلی اطلاعیه ممکن نیست.' },
    });
    await open(Paths.adminAnnouncements);
    await page.getByRole('button', { name: 'گزینه‌های اطلاعیه' }).click();
    await page.getByText('توقف ارسال').click();
    await expect.element(page.getByText('توقف اطلاعیه برای «به‌روزرسانی نیورا» انجام شود؟')).toBeVisible();
    await page.getByRole('button', { name: 'تأیید' }).click();
    // The notice puts the page's own line first and the service's detail text below it.
    await expect.poll(notice).toBe('عملیات ناموفق بود:\nاین عملیات در وضعیت فعلی اطلاعیه ممکن نیست.');
    expect(service.requestsTo('POST', '/admin/system-announcements/4/action')[0]?.body).toEqual({
      action: 'pause',
    });
    // Still the single load from opening: a failed action does not fetch the list again.
    expect(service.requestsTo('GET', '/admin/system-announcements')).toHaveLength(1);
    // The exact match matters, because the audience label on the same card also contains this
    // word.
    await expect
      .element(page.getByTestId('announcement-card').getByText('فعال', { exact: true }))
      .toBeVisible();
  });

  it('deletes after confirmation and reloads', async () => {
    service.on('GET', '/admin/system-announcements', { status: 200, body: { items: [ACTIVE] } });
    service.on('DELETE', '/admin/system-announcements/4', { status: 200, body: { ok: true } });
    await open(Paths.adminAnnouncements);
    await page.getByRole('button', { name: 'گزینه‌های اطلاعیه' }).click();
    await page.getByText('حذف', { exact: true }).click();
    // Swapped only now, after the first load has drawn the card to delete, so the empty list can
    // come only from the reload that follows the deletion.
    service.on('GET', '/admin/system-announcements', { status: 200, body: { items: [] } });
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect.poll(notice).toBe('اطلاعیه حذف شد.');
    await expect.element(page.getByText('هنوز اطلاعیه‌ای ساخته نشده است.')).toBeVisible();
  });
});

describe('the announcement editor', () => {
  it('refuses an end before the start with its notice and sends nothing', async () => {
    // The record has to be handed over before the editor opens, as that makes it an edit. Its end
    // lies exactly one day before its start.
    handRecordToEditor({ ...ACTIVE, starts_at: '2030-01-02T10:00:00Z', ends_at: '2030-01-01T10:00:00Z' });
    await open(Paths.adminAnnouncementEditor);
    await expect.element(page.getByText('ویرایش اطلاعیه')).toBeVisible();
    await page.getByRole('button', { name: 'ذخیره اطلاعیه' }).click();
    await expect.poll(notice).toBe('زمان پایان باید بعد از زمان شروع باشد.');
    // Reads are left out of the comparison, since the point is that no change reaches the service.
    expect(service.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('sends a new announcement with its defaults and keeps the form after a failure', async () => {
    service.on('POST', '/admin/system-announcements', {
      status: 500,
      body: '<html>boom</html>',
      contentType: 'text/html',
    });
    await open(Paths.adminAnnouncementEditor);
    await expect.element(page.getByText('اطلاعیه جدید')).toBeVisible();
    await page.getByRole('button', { name: 'ذخیره اطلاعیه' }).click();
    // An empty title is caught before sending; the request count of 1 further down confirms that
    // this first press sent nothing.
    await expect.poll(notice).toBe('عنوان اطلاعیه را وارد کن.');
    await page.getByRole('textbox', { name: 'عنوان' }).fill('  اطلاعیه مهم ');
    await page.getByRole('textbox', { name: 'متن پیام' }).fill('متن');
    await page.getByRole('button', { name: 'ذخیره اطلاعیه' }).click();
    await expect.poll(() => service.requestsTo('POST', '/admin/system-announcements').length).toBe(1);
    // toMatchObject compares just the fields listed here. The title is sent trimmed, and the
    // untouched fields carry the form's defaults.
    expect(service.requestsTo('POST', '/admin/system-announcements')[0]?.body).toMatchObject({
      title: 'اطلاعیه مهم',
      body: 'متن',
      audience_type: 'all',
      audience_value: null,
      repeat_count: 1,
      interval_minutes: 60,
      ends_at: null,
      route: 'notifications',
      status: 'active',
    });
    await expect.poll(notice).toMatch(/^ذخیره اطلاعیه ناموفق بود:\n/);
    // The reply is an HTML error page, and none of its markup may end up in the notice.
    expect(notice()).not.toContain('html');
    // The field keeps the text exactly as typed, outer spaces included, because trimming applies
    // to the request and not to the form.
    await expect.element(page.getByRole('textbox', { name: 'عنوان' })).toHaveValue('  اطلاعیه مهم ');
    await expect.element(page.getByRole('button', { name: 'ذخیره اطلاعیه' })).toBeEnabled();

    // An answer that is no record is not taken for a save.
    clearNotices();
    // Status 200 alone is not enough: a plain text body is reported with the same failure heading
    // as the 500 before it.
    service.on('POST', '/admin/system-announcements', { status: 200, body: 'ok', contentType: 'text/plain' });
    await page.getByRole('button', { name: 'ذخیره اطلاعیه' }).click();
    await expect.poll(notice).toBe(`ذخیره اطلاعیه ناموفق بود:\n${UNREADABLE_ANSWER}`);
    // Neither attempt may leave a saved mark for the list to pick up.
    expect(reportedSave()).toBe(false);
  });
});
