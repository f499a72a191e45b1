import { expect, test, type Page } from './fixtures';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { QueueDialogTexts, QueueTexts, waitingMessage } from '../src/core/api/queueTexts';

// The queue needs a caller, and the app's callers (registration, invoice
// creation) belong to other screens. The harness is the real app entry plus one
// button that posts to the service's test-only "echo" operation; it is built
// from the sources with the app's own build settings and served under
// /__queue-harness/ on the service's origin, so its requests reach the
// stand-in service like the app's own. The app's 10 s checks are driven with
// Playwright's clock, and the service moves the ticket up once per check.

const HARNESS = '/__queue-harness/';
const CHECK_MS = 10_000;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};

let outDir = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'nivora-queue-harness-'));
  const { build } = await import('vite');
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/queueHarness'),
    base: HARNESS,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
});

test.afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function serveHarness(page: Page): Promise<void> {
  await page.route(`**${HARNESS}**`, (route) => {
    const relative = new URL(route.request().url()).pathname.slice(HARNESS.length) || 'index.html';
    const file = normalize(join(outDir, relative));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
}

async function openBusyHarness(page: Page, readyAfterChecks: number): Promise<void> {
  const control = await page.request.post('/api/__test/queue', {
    data: { operation: 'echo', busy: true, ready_after_checks: readyAfterChecks },
  });
  expect(control.ok()).toBe(true);
  await serveHarness(page);
  await page.clock.install();
  await page.goto(HARNESS);
  await page.getByRole('button', { name: 'send queued post' }).click();
}

async function expectPosition(page: Page, position: number): Promise<void> {
  const dialog = page.locator('ion-modal.nivora-queue-modal');
  await expect(dialog.getByText(waitingMessage(position))).toBeVisible();
  await expect(dialog.locator('.nivora-queue-dialog-number')).toHaveText(String(position));
  await expect(dialog.getByText(QueueDialogTexts.peopleAhead)).toBeVisible();
}

test('a busy operation waits behind the dialog, counts down and is carried out once its turn comes', async ({
  page,
}) => {
  const posts: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/__test/queue/echo')) {
      posts.push(request.headers()['x-queue-token'] ?? null);
    }
  });
  await openBusyHarness(page, 2);
  await expect(page.getByText(QueueDialogTexts.title)).toBeVisible();
  await expectPosition(page, 2);
  await expect(page.getByText(QueueDialogTexts.formKept)).toBeVisible();

  await page.clock.runFor(CHECK_MS);
  await expectPosition(page, 1);

  await page.clock.runFor(CHECK_MS);
  await expect(page.getByTestId('queue-result')).toHaveText('echo: {"ok":true,"echo":{"note":"queued"}}');
  await expect(page.getByText(QueueDialogTexts.title)).toBeHidden();
  expect(posts).toHaveLength(2);
  expect(posts[0]).toBeNull();
  expect(posts[1]).toMatch(/^q_/);
});

test("the browser's back action cancels the wait and leaves the app where it was", async ({ page }) => {
  await openBusyHarness(page, 5);
  await expectPosition(page, 5);
  const address = page.url();
  await page.goBack();
  await expect(page.getByTestId('queue-result')).toHaveText(`failed: ${QueueTexts.cancelled}`);
  await expect(page.getByText(QueueDialogTexts.title)).toBeHidden();
  expect(page.url()).toBe(address);
});
