// The addresses of the pages on the navigation stack.
export const Paths = {
  splash: '/',
  login: '/login',
  register: '/register',
  terms: '/terms',
  home: '/home',
} as const;
