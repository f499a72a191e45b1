// The loaders of the pages a user reaches from the home page or deeper. Each
// loader names the files its page needs, so that they download together;
// kept here, in a module the first page opened from home downloads, those
// lists stay out of the first screen's script.
export const laterPages = {
  // The arrow function is what delays the download: nothing is fetched until the loader is called.
  // The path has to stay a literal so that the bundler can find the module and split it off, and
  // `then` takes the named export, because the caller expects the component and not the module.
  AdminSystemAnnouncementEditorPage: () =>
    import('../features/admin/AdminSystemAnnouncementEditorPage').then(
      (m) => m.AdminSystemAnnouncementEditorPage,
    ),
  // Calling this twice does not load the file twice, as the module system reuses a module it has
  // loaded. If the import fails, the rejection passes through `laterPage` to whoever awaits it.
  OrkanHistoryPage: () => import('../features/history/OrkanHistoryPage').then((m) => m.OrkanHistoryPage),
  NotificationsPage: () =>
    import('../features/notifications/NotificationsPage').then((m) => m.NotificationsPage),
  NotificationSettingsPage: () =>
    import('../features/notifications/NotificationSettingsPage').then((m) => m.NotificationSettingsPage),
  VipTelegramPage: () => import('../features/profile/VipTelegramPage').then((m) => m.VipTelegramPage),
  ReferralCashPage: () => import('../features/profile/ReferralCashPage').then((m) => m.ReferralCashPage),
  SupportTicketsPage: () =>
    import('../features/support/SupportTicketsPage').then((m) => m.SupportTicketsPage),
  CreateSupportTicketPage: () =>
    import('../features/support/CreateSupportTicketPage').then((m) => m.CreateSupportTicketPage),
  // Unlike its neighbours this page takes a prop, so `AppRoutes` names the prop type when it picks
  // this loader.
  SupportTicketDetailPage: () =>
    import('../features/support/SupportTicketDetailPage').then((m) => m.SupportTicketDetailPage),
  // Loads the admin entry page alone; the other admin pages have loaders of their own and are
  // fetched when opened.
  AdminPage: () => import('../features/admin/AdminPage').then((m) => m.AdminPage),
  AdminSupportTicketsPage: () =>
    import('../features/admin/AdminSupportTicketsPage').then((m) => m.AdminSupportTicketsPage),
  AdminSystemAnnouncementsPage: () =>
    import('../features/admin/AdminSystemAnnouncementsPage').then((m) => m.AdminSystemAnnouncementsPage),
  AdminUsersPage: () => import('../features/admin/AdminUsersPage').then((m) => m.AdminUsersPage),
  AdminSalesAnalyticsPage: () =>
    import('../features/admin/AdminSalesAnalyticsPage').then((m) => m.AdminSalesAnalyticsPage),
  AdminPaymentsPage: () => import('../features/admin/AdminPaymentsPage').then((m) => m.AdminPaymentsPage),
  AdminDiscountsPage: () => import('../features/admin/AdminDiscountsPage').then((m) => m.AdminDiscountsPage),
  AdminWithdrawalsPage: () =>
    import('../features/admin/AdminWithdrawalsPage').then((m) => m.AdminWithdrawalsPage),
  AdminFomoPage: () => import('../features/admin/AdminFomoPage').then((m) => m.AdminFomoPage),
  OwnerPanelPage: () => import('../features/admin/OwnerPanelPage').then((m) => m.OwnerPanelPage),
  SignalRulesPage: () => import('../features/admin/SignalRulesPage').then((m) => m.SignalRulesPage),
  ForexAlertRulesPage: () =>
    import('../features/admin/ForexAlertRulesPage').then((m) => m.ForexAlertRulesPage),
  ForexPerformancePage: () =>
    import('../features/forex/ForexPerformancePage').then((m) => m.ForexPerformancePage),
  ForexSignalsPage: () => import('../features/forex/ForexSignalsPage').then((m) => m.ForexSignalsPage),
  PaymentPage: () => import('../features/payment/PaymentPage').then((m) => m.PaymentPage),
};

/**
 * Derived from the object, so adding, renaming or removing a loader changes what `AppRoutes` can
 * pick without a second list to maintain. It also carries each page's prop types.
 */
export type LaterPages = typeof laterPages;
