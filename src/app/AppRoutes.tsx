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
import { SupportTicketsPage } from '../features/support/SupportTicketsPage';
import { AdminPage } from '../features/admin/AdminPage';
import { AdminSupportTicketsPage } from '../features/admin/AdminSupportTicketsPage';
import { AdminSystemAnnouncementsPage } from '../features/admin/AdminSystemAnnouncementsPage';
import { AdminUsersPage } from '../features/admin/AdminUsersPage';
import { AdminSalesAnalyticsPage } from '../features/admin/AdminSalesAnalyticsPage';
import { AdminPaymentsPage } from '../features/admin/AdminPaymentsPage';
import { AdminDiscountsPage } from '../features/admin/AdminDiscountsPage';
import { AdminWithdrawalsPage } from '../features/admin/AdminWithdrawalsPage';
import { AdminFomoPage } from '../features/admin/AdminFomoPage';
import { OwnerPanelPage } from '../features/admin/OwnerPanelPage';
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
    <Route
      key="notification-settings"
      path={Paths.notificationSettings}
      element={<NotificationSettingsPage />}
    />,
    <Route key="referral-cash" path={Paths.referralCash} element={<ReferralCashPage />} />,
    <Route key="admin" path={Paths.admin} element={<AdminPage />} />,
    <Route key="admin-support" path={Paths.adminSupport} element={<AdminSupportTicketsPage />} />,
    <Route
      key="admin-announcements"
      path={Paths.adminAnnouncements}
      element={<AdminSystemAnnouncementsPage />}
    />,
    <Route key="admin-users" path={Paths.adminUsers} element={<AdminUsersPage />} />,
    <Route key="admin-sales" path={Paths.adminSales} element={<AdminSalesAnalyticsPage />} />,
    <Route key="admin-payments" path={Paths.adminPayments} element={<AdminPaymentsPage />} />,
    <Route key="admin-discounts" path={Paths.adminDiscounts} element={<AdminDiscountsPage />} />,
    <Route key="admin-withdrawals" path={Paths.adminWithdrawals} element={<AdminWithdrawalsPage />} />,
    <Route key="admin-fomo" path={Paths.adminFomo} element={<AdminFomoPage />} />,
    <Route key="owner-panel" path={Paths.ownerPanel} element={<OwnerPanelPage />} />,
    <Route key="forex-signals" path={Paths.forexSignals} element={<ForexSignalsPage />} />,
    <Route key="payment" path={Paths.payment} element={<PaymentPage />} />,
  ];
}
