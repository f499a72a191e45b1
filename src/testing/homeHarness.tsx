// Renders the home page on a page stack with the drawer's destinations and a
// login page, over a fake service and a lifecycle driven by the test.
import { HomePage } from '../features/dashboard/HomePage';
import { AdminPage } from '../features/admin/AdminPage';
import { OrkanHistoryPage } from '../features/history/OrkanHistoryPage';
import { NotificationSettingsPage } from '../features/notifications/NotificationSettingsPage';
import { NotificationsPage } from '../features/notifications/NotificationsPage';
import { ReferralCashPage } from '../features/profile/ReferralCashPage';
import { VipTelegramPage } from '../features/profile/VipTelegramPage';
import { SupportTicketsPage } from '../features/support/SupportTicketsPage';
import { Paths } from '../core/navigation/paths';
import { memoryAppLifecycle, setAppLifecycle } from '../platform/appLifecycle';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { forgetLastGoodSubscription } from '../repository/accessRepository';
import { installFakeService, type FakeReply } from './fakeService';
import { renderRoutes } from './renderPage';

export const LOGIN_STAND_IN = 'login page';

export function startHome() {
  // Every test starts as a fresh run, without a record from an earlier one.
  forgetLastGoodSubscription();
  const store = memorySecureStore({ token: 'home-token' });
  setSecureStore(store);
  setPreferences(memoryPreferences());
  const lifecycle = memoryAppLifecycle();
  setAppLifecycle(lifecycle);
  const service = installFakeService();
  return {
    service,
    lifecycle,
    store,
    render: () =>
      renderRoutes(Paths.home, [
        { path: Paths.home, element: <HomePage /> },
        { path: Paths.login, element: <div>{LOGIN_STAND_IN}</div> },
        { path: Paths.history, element: <OrkanHistoryPage /> },
        { path: Paths.notifications, element: <NotificationsPage /> },
        { path: Paths.vipTelegram, element: <VipTelegramPage /> },
        { path: Paths.support, element: <SupportTicketsPage /> },
        { path: Paths.notificationSettings, element: <NotificationSettingsPage /> },
        { path: Paths.referralCash, element: <ReferralCashPage /> },
        { path: Paths.admin, element: <AdminPage /> },
      ]),
    stop: () => {
      service.restore();
      setAppLifecycle(null);
      setSecureStore(null);
      setPreferences(null);
    },
  };
}

/** A reply the test releases by hand, to hold a request in flight. */
export function heldReply(reply: FakeReply) {
  let release: () => void = () => {};
  const answer = new Promise<FakeReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { answer: () => answer, release: () => release() };
}
