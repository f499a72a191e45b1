/*
 * Drives the user administration page in a browser against a fake service that records each
 * request. The tests register replies first, then call `open`, since the page loads its list on
 * showing. Actions go through the sheet and a confirmation or dialog, and are checked both by what
 * the screen shows and by the request bodies and counts. The service, the secure store and the
 * notices outlive a page, so they are set up or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices } from '../../core/utils/appSnackBar';
import { NoticeHost } from '../../core/utils/NoticeHost';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { AdminUsersPage } from './AdminUsersPage';
import { SHEET_HEIGHTS } from './UserActionsSheet';

/**
 * Replaced before each test, so request counts start from zero.
 */
let service: FakeService;

/**
 * An account that may be managed and has no subscription; tests spread it and change single fields
 * to get other cases.
 */
const FREE = {
  id: 7,
  email: 'free@nivora.app',
  first_name: 'کاربر',
  last_name: 'رایگان',
  can_manage: true,
  is_email_verified: true,
  active_subscription: null,
};
/**
 * The counterpart to FREE: its `can_manage` is false, so its card must offer no actions.
 */
const OWNER = { id: 2, email: 'owner@nivora.app', is_owner: true, can_manage: false };

/**
 * Takes unknown items on purpose, so that a test can slip in something that is not a record.
 */
function list(...items: unknown[]): FakeReply {
  return { status: 200, body: { items } };
}

async function open() {
  await renderRoutes(Paths.adminUsers, [
    {
      path: Paths.adminUsers,
      element: (
        <>
          <AdminUsersPage />
          <NoticeHost />
        </>
      ),
    },
  ]);
}

const card = (email: string) => page.getByTestId('admin-user-card').filter({ hasText: email });
/**
 * A function and not a stored element, because the modal may be absent or replaced between calls.
 */
const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.admin-sheet');

async function openSheet(email: string) {
  await card(email).getByRole('button', { name: 'مدیریت کامل کاربر' }).click();
  // The click returns before the sheet has been presented, so the class is polled; tapping an
  // entry earlier could miss.
  await expect.poll(() => sheet()?.classList.contains('show-modal')).toBe(true);
  await expect.element(page.getByText('مدیریت اشتراک')).toBeVisible();
}

/** The share of the screen's height that the sheet's content covers. */
function sheetShare(): number {
  // Measured from the content's top edge: in a window 1000 high, a top of 120 gives (1000 - 120) /
  // 1000 = 0.88. Without a content element the top counts as 0 and the share as 1.
  const top = document.querySelector('.admin-sheet__content')?.getBoundingClientRect().top ?? 0;
  return (window.innerHeight - top) / window.innerHeight;
}

beforeEach(() => {
  // The token and the fake service must be in place before a test renders the page, whose first
  // request goes out at once.
  setSecureStore(memorySecureStore({ token: 'staff' }));
  service = installFakeService();
});

afterEach(async () => {
  // Overlays still open would lie over the next test's page and catch its clicks or match its
  // queries.
  await sheet()?.dismiss();
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  clearNotices();
  service.restore();
  setSecureStore(null);
});

describe('the user list', () => {
  it('asks for every account matching the search and shows one card each', async () => {
    // The third item is a string, which `usersOf` drops, so three items give a count of 2.
    service.on('GET', '/admin/users/advanced', list(FREE, OWNER, 'not a record'));
    await open();
    await expect.element(page.getByText('2 کاربر')).toBeVisible();
    expect(service.requestsTo('GET', '/admin/users/advanced')[0]?.query).toEqual({ q: '', limit: 500 });
    await expect.element(card('free@nivora.app').getByText('کاربر رایگان')).toBeVisible();

    const search = page.getByPlaceholder('جستجو با نام، ایمیل یا تلفن');
    // The spaces around the word must not reach the service: '  owner ' is sent as 'owner'.
    await search.fill('  owner ');
    // The event has to bubble, since the key handler sits on the surrounding IonInput and not on
    // the inner field that the placeholder finds.
    search.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The first load stays in the request log, so the latest entry is the one to look at, polled
    // until the search has gone out.
    await expect
      .poll(() => service.requestsTo('GET', '/admin/users/advanced').at(-1)?.query)
      .toEqual({
        q: 'owner',
        limit: 500,
      });
  });

  it('offers no actions on an account the service does not let this one manage', async () => {
    // Covers both ways to lack the right: an explicit false and a flag with no value.
    service.on('GET', '/admin/users/advanced', list(OWNER, { ...FREE, can_manage: undefined }));
    await open();
    for (const email of ['owner@nivora.app', 'free@nivora.app']) {
      const button = card(email).getByRole('button', { name: 'حساب محافظت‌شده' });
      await expect.element(button).toBeDisabled();
      // Forced, because an ordinary click would wait for the disabled button to become enabled.
      await button.click({ force: true });
    }
    // The fallback covers a document with no modal element at all, which also counts as not open.
    expect(sheet()?.classList.contains('show-modal') ?? false).toBe(false);
    expect(page.getByText('مدیریت کامل کاربر').query()).toBeNull();
  });

  it('shows the error with a retry that loads again', async () => {
    service.on('GET', '/admin/users/advanced', { status: 500, body: {} });
    await open();
    await expect.element(page.getByText('خطا در دریافت کاربران')).toBeVisible();
    // The new reply has to be registered before the retry is clicked, or the second load would
    // fail like the first.
    service.on('GET', '/admin/users/advanced', list(FREE));
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.element(page.getByText('1 کاربر')).toBeVisible();
  });
});

