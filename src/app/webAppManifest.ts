// The web app manifest: what a browser needs to install the web build.

export const WEB_APP_MANIFEST = {
  name: 'نیورا',
  short_name: 'نیورا',
  description: 'نیورا: سیگنال‌های VIP کریپتو و فارکس',
  lang: 'fa',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#090909',
  background_color: '#090909',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} as const;
