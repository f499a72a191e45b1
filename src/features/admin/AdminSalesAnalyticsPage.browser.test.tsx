/*
 * Checks the sales page against a fake service: how figures are formatted, which period is asked
 * for, and what happens when answers arrive out of order or fail. `figures` builds the replies,
 * and `periodsAsked` reads back the `days` of each recorded request. One test swaps in fake timers
 * after its first load, so the cleanup restores real ones after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { AdminSalesAnalyticsPage } from './AdminSalesAnalyticsPage';
import { SalesTexts as T } from './salesTexts';
import { SALES_PATH } from './useSalesAnalytics';

let fake: FakeService;

/**
 * `paidUsers` marks a reply, so a test can tell from the last funnel step which answer is on
 * screen. Rates come once as a number and once as text, and several step counts are left out on
 * purpose. `extra` overrides whole sections of the body.
 */
function figures(paidUsers: number, extra: Record<string, unknown> = {}): FakeReply {
  return {
    status: 200,
    body: {
      funnel: { registered_users: 80, paid_users: paidUsers, invoice_orders: 12, revenue_toman: 1234567.6 },
      conversion: { registration_to_payment_page: 33.333, invoice_to_paid: '7.25' },
      coins: [{ coin: 'usdt', orders: 5, paid_orders: 2, revenue_toman: 1000 }],
      plans: [],
      ...extra,
    },
  };
}

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'staff-token' }));
  fake = installFakeService();
});

afterEach(() => {
  vi.useRealTimers();
  fake.restore();
  setSecureStore(null);
});

function renderSales() {
  return renderRoutes('/admin/sales', [{ path: '/admin/sales', element: <AdminSalesAnalyticsPage /> }]);
}

const periodsAsked = () => fake.requestsTo('GET', SALES_PATH).map((r) => r.query.days);

async function choosePeriod(label: string) {
  await page.getByRole('button', { name: T.periodMenu }).click();
  await page.getByText(label, { exact: true }).click();
}

/** Lets the menu finish closing on the faked clock. */
async function untilMenuClosed() {
  // With `setTimeout` faked, the closing animation may wait on a clock that stands still, so every
  // poll moves it 50 ms until no visible popover is left.
  await expect
    .poll(async () => {
      await vi.advanceTimersByTimeAsync(50);
      return document.querySelector('ion-popover:not(.overlay-hidden)');
    })
    .toBeNull();
}

describe('the sales analytics page', () => {
  it('shows the totals, the steps with their rates and the breakdowns of 30 days', async () => {
    fake.on('GET', SALES_PATH, figures(4));
    await renderSales();
    await expect.element(page.getByText(T.headerTitle)).toBeVisible();
    expect(periodsAsked()).toEqual([30]);
    await expect.element(page.getByText('آمار 30 روز اخیر از ورود به پرداخت تا خرید موفق')).toBeVisible();
    await expect.element(page.getByText('1٬234٬568 تومان')).toBeVisible();
    const steps = document.querySelectorAll('[data-testid="funnel-step"]');
    // Each string is label, count and rate run together by `textContent`. Counts absent from the
    // reply show as 0, 33.333 is cut to 33.3, and the text `7.25` rounds to 7.3, so 4 paid users
    // read `47.3٪`.
    expect([...steps].map((step) => step.textContent)).toEqual([
      'ثبت‌نام80100.0٪',
      'ورود به صفحه پرداخت033.3٪',
      'ساخت فاکتور00.0٪',
      'ثبت TXID00.0٪',
      'خرید موفق47.3٪',
    ]);
    await expect.element(page.getByTestId('coins-breakdown').getByText('USDT')).toBeVisible();
    await expect.element(page.getByTestId('coins-breakdown').getByText('2 پرداخت از 5')).toBeVisible();
    await expect.element(page.getByTestId('plans-breakdown').getByText(T.noData)).toBeVisible();
    await expect.element(page.getByRole('img', { name: T.stepsChart })).toBeVisible();
  });

  it('keeps the answer of the last period chosen when an older one arrives after it', async () => {
    fake.on('GET', SALES_PATH, figures(1));
    await renderSales();
    await expect.element(page.getByText(T.headerTitle)).toBeVisible();

    // Only these two timer functions are faked, and only after the first load has finished on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The week's figures take longer to come than the quarter's.
    const delays: Record<string, number> = { '7': 30_000, '90': 10_000 };
    fake.on('GET', SALES_PATH, (request) => {
      const days = String(request.query.days);
      // The two answers differ in paid users, 7 against 90, so the last step reveals whose figures
      // are shown.
      const reply = figures(days === '7' ? 7 : 90);
      return new Promise<FakeReply>((resolve) => setTimeout(() => resolve(reply), delays[days]));
    });
    await choosePeriod('۷ روز اخیر');
    await expect.element(page.getByText(T.headerTitle)).not.toBeInTheDocument();
    // The menu must be fully closed before the next `choosePeriod` can open it again.
    await untilMenuClosed();
    await choosePeriod('۹۰ روز اخیر');
    await untilMenuClosed();
    expect(periodsAsked()).toEqual([30, 7, 90]);

    // Ten seconds complete the 90-day answer, while the 7-day one, due after thirty, is still
    // pending.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect.element(page.getByText('آمار 90 روز اخیر از ورود به پرداخت تا خرید موفق')).toBeVisible();
    const paidStep = () => document.querySelectorAll('[data-testid="funnel-step"]')[4]?.textContent;
    expect(paidStep()).toBe('خرید موفق907.3٪');

    // The clock has now passed thirty seconds since the 7-day request, so its late answer arrives
    // and must leave the 90-day figures in place.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(paidStep()).toBe('خرید موفق907.3٪');
    await expect.element(page.getByText('آمار 90 روز اخیر از ورود به پرداخت تا خرید موفق')).toBeVisible();
  });

  it('shows the failure in red and loads again from the refresh button', async () => {
    fake.on('GET', SALES_PATH, { network: 'error' });
    await renderSales();
    await expect.element(page.getByText(T.errorPrefix, { exact: false })).toBeVisible();
    fake.on('GET', SALES_PATH, figures(2));
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.element(page.getByText(T.headerTitle)).toBeVisible();
    // The refresh asks for the same 30 days again, so a failure does not lose the chosen period.
    expect(periodsAsked()).toEqual([30, 30]);
  });
});