describe('the actions sheet', () => {
  it('opens at 88 % of the screen, with 55 % and 96 % as its lowest and highest stops', async () => {
    service.on('GET', '/admin/users/advanced', list(FREE));
    await open();
    await openSheet('free@nivora.app');
    // Polled while the sheet slides up. One digit of precision allows a difference below 0.05, so
    // a target of 0.88 accepts roughly 0.83 to 0.93.
    await expect.poll(sheetShare, { timeout: 5000 }).toBeCloseTo(SHEET_HEIGHTS.initial, 1);
    const modal = sheet();
    // Dragged down past the lowest stop, it closes.
    expect(modal?.breakpoints).toEqual([0, 0.55, 0.88, 0.96]);
  });

  it('adds 30 days after a confirmation, busy meanwhile, then tells of it and reloads', async () => {
    service.on('GET', '/admin/users/advanced', list(FREE));
    // Receives the resolver of the pending POST, which keeps the action running until the test
    // decides to reply. Until that request arrives it does nothing.
    let answer: (reply: FakeReply) => void = () => {};
    service.on(
      'POST',
      '/admin/users/subscription/adjust',
      () => new Promise((resolve) => (answer = resolve)),
    );
    await open();
    await openSheet('free@nivora.app');
    await page.getByText('افزایش ۳۰ روز').click();
    await expect.element(page.getByText('30 روز به اشتراک free@nivora.app اضافه شود؟')).toBeVisible();
    await page.getByRole('button', { name: 'تأیید' }).click();

    // Waiting for the request also makes sure that `answer` is no longer the empty function.
    await expect.poll(() => service.requestsTo('POST', '/admin/users/subscription/adjust').length).toBe(1);
    expect(service.requestsTo('POST', '/admin/users/subscription/adjust')[0]?.body).toEqual({
      user_id: 7,
      days: 30,
      plan: 'manual',
    });
    // Looks the button up again on each call, so that a re-render cannot leave the test with a
    // stale element.
    const manage = () => card('free@nivora.app').element().querySelector<HTMLIonButtonElement>('ion-button');
    await expect.poll(() => manage()?.disabled).toBe(true);
    expect(card('free@nivora.app').element().querySelector('ion-spinner')).not.toBeNull();

    // Registered while the POST is still pending, so the reload after the success already finds
    // the active subscription.
    service.on(
      'GET',
      '/admin/users/advanced',
      list({ ...FREE, active_subscription: {}, sub_plan: 'manual' }),
    );
    answer({ status: 200, body: { ok: true } });
    await expect.element(page.getByText('مدت اشتراک با موفقیت تغییر کرد.')).toBeVisible();
    await expect.element(card('free@nivora.app').getByText('اشتراک فعال')).toBeVisible();
    // One request for the first load and one for the reload after the action.
    expect(service.requestsTo('GET', '/admin/users/advanced')).toHaveLength(2);
  });

  it("tells of a refusal with the service's words and keeps the list as it was", async () => {
    service.on('GET', '/admin/users/advanced', list(FREE));
    service.on('POST', '/admin/users/force-logout', {
      status: 403,
      body: { detail: 'اجازه مدیریت این حساب را ندارید.' },
    });
    await open();
    await openSheet('free@nivora.app');
    await page.getByText('خروج از همه دستگاه‌ها').click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect
      .poll(() => document.querySelector('.nivora-staff-notice')?.textContent)
      .toBe('عملیات ناموفق بود:\nاجازه مدیریت این حساب را ندارید.');
    expect(page.getByText('کاربر از تمام دستگاه‌ها خارج شد.').query()).toBeNull();
    // Still only the first load: a refused action must not fetch the list again.
    expect(service.requestsTo('GET', '/admin/users/advanced')).toHaveLength(1);
    // The card must become usable again after a failure too, not just after a success.
    await expect
      .poll(
        () => card('free@nivora.app').element().querySelector<HTMLIonButtonElement>('ion-button')?.disabled,
      )
      .toBe(false);
  });

  it('blocks only with a reason, for good with no hours', async () => {
    service.on('GET', '/admin/users/advanced', list(FREE));
    service.on('POST', '/admin/users/block', { status: 200, body: { ok: true } });
    await open();
    await openSheet('free@nivora.app');
    await page.getByText('مسدودکردن کاربر').click();
    await expect.element(page.getByRole('button', { name: 'مسدود کن' })).toBeVisible();
    await page.getByRole('button', { name: 'مسدود کن' }).click();
    // The dialog was submitted with no reason, so nothing may have been sent yet.
    expect(service.requestsTo('POST', '/admin/users/block')).toHaveLength(0);

    const select = document.querySelector<HTMLIonSelectElement>('.admin-dialog ion-select');
    if (select) {
      select.value = 'permanent';
      // Setting the value from code does not tell the dialog of a choice, so the change event is
      // sent by hand.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'permanent' } }));
    }
    await page.getByRole('textbox', { name: 'دلیل مسدودی' }).fill('  تخلف  ');
    await page.getByRole('button', { name: 'مسدود کن' }).click();
    await expect.poll(() => service.requestsTo('POST', '/admin/users/block').length).toBe(1);
    // A permanent block carries null for the hours, and the reason arrives without the spaces
    // typed around it.
    expect(service.requestsTo('POST', '/admin/users/block')[0]?.body).toEqual({
      user_id: 7,
      blocked: true,
      permanent: true,
      hours: null,
      reason: 'تخلف',
    });
    await expect.element(page.getByText('کاربر مسدود و از همه دستگاه‌ها خارج شد.')).toBeVisible();
  });
});
