import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { materialSymbols } from './scripts/materialSymbols';

// A unit-only run needs no browser; every other run must find the system Chromium.
const args = process.argv.join(' ');
const unitOnly = args.includes('--project unit') || args.includes('--project=unit');

// Every dependency the browser tests load, optimised up front: a dependency
// discovered mid-run makes Vite re-optimise and reload, failing running tests.
const BROWSER_DEPS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/clipboard',
  '@capacitor/core',
  '@capacitor/haptics',
  '@capacitor/preferences',
  '@ionic/react',
  '@ionic/react-router',
  '@material/material-color-utilities',
  'axios',
  'firebase/app',
  'firebase/messaging',
  'react',
  'react-dom',
  'react-dom/client',
  'react-router-dom',
  'recharts',
  'vitest-browser-react',
];

export default defineConfig({
  plugins: [materialSymbols(), react()],
  optimizeDeps: { include: BROWSER_DEPS },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // A service case builds a whole stand-in (tables, demo accounts with real
          // password hashes); on a busy machine that alone can pass five seconds.
          testTimeout: 20_000,
          hookTimeout: 20_000,
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/testing/browserSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            viewport: { width: 412, height: 915 },
            provider: playwright({
              launchOptions: {
                executablePath: unitOnly ? undefined : findChromium(),
                args: CHROMIUM_ARGS,
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
