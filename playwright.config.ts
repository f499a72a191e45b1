import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// One port per run, shared with the worker processes through the environment.
process.env.NIVORA_E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.NIVORA_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;
// The service started with the default settings listens on the next port.
const defaultsPort = port + 1;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.NIVORA_E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.NIVORA_E2E_JSON }]]
    : [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
    // Service workers would answer page.route() stubs from their cache; the
    // offline-shell test turns them on for itself.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npx tsx service/main.ts',
      url: `${baseURL}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        NIVORA_DB_PATH: ':memory:',
        NIVORA_TEST_CONTROLS: '1',
        NIVORA_SIGNAL_GENERATOR_SECONDS: '0',
        NIVORA_FOREX_GENERATOR_SECONDS: '0',
        // Every test signs in from this one address; the per-account limits stay as deployed.
        NIVORA_AUTH_LIMIT_PER_ADDRESS: '100000',
        NIVORA_STATIC_DIR: process.env.NIVORA_STATIC_DIR ?? 'dist',
      },
    },
    {
      // A newcomer's service: the default settings, only on its own port and
      // with a throw-away database.
      command: 'npx tsx service/main.ts',
      url: `http://127.0.0.1:${defaultsPort}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(defaultsPort),
        HOST: '127.0.0.1',
        NIVORA_DB_PATH: ':memory:',
        NIVORA_STATIC_DIR: process.env.NIVORA_STATIC_DIR ?? 'dist',
      },
    },
  ],
});
