/*
 * Covers the time from the first byte to the login page: the splash in the HTML, its handover to
 * the app, and the service answers behind them. The plain tests look at the page or the service
 * directly. The last two install a layout-shift recorder before navigating and read its sum once
 * the app has replaced the splash, so any jump along the way counts. One of them also holds back
 * the style sheets to fix the order in which things arrive.
 */
import { expect, type Page, test } from './fixtures';
import { DEMO_PASSWORD } from './helpers';

test('the splash shows the brand and leads a new visitor to the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  // The app's own splash page, once the static one of index.html has given way.
  const app = page.locator('ion-router-outlet');
  await expect(app.getByText('نیورا', { exact: true })).toBeVisible();
  await expect(app.getByText('VIP Crypto Signal Platform')).toBeVisible();
  // No click leads here; the splash has to move on by itself.
  await expect(page).toHaveURL(/\/login$/);
});

test('the service signs a demo account in and refuses a wrong password', async ({ request }) => {
  const good = await request.post('/api/auth/login', {
    data: { email: 'free@nivora.app', password: DEMO_PASSWORD },
  });
  expect(good.status()).toBe(200);
  expect((await good.json()).token).toBeTruthy();
  const bad = await request.post('/api/auth/login', { data: { email: 'free@nivora.app', password: 'nope' } });
  expect(bad.status()).toBe(401);
});

test('any address of the app falls back to the app itself', async ({ page }) => {
  // Opens an inner address directly, as a reload would. The service must answer with the app's
  // HTML rather than a 404.
  const response = await page.goto('/home');
  expect(response?.status()).toBe(200);
  expect(await response?.text()).toContain('<div id="root">');
});

test.describe('before any script has run', () => {
  // Without scripts the app cannot mount, so whatever is visible comes from the HTML and its
  // styles.
  test.use({ javaScriptEnabled: false });

  test('the page itself draws the splash: logo, name and tagline on the dark background', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.locator('#boot-splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('نیورا', { exact: true })).toBeVisible();
    await expect(splash.getByText('VIP Crypto Signal Platform')).toBeVisible();
    await expect(splash.locator('img')).toHaveJSProperty('complete', true);
    // A broken image also counts as complete; only a natural width above zero proves that it was
    // decoded.
    expect(await splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    const box = await splash.boundingBox();
    // The box must fill the 412 by 915 viewport from its corner.
    expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
  });
});

/**
 * Has to be called before navigation, because init scripts run only in documents loaded
 * afterwards. Each document starts with a fresh list.
 */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Shift values are not negative, so a sum of zero means that nothing moved; 0.02 and 0.01 would
 * give 0.03.
 */
async function layoutShiftOf(page: Page): Promise<number> {
  const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);
  return shifts.reduce((sum, value) => sum + value, 0);
}

test('the static splash gives way to the app without moving anything', async ({ page }) => {
  await recordLayoutShifts(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await layoutShiftOf(page)).toBe(0);
});

test('the splash is painted while the style sheets are still on their way, and the app waits for them', async ({
  page,
}) => {
  await recordLayoutShifts(page);
  // The promise callback runs at once, so release is the real resolver before any request can be
  // held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.css', async (route) => {
    await held;
    await route.continue();
  });
  const font = page.waitForResponse('**/*.woff2');
  // Waiting for the load event would hang: it needs the style sheets, which are held until release
  // is called further down.
  await page.goto('/login', { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 10_000,
  });
  // Waits for the whole font body, not just the headers, so the font has arrived before the style
  // sheets do.
  await (await font).finished();
  await expect(page.locator('#boot-splash')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
  // The style sheets arrive after the splash has been painted and the font has come:
  // the splash keeps the face it was first drawn with.
  release();
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await layoutShiftOf(page)).toBe(0);
});
