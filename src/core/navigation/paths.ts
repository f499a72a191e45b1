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
  notificationSettings: '/notification-settings',
  referralCash: '/referral-cash',
  admin: '/admin',
  forexSignals: '/forex-signals',
  forexPerformance: '/forex-performance',
  payment: '/payment',
} as const;
