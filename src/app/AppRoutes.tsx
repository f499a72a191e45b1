import { Route } from 'react-router-dom';
import { Paths } from '../core/navigation/paths';
import { SplashPage } from '../features/auth/SplashPage';
import { LoginPage } from '../features/auth/LoginPage';
import { lazyPage } from '../widgets/onDemand';

// The first screens are in the entry chunk; every other page downloads on its first opening.
const RegisterPage = lazyPage(() => import('../features/auth/RegisterPage').then((m) => m.RegisterPage));
const TermsPage = lazyPage(() => import('../features/auth/TermsPage').then((m) => m.TermsPage));
const HomePage = lazyPage(() => import('../features/dashboard/HomePage').then((m) => m.HomePage));
const OrkanHistoryPage = lazyPage(() =>
  import('../features/history/OrkanHistoryPage').then((m) => m.OrkanHistoryPage),
);
const NotificationsPage = lazyPage(() =>
  import('../features/notifications/NotificationsPage').then((m) => m.NotificationsPage),
);
const NotificationSettingsPage = lazyPage(() =>
  import('../features/notifications/NotificationSettingsPage').then((m) => m.NotificationSettingsPage),
);
const VipTelegramPage = lazyPage(() =>
  import('../features/profile/VipTelegramPage').then((m) => m.VipTelegramPage),
);
const ReferralCashPage = lazyPage(() =>
  import('../features/profile/ReferralCashPage').then((m) => m.ReferralCashPage),
);
const SupportTicketsPage = lazyPage(() =>
  import('../features/support/SupportTicketsPage').then((m) => m.SupportTicketsPage),
);
const AdminPage = lazyPage(() => import('../features/admin/AdminPage').then((m) => m.AdminPage));
const ForexPerformancePage = lazyPage(() =>
  import('../features/forex/ForexPerformancePage').then((m) => m.ForexPerformancePage),
);
const ForexSignalsPage = lazyPage(() =>
  import('../features/forex/ForexSignalsPage').then((m) => m.ForexSignalsPage),
);
const PaymentPage = lazyPage(() => import('../features/payment/PaymentPage').then((m) => m.PaymentPage));

/** Every page of the stack and its address. */
export function AppRoutes() {
  return [
    <Route key="splash" path={Paths.splash} element={<SplashPage />} />,
    <Route key="login" path={Paths.login} element={<LoginPage />} />,
    <Route key="register" path={Paths.register} element={<RegisterPage />} />,
    <Route key="terms" path={Paths.terms} element={<TermsPage />} />,
    <Route key="home" path={Paths.home} element={<HomePage />} />,
    <Route key="history" path={Paths.history} element={<OrkanHistoryPage />} />,
    <Route key="notifications" path={Paths.notifications} element={<NotificationsPage />} />,
    <Route key="vip-telegram" path={Paths.vipTelegram} element={<VipTelegramPage />} />,
    <Route key="support" path={Paths.support} element={<SupportTicketsPage />} />,
    <Route
      key="notification-settings"
      path={Paths.notificationSettings}
      element={<NotificationSettingsPage />}
    />,
    <Route key="referral-cash" path={Paths.referralCash} element={<ReferralCashPage />} />,
    <Route key="admin" path={Paths.admin} element={<AdminPage />} />,
    <Route key="forex-signals" path={Paths.forexSignals} element={<ForexSignalsPage />} />,
    <Route key="forex-performance" path={Paths.forexPerformance} element={<ForexPerformancePage />} />,
    <Route key="payment" path={Paths.payment} element={<PaymentPage />} />,
  ];
}
