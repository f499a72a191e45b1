/*
 * Renders the admin panel with the real pages its cards lead to, against a fake service, and
 * checks the figures, the owner card, the navigation and the recovery from an error. The panel
 * draws on two requests: `/admin/stats` fills the four tiles and `/owner/me` decides on the owner
 * card. Each test registers its stats answer before rendering, since the panel asks for it as it
 * opens; a later `service.on` takes effect at the next refresh or retry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { AdminDiscountsPage } from './AdminDiscountsPage';
import { AdminFomoPage } from './AdminFomoPage';
import { ADMIN_LAUNCHERS, FOMO_LAUNCHER, OWNER_LAUNCHER } from './adminLaunchers';
import { AdminPage } from './AdminPage';
import { AdminPaymentsPage } from './AdminPaymentsPage';
import { AdminSalesAnalyticsPage } from './AdminSalesAnalyticsPage';
import { AdminSupportTicketsPage } from './AdminSupportTicketsPage';
import { AdminSystemAnnouncementsPage } from './AdminSystemAnnouncementsPage';
import { AdminUsersPage } from './AdminUsersPage';
import { AdminWithdrawalsPage } from './AdminWithdrawalsPage';
import { OwnerPanelPage } from './OwnerPanelPage';

let service: FakeService;

/**
 * Real pages stand behind the routes, so a tap on a card can be followed through to the opened
 * page's own title.
 */
function routes() {
  return [
    { path: Paths.admin, element: <AdminPage /> },
    { path: Paths.adminSupport, element: <AdminSupportTicketsPage /> },
    { path: Paths.adminAnnouncements, element: <AdminSystemAnnouncementsPage /> },
    { path: Paths.adminUsers, element: <AdminUsersPage /> },
    { path: Paths.adminSales, element: <AdminSalesAnalyticsPage /> },
    { path: Paths.adminPayments, element: <AdminPaymentsPage /> },
    { path: Paths.adminDiscounts, element: <AdminDiscountsPage /> },
    { path: Paths.adminWithdrawals, element: <AdminWithdrawalsPage /> },
    { path: Paths.adminFomo, element: <AdminFomoPage /> },
    { path: Paths.ownerPanel, element: <OwnerPanelPage /> },
  ];
}

const tile = (label: string) => page.getByRole('group', { name: label });

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'staff' }));
  service = installFakeService();
  service.on('GET', '/admin/users/advanced', { status: 200, body: { items: [] } });
});

afterEach(() => {
  service.restore();
  setSecureStore(null);
});

describe('the admin panel', () => {
  it('shows the four figures as the service sent them', async () => {
    // A null `users_total` gives way to `total_users`, 12; orders are read from the nested
    // `today`, 3; the body has nothing on active subscriptions, so their tile shows "-".
    service.on('GET', '/admin/stats', {
      status: 200,
      body: { users_total: null, total_users: 12, orders: { today: 3 }, revenue: 1250.5 },
    });
    await renderRoutes(Paths.admin, routes());
    await expect.element(tile('کاربران')).toHaveTextContent('12');
    await expect.element(tile('سفارش‌ها')).toHaveTextContent('3');
    await expect.element(tile('درآمد')).toHaveTextContent('1250.5');
    await expect.element(tile('اشتراک فعال')).toHaveTextContent('-');
  });

  // Of these replies only the boolean `true` reveals the owner card: the text 'true' and a refused
  // request both leave it out.
  it.each([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{ status: 403, body: { detail: 'no' } }, false],
  ])('with the owner identity %j the owner card shows: %s', async (reply, shown) => {
    service.on('GET', '/admin/stats', { status: 200, body: {} });
    // A row with a `status` is a whole reply; the others are bodies to be sent with 200.
    service.on('GET', '/owner/me', 'status' in reply ? (reply as never) : { status: 200, body: reply });
    await renderRoutes(Paths.admin, routes());
    await expect.element(page.getByText(ADMIN_LAUNCHERS[0]?.title ?? '')).toBeVisible();
    // An absent card would prove nothing before the owner question has gone out.
    await expect.poll(() => service.requestsTo('GET', '/owner/me').length).toBe(1);
    if (shown) await expect.element(page.getByText(OWNER_LAUNCHER.title)).toBeVisible();
    else expect(page.getByText(OWNER_LAUNCHER.title).query()).toBeNull();
  });

  // Launchers are paired with page titles by position, so reordering `ADMIN_LAUNCHERS` means
  // reordering these rows.
  it.each([
    [ADMIN_LAUNCHERS[0]?.title, 'مدیریت پشتیبانی'],
    [ADMIN_LAUNCHERS[1]?.title, 'مدیریت اطلاعیه‌ها'],
    [ADMIN_LAUNCHERS[2]?.title, 'مدیریت کاربران'],
    [ADMIN_LAUNCHERS[3]?.title, 'آمار فروش و قیف خرید'],
    [ADMIN_LAUNCHERS[4]?.title, 'سفارش‌های پرداخت'],
    [ADMIN_LAUNCHERS[5]?.title, 'کدهای تخفیف'],
    [ADMIN_LAUNCHERS[6]?.title, 'برداشت هدیه نقدی'],
    [FOMO_LAUNCHER.title, 'مدیریت FOMO'],
    [OWNER_LAUNCHER.title, 'پنل مالکیت'],
  ])('the card "%s" opens the page "%s"', async (title, pageTitle) => {
    service.on('GET', '/admin/stats', { status: 200, body: {} });
    // The owner card is among those tapped, so the identity must be confirmed for it to appear.
    service.on('GET', '/owner/me', { status: 200, body: { ok: true } });
    await renderRoutes(Paths.admin, routes());
    await page.getByRole('button', { name: title }).click();
    // Ionic keeps the page below in the document, so several titles can be present; the opened
    // page's has to be among them.
    await expect
      .poll(() => [...document.querySelectorAll('ion-title')].map((element) => element.textContent))
      .toContain(pageTitle);
  });

  it('replaces the whole list with the error until a retry succeeds', async () => {
    service.on('GET', '/admin/stats', { status: 200, body: { users_total: 5 } });
    await renderRoutes(Paths.admin, routes());
    await expect.element(tile('کاربران')).toHaveTextContent('5');
    // The first load succeeded, so this shows that old figures do not stay on screen beside an
    // error.
    service.on('GET', '/admin/stats', { network: 'error' });
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await expect.element(page.getByText('خطا در دریافت اطلاعات مدیریت')).toBeVisible();
    expect(page.getByText(ADMIN_LAUNCHERS[0]?.title ?? '').query()).toBeNull();
    // 6 rather than 5 tells the fresh answer from the first.
    service.on('GET', '/admin/stats', { status: 200, body: { users_total: 6 } });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.element(tile('کاربران')).toHaveTextContent('6');
  });

  it('shows "-" on every tile for a body that is a list, and no error', async () => {
    // The record inside the list is not dug out: its 5 does not reach the users tile.
    service.on('GET', '/admin/stats', { status: 200, body: [{ users_total: 5 }] });
    await renderRoutes(Paths.admin, routes());
    for (const label of ['کاربران', 'سفارش‌ها', 'درآمد', 'اشتراک فعال']) {
      await expect.element(tile(label)).toHaveTextContent('-');
    }
    expect(page.getByText('خطا در دریافت اطلاعات مدیریت').query()).toBeNull();
  });
});
