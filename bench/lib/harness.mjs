// What every section shares: the stand-in service (which also serves the blank
// builds), the browser at phone size, and the statistics of repeated timings.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Each timing is repeated this many times; the table shows the median and the range. */
export const REPEATS = 5;

function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** Starts the stand-in service on a free port with an empty in-memory database. */
export async function startService(staticDir) {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'service/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NIVORA_DB_PATH: ':memory:',
      NIVORA_TEST_CONTROLS: '1',
      NIVORA_SIGNAL_GENERATOR_SECONDS: '0',
      // Every section signs in from this one address, and the memory section signs
      // one account in 55 times in a few minutes (over 20 a minute): the limits
      // would refuse them. The service's own tests hold the limits.
      NIVORA_AUTH_LIMIT_PER_ADDRESS: '100000',
      NIVORA_AUTH_LIMIT_PER_ACCOUNT: '100000',
      NIVORA_STATIC_DIR: staticDir,
    },
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  const stop = () => stopGroup(child);
  try {
    await waitUntil(
      async () => (await fetch(`${url}/api/health`)).ok,
      60_000,
      () => child.exitCode !== null,
    );
  } catch (error) {
    stop();
    throw new Error(`the stand-in service did not start: ${errors.trim() || error.message}`, {
      cause: error,
    });
  }
  return { url, stop };
}

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function waitUntil(check, timeoutMs, gaveUp = () => false) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (gaveUp()) throw new Error('process exited');
    try {
      if (await check()) return;
    } catch {
      // Not there yet.
    }
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 200));
  }
}

export function chromiumArgs() {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return asRoot ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
}

/** A fresh profile at phone size (Pixel 7, 412 x 915), Persian locale. */
export function phoneContext(browser, baseURL) {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL,
  });
}

export function summarize(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** "median (min to max, n runs)" with a unit and a number of decimals. */
export function formatSummary(values, unit = '', digits = 0) {
  const { median, min, max, n } = summarize(values);
  const f = (v) => v.toFixed(digits) + unit;
  return `${f(median)} (${f(min)} to ${f(max)}, ${n} runs)`;
}

export function ratio(a, b, digits = 2) {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return 'n/a';
  return `${(a / b).toFixed(digits)}x`;
}

export function kB(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/** The reason a section could not measure, shown in its table row. */
export class NotMeasured extends Error {}

export function reasonOf(error) {
  if (error instanceof NotMeasured) return error.message;
  const first = String(error?.message ?? error).split('\n')[0];
  return first.length > 160 ? `${first.slice(0, 157)}...` : first;
}
