import type { ReactElement } from 'react';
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
import { AdminDiscountsPage } from '../features/admin/AdminDiscountsPage';
import { AdminFomoPage } from '../features/admin/AdminFomoPage';
import { AdminPaymentsPage } from '../features/admin/AdminPaymentsPage';
import { AdminSalesAnalyticsPage } from '../features/admin/AdminSalesAnalyticsPage';
import { AdminWithdrawalsPage } from '../features/admin/AdminWithdrawalsPage';
import { ForexPerformancePage } from '../features/forex/ForexPerformancePage';
import { ForexSignalsPage } from '../features/forex/ForexSignalsPage';
import { PaymentPage } from '../features/payment/PaymentPage';
import { PageBoundary } from '../widgets/PageBoundary';

/** A page of the stack at its address, in a boundary of its own that resets on every route change. */
function stackPage(key: string, path: string, page: ReactElement) {
  return <Route key={key} path={path} element={<PageBoundary>{page}</PageBoundary>} />;
}

/** Every page of the stack and its address. */
export function AppRoutes() {
  return [
    stackPage('splash', Paths.splash, <SplashPage />),
    stackPage('login', Paths.login, <LoginPage />),
    stackPage('register', Paths.register, <RegisterPage />),
    stackPage('terms', Paths.terms, <TermsPage />),
    stackPage('home', Paths.home, <HomePage />),
    stackPage('history', Paths.history, <OrkanHistoryPage />),
    stackPage('notifications', Paths.notifications, <NotificationsPage />),
    stackPage('vip-telegram', Paths.vipTelegram, <VipTelegramPage />),
    stackPage('support', Paths.support, <SupportTicketsPage />),
    stackPage('notification-settings', Paths.notificationSettings, <NotificationSettingsPage />),
    stackPage('referral-cash', Paths.referralCash, <ReferralCashPage />),
    stackPage('admin', Paths.admin, <AdminPage />),
    stackPage('admin-sales', Paths.adminSales, <AdminSalesAnalyticsPage />),
    stackPage('admin-discounts', Paths.adminDiscounts, <AdminDiscountsPage />),
    stackPage('admin-payments', Paths.adminPayments, <AdminPaymentsPage />),
    stackPage('admin-withdrawals', Paths.adminWithdrawals, <AdminWithdrawalsPage />),
    stackPage('admin-fomo', Paths.adminFomo, <AdminFomoPage />),
    stackPage('forex-signals', Paths.forexSignals, <ForexSignalsPage />),
    stackPage('forex-performance', Paths.forexPerformance, <ForexPerformancePage />),
    stackPage('payment', Paths.payment, <PaymentPage />),
  ];
}
