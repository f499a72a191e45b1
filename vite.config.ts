import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { randomBytes } from 'node:crypto';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { policyDirectives, policyText } from './src/core/security/contentPolicy.js';
import { termsDigestDefine } from './src/features/auth/termsDigest.js';
import { bodyStylesheets } from './scripts/bodyStylesheets.js';
import { ionicComponentModules } from './scripts/ionicComponentModules.js';
import { materialSymbols } from './scripts/materialSymbols.js';

/** The web app manifest: what a browser needs to install the web build. */
const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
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
};

const serviceUrl = process.env.NIVORA_DEV_SERVICE ?? 'http://127.0.0.1:8080';

/**
 * The Android app's page is not served by the service, so no header carries
 * its Content-Security-Policy: the build writes the same policy into the page,
 * with a style nonce of its own for the toolkit's <style> elements (fixed for
 * the build, as the page is a file inside the app).
 */
function contentPolicyMeta(env: Record<string, string>): Plugin {
  const nonce = randomBytes(16).toString('base64');
  const directives = policyDirectives({ apiBaseUrl: env.VITE_API_BASE_URL, webOrigin: env.VITE_WEB_ORIGIN });
  const policy = policyText(
    { ...directives, 'style-src': [...(directives['style-src'] ?? []), `'nonce-${nonce}'`] },
    { meta: true },
  );
  return {
    name: 'nivora-content-policy-meta',
    transformIndexHtml: (html) => ({
      // The page's own <style> blocks (the boot splash) carry the nonce too.
      html: html.replace(/<style(?=[\s>])/gi, `<style nonce="${nonce}"`),
      tags: [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
        { tag: 'meta', attrs: { name: 'csp-nonce', content: nonce }, injectTo: 'head-prepend' },
      ],
    }),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      ionicComponentModules(),
      materialSymbols(),
      react(),
      bodyStylesheets(),
      // `npm run cap:sync` builds for Android with NIVORA_BUILD_TARGET=android.
      ...(process.env.NIVORA_BUILD_TARGET === 'android' ? [contentPolicyMeta(env)] : []),
      VitePWA({
        // Registered by src/app/serviceWorker.ts, which leaves the Android app out.
        injectRegister: false,
        registerType: 'prompt',
        manifest: WEB_APP_MANIFEST,
        includeAssets: ['favicon.webp'],
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2,webp,png,svg}'],
          // The shell answers every address of the app; the service's own paths go to the network.
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/verify-email/],
          // API answers are never cached: no runtime caching at all.
          runtimeCaching: [],
          // A new version takes over at the next start, not under a running page.
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    // The digest of the terms text, computed from the text the app shows.
    define: termsDigestDefine(),
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // Ionic's packages do not declare their modules free of side effects,
          // so the bundler would keep every component the library has. Its
          // component modules only define elements when a wrapper is used; the
          // CSS imports are kept for their styles.
          moduleSideEffects: [
            { test: /\.css$/, sideEffects: true },
            { test: /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    server: {
      proxy: {
        '/api': { target: serviceUrl, changeOrigin: false },
        '/verify-email': { target: serviceUrl, changeOrigin: false },
      },
    },
  };
});
