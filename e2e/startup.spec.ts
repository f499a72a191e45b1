import { expect, test } from './fixtures';
import { DEMO_PASSWORD } from './helpers';

test('the splash shows the brand and leads a new visitor to the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByText('نیورا', { exact: true })).toBeVisible();
  await expect(page.getByText('VIP Crypto Signal Platform')).toBeVisible();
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
  const response = await page.goto('/home');
  expect(response?.status()).toBe(200);
  expect(await response?.text()).toContain('<div id="root">');
});
