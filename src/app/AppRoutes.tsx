/*
 * Maps each address of the app to its page and decides when that page's code is downloaded. The
 * splash and login pages are imported statically, register, terms and home each have a dynamic
 * import of their own, and the rest go through `laterPage`, which first loads the module of
 * loaders and then the page picked from it. The lazy constants are made once at module level,
 * because a lazy component made during a render would be a new type each time and would remount
 * its page. `stackPage` then wraps every page in a boundary and a route, and `Nivora` puts the
 * resulting array inside its router outlet.
 */
import type { ComponentType, ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { Paths } from '../core/navigation/paths';
import { SplashPage } from '../features/auth/SplashPage';
import { LoginPage } from '../features/auth/LoginPage';
import { lazyPage } from '../widgets/onDemand';
import { PageBoundary } from '../widgets/PageBoundary';
import type { SupportTicketDetailPageProps } from '../features/support/SupportTicketDetailPage';
import type { LaterPages } from './laterPages';

/**
 * A page whose loader is in `laterPages.ts`: the first opening of such a page
 * downloads that module, then the page with every file it needs at once.
 */
function laterPage<P extends object = object>(
  pick: (pages: LaterPages) => NoInfer<() => Promise<ComponentType<P>>>,
) {
  // Two steps run in sequence: the import yields the table of loaders, then `pick` selects one and
  // the trailing `()` starts the page's own import. The module system keeps a loaded module, so a
  // second page opened later waits only for its own files. `LaterPages` comes in through `import
  // type`, which is erased; a static value import of that module would pull the loader lists into
  // this chunk. `NoInfer` stops `P` from being taken from the picked loader, so it stays `object`
  // unless the caller names it.
  return lazyPage(() => import('./laterPages').then((module) => pick(module.laterPages)()));
}

// The first screens are in the entry chunk; every other page downloads on its first opening,
// those the first screens lead to straight away.
const RegisterPage = lazyPage(() => import('../features/auth/RegisterPage').then((m) => m.RegisterPage));
/**
 * This goes around `laterPage` on purpose: one import leads straight to the page, without waiting
 * for the loader module first.
 */
const TermsPage = lazyPage(() => import('../features/auth/TermsPage').then((m) => m.TermsPage));
const HomePage = lazyPage(() => import('../features/dashboard/HomePage').then((m) => m.HomePage));
/**
 * The callback returns the loader without calling it; `laterPage` does that on first opening. For
 * this page the path is `laterPages.OrkanHistoryPage`, then the import of its file, then the
 * component. A key that is not in `LaterPages` fails to compile.
 */
const OrkanHistoryPage = laterPage((pages) => pages.OrkanHistoryPage);
const NotificationsPage = laterPage((pages) => pages.NotificationsPage);
const NotificationSettingsPage = laterPage((pages) => pages.NotificationSettingsPage);
const VipTelegramPage = laterPage((pages) => pages.VipTelegramPage);
const ReferralCashPage = laterPage((pages) => pages.ReferralCashPage);
const SupportTicketsPage = laterPage((pages) => pages.SupportTicketsPage);
const CreateSupportTicketPage = laterPage((pages) => pages.CreateSupportTicketPage);
/**
 * The type argument is needed because this page takes a prop, `adminView`, and `P` is not
 * inferred. One lazy component serves both the user's and the admin's ticket routes, so its code
 * is loaded once for the two.
 */
const SupportTicketDetailPage = laterPage<SupportTicketDetailPageProps>(
  (pages) => pages.SupportTicketDetailPage,
);
const AdminPage = laterPage((pages) => pages.AdminPage);
const AdminSupportTicketsPage = laterPage((pages) => pages.AdminSupportTicketsPage);
const AdminSystemAnnouncementsPage = laterPage((pages) => pages.AdminSystemAnnouncementsPage);
const AdminSystemAnnouncementEditorPage = laterPage((pages) => pages.AdminSystemAnnouncementEditorPage);
/**
 * Pages without props look alike to the type checker, so picking the wrong key here would still
 * compile; the constant and the key have to be matched by eye.
 */
const AdminUsersPage = laterPage((pages) => pages.AdminUsersPage);
const AdminSalesAnalyticsPage = laterPage((pages) => pages.AdminSalesAnalyticsPage);
const AdminPaymentsPage = laterPage((pages) => pages.AdminPaymentsPage);
const AdminDiscountsPage = laterPage((pages) => pages.AdminDiscountsPage);
const AdminWithdrawalsPage = laterPage((pages) => pages.AdminWithdrawalsPage);
const AdminFomoPage = laterPage((pages) => pages.AdminFomoPage);
const OwnerPanelPage = laterPage((pages) => pages.OwnerPanelPage);
const SignalRulesPage = laterPage((pages) => pages.SignalRulesPage);
const ForexAlertRulesPage = laterPage((pages) => pages.ForexAlertRulesPage);
const ForexPerformancePage = laterPage((pages) => pages.ForexPerformancePage);
const ForexSignalsPage = laterPage((pages) => pages.ForexSignalsPage);
const PaymentPage = laterPage((pages) => pages.PaymentPage);

/** A page of the stack at its address, in a boundary of its own that resets on every route change. */
function stackPage(key: string, path: string, page: ReactElement) {
  // `key` is React's identity for the array entry and must be unique in the list, while `path` is
  // what the router matches. Both are plain strings, so swapping the two arguments compiles.
  return <Route key={key} path={path} element={<PageBoundary>{page}</PageBoundary>} />;
}

/** Every page of the stack and its address. */
export function AppRoutes() {
  // `Nivora` calls this as a function instead of rendering it as an element, so the outlet
  // receives the `Route` elements themselves as children. For that reason no hooks belong in here.
  // A new page usually needs a loader, a lazy constant and an entry in this array.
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
