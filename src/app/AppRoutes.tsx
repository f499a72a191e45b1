import { Route } from 'react-router-dom';
import { Paths } from '../core/navigation/paths';
import { SplashPage } from '../features/auth/SplashPage';
import { LoginPage } from '../features/auth/LoginPage';
import { RegisterPage } from '../features/auth/RegisterPage';
import { TermsPage } from '../features/auth/TermsPage';
import { HomePage } from '../features/dashboard/HomePage';
import { OrkanHistoryPage } from '../features/history/OrkanHistoryPage';
import { NotificationsPage } from '../features/notifications/NotificationsPage';
import { NotificationSettingsPage } from '../features/notifications/NotificationSettingsPage';
import { VipTelegramPage } from '../features/profile/VipTelegramPage';
import { ReferralCashPage } from '../features/profile/ReferralCashPage';
import { AdminSupportTicketsPage } from '../features/support/AdminSupportTicketsPage';
import { CreateSupportTicketPage } from '../features/support/CreateSupportTicketPage';
import { SupportTicketDetailPage } from '../features/support/SupportTicketDetailPage';
import { SupportTicketsPage } from '../features/support/SupportTicketsPage';
import { AdminPage } from '../features/admin/AdminPage';
import { ForexPerformancePage } from '../features/forex/ForexPerformancePage';
import { ForexSignalsPage } from '../features/forex/ForexSignalsPage';
import { PaymentPage } from '../features/payment/PaymentPage';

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
    <Route key="support-new" path={Paths.supportNewTicket} element={<CreateSupportTicketPage />} />,
    <Route
      key="support-ticket"
      path={Paths.supportTicket}
      element={<SupportTicketDetailPage adminView={false} />}
    />,
    <Route
      key="notification-settings"
      path={Paths.notificationSettings}
      element={<NotificationSettingsPage />}
    />,
    <Route key="referral-cash" path={Paths.referralCash} element={<ReferralCashPage />} />,
    <Route key="admin" path={Paths.admin} element={<AdminPage />} />,
    <Route key="admin-support" path={Paths.adminSupport} element={<AdminSupportTicketsPage />} />,
    <Route
      key="admin-support-ticket"
      path={Paths.adminSupportTicket}
      element={<SupportTicketDetailPage adminView />}
    />,
    <Route key="forex-signals" path={Paths.forexSignals} element={<ForexSignalsPage />} />,
    <Route key="forex-performance" path={Paths.forexPerformance} element={<ForexPerformancePage />} />,
    <Route key="payment" path={Paths.payment} element={<PaymentPage />} />,
  ];
}
