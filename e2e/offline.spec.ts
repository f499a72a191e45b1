/*
 * Checks that the web app works as an installed one: it opens without a network, its manifest and
 * icons are served, and Chromium reports no obstacle to installing it. The offline test needs its
 * steps in order, since the service worker must control the page before the connection is cut.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { TransportTexts } from '../src/core/errors/errorTexts';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('the installed shell opens offline: the splash, then the login page with its connection notice', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // ready settles once a worker is active, but a page loaded before that may still be without a
  // controller; the reload and the poll after it close that gap.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page the worker controls asks the service once while online ...
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // A failed fetch is turned into a value instead of an error, so offline gives 'no answer',
  // whereas a stored copy would show up as a status.
  const health = () =>
    page.evaluate(() =>
      fetch('/api/health').then(
        (answer) => answer.status,
        () => 'no answer',
      ),
    );
  expect(await health()).toBe(200);

  await context.setOffline(true);
  // ... and offline gets no kept copy of that answer.
  expect(await health()).toBe('no answer');
  await page.goto('/');
  // The app's own splash page, drawn from the kept files once the static one has given way.
  await expect(page.locator('ion-router-outlet').getByText('VIP Crypto Signal Platform')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(TransportTexts.connectionError)).toBeVisible();
});

test('the web app can be installed: its manifest names the app, right to left, with its icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({ name: 'نیورا', dir: 'rtl', lang: 'fa', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    // The content type tells a real icon from an HTML page answered at the same path.
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  // Further sizes are allowed, but these two must be present.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
});

test('Chromium finds nothing that keeps the web app from being installed', async ({ baseURL }) => {
  // Installing needs a profile of its own: a fresh context is incognito to Chromium.
  const profile = mkdtempSync(join(tmpdir(), 'nivora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await context.newPage();
    await page.goto(baseURL ?? '/');
    await expect(page).toHaveURL(/\/login$/);
    const cdp = await context.newCDPSession(page);
    // Polling gives Chromium time to finish its own checks before the list has to be empty.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    // The browser is closed first because it is still using the profile directory; finally removes
    // the directory after a failed check too.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
