// The addresses of the pages on the navigation stack.
export const Paths = {
  splash: '/',
  login: '/login',
  register: '/register',
  terms: '/terms',
  home: '/home',
  history: '/history',
  notifications: '/notifications',
  vipTelegram: '/vip-telegram',
  support: '/support',
  supportNewTicket: '/support/new',
  /** `?id=<ticket id>` */
  supportTicket: '/support/ticket',
  notificationSettings: '/notification-settings',
  referralCash: '/referral-cash',
  admin: '/admin',
  adminSupport: '/admin/support',
  /** `?id=<ticket id>` */
  adminSupportTicket: '/admin/support/ticket',
  forexSignals: '/forex-signals',
  forexPerformance: '/forex-performance',
  payment: '/payment',
} as const;
