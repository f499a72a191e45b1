import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { Paths } from '../core/navigation/paths';
import { SplashPage } from '../features/auth/SplashPage';
import { LoginPage } from '../features/auth/LoginPage';
import { lazyPage } from '../widgets/onDemand';
import { PageBoundary } from '../widgets/PageBoundary';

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
const CreateSupportTicketPage = lazyPage(() =>
  import('../features/support/CreateSupportTicketPage').then((m) => m.CreateSupportTicketPage),
);
const SupportTicketDetailPage = lazyPage(() =>
  import('../features/support/SupportTicketDetailPage').then((m) => m.SupportTicketDetailPage),
);
const AdminPage = lazyPage(() => import('../features/admin/AdminPage').then((m) => m.AdminPage));
const AdminSupportTicketsPage = lazyPage(() =>
  import('../features/admin/AdminSupportTicketsPage').then((m) => m.AdminSupportTicketsPage),
);
const AdminSystemAnnouncementsPage = lazyPage(() =>
  import('../features/admin/AdminSystemAnnouncementsPage').then((m) => m.AdminSystemAnnouncementsPage),
);
const AdminSystemAnnouncementEditorPage = lazyPage(() =>
  import('../features/admin/AdminSystemAnnouncementEditorPage').then(
    (m) => m.AdminSystemAnnouncementEditorPage,
  ),
);
const AdminUsersPage = lazyPage(() =>
  import('../features/admin/AdminUsersPage').then((m) => m.AdminUsersPage),
);
const AdminSalesAnalyticsPage = lazyPage(() =>
  import('../features/admin/AdminSalesAnalyticsPage').then((m) => m.AdminSalesAnalyticsPage),
);
const AdminPaymentsPage = lazyPage(() =>
  import('../features/admin/AdminPaymentsPage').then((m) => m.AdminPaymentsPage),
);
const AdminDiscountsPage = lazyPage(() =>
  import('../features/admin/AdminDiscountsPage').then((m) => m.AdminDiscountsPage),
);
const AdminWithdrawalsPage = lazyPage(() =>
  import('../features/admin/AdminWithdrawalsPage').then((m) => m.AdminWithdrawalsPage),
);
const AdminFomoPage = lazyPage(() => import('../features/admin/AdminFomoPage').then((m) => m.AdminFomoPage));
const OwnerPanelPage = lazyPage(() =>
  import('../features/admin/OwnerPanelPage').then((m) => m.OwnerPanelPage),
);
const SignalRulesPage = lazyPage(() =>
  import('../features/admin/SignalRulesPage').then((m) => m.SignalRulesPage),
);
const ForexAlertRulesPage = lazyPage(() =>
  import('../features/admin/ForexAlertRulesPage').then((m) => m.ForexAlertRulesPage),
);
const ForexPerformancePage = lazyPage(() =>
  import('../features/forex/ForexPerformancePage').then((m) => m.ForexPerformancePage),
);
const ForexSignalsPage = lazyPage(() =>
  import('../features/forex/ForexSignalsPage').then((m) => m.ForexSignalsPage),
);
const PaymentPage = lazyPage(() => import('../features/payment/PaymentPage').then((m) => m.PaymentPage));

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
    stackPage('support-new', Paths.supportNewTicket, <CreateSupportTicketPage />),
    stackPage('support-ticket', Paths.supportTicket, <SupportTicketDetailPage adminView={false} />),
    stackPage('notification-settings', Paths.notificationSettings, <NotificationSettingsPage />),
    stackPage('referral-cash', Paths.referralCash, <ReferralCashPage />),
    stackPage('admin', Paths.admin, <AdminPage />),
    stackPage('admin-support', Paths.adminSupport, <AdminSupportTicketsPage />),
    stackPage('admin-support-ticket', Paths.adminSupportTicket, <SupportTicketDetailPage adminView />),
    stackPage('admin-announcements', Paths.adminAnnouncements, <AdminSystemAnnouncementsPage />),
    stackPage(
      'admin-announcement-editor',
      Paths.adminAnnouncementEditor,
      <AdminSystemAnnouncementEditorPage />,
    ),
    stackPage('admin-users', Paths.adminUsers, <AdminUsersPage />),
    stackPage('admin-sales', Paths.adminSales, <AdminSalesAnalyticsPage />),
    stackPage('admin-payments', Paths.adminPayments, <AdminPaymentsPage />),
    stackPage('admin-discounts', Paths.adminDiscounts, <AdminDiscountsPage />),
    stackPage('admin-withdrawals', Paths.adminWithdrawals, <AdminWithdrawalsPage />),
    stackPage('admin-fomo', Paths.adminFomo, <AdminFomoPage />),
    stackPage('owner-panel', Paths.ownerPanel, <OwnerPanelPage />),
    stackPage('signal-rules', Paths.signalRules, <SignalRulesPage />),
    stackPage('forex-alert-rules', Paths.forexAlertRules, <ForexAlertRulesPage />),
    stackPage('forex-signals', Paths.forexSignals, <ForexSignalsPage />),
    stackPage('forex-performance', Paths.forexPerformance, <ForexPerformancePage />),
    stackPage('payment', Paths.payment, <PaymentPage />),
  ];
}
