/*
 * Drives the performance tab in a real browser against a fake service, from the first request to
 * the drawn figures. Each test registers its reply before rendering, because the page asks for its
 * data as it opens. Replies, the request log and the stored token are set up anew for every test
 * and removed afterwards. The cases cover switching strategies on one answer, failure with retry,
 * and the way out to the forex page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderTab } from '../../testing/pageStack';
import { PerformancePage } from './PerformancePage';
import { PerformanceTexts } from './performanceTexts';
import { PERFORMANCE_PATH } from './usePerformance';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'test-token' }));
  fake = installFakeService();
});

afterEach(() => {
  fake.restore();
  setSecureStore(null);
});

/**
 * Mixes numbers with numeric text, as '70.588' and '4.0' show. The short-term counts agree with
 * each other: 12 + 5 = 17 closed, 17 + 3 open = 20, and 12 / 17 is 70.588 percent. The mid-term
 * record has no range, and two strategies are left out so that a missing key can be tried.
 */
const STRATEGIES = {
  VIP_SHORT_TERM: {
    total: 20,
    open: 3,
    tp: 12,
    sl: 5,
    closed: 17,
    win_rate: '70.588',
    r_1_2: 19,
    r_1_5: 13,
    range_start_utc: '2026-11-20 10:00 UTC',
    range_end_utc: '2026-12-20 10:00 UTC',
  },
  FREE_MID_TERM: { total: '4.0', open: 4, tp: 0, sl: 0, closed: 0, win_rate: 0, r_1_2: -1.25, r_1_5: 2.5 },
};

/**
 * Gives undefined while the circle isn't drawn, so it also tells whether the figures are on
 * screen.
 */
const winRate = () => document.querySelector('[data-testid="win-rate"]')?.textContent;
const stat = (label: string) =>
  document.querySelector(`.performance-stat[aria-label="${label}"] .performance-stat__value`)?.textContent;
/**
 * Returns the element and not its text, since the colour is checked as well.
 */
const rr = (label: string) =>
  document.querySelector(`.performance-rr[aria-label="${label}"] .performance-rr__value`);
const strategyButton = (title: string) => page.getByRole('tab', { name: title, exact: true });

async function open() {
  renderTab(<PerformancePage />, { '/forex-performance': 'forex performance page' });
  await expect.poll(winRate).toBeTruthy();
}

describe('the performance tab', () => {
  it('shows VIP short-term first and switches strategy without another request', async () => {
    fake.on('GET', PERFORMANCE_PATH, { status: 200, body: { strategies: STRATEGIES } });
    await open();
    await expect.element(page.getByText('آمار کوتاه‌مدت VIP')).toBeVisible();
    await expect.element(strategyButton('کوتاه‌مدت VIP')).toHaveAttribute('aria-selected', 'true');
    expect(winRate()).toBe('70.6٪');
    expect([stat(PerformanceTexts.total), stat(PerformanceTexts.tp), stat(PerformanceTexts.sl)]).toEqual([
      '20',
      '12',
      '5',
    ]);
    expect(rr(PerformanceTexts.rr12)?.textContent).toBe('19.0 R');
    await expect.element(page.getByText('2026-11-20 10:00 UTC')).toBeVisible();
    expect(document.querySelector('.performance-notice')).toBeNull();

    await strategyButton('میان‌مدت رایگان').click();
    await expect.element(page.getByText('آمار میان‌مدت رایگان')).toBeVisible();
    await expect.element(strategyButton('میان‌مدت رایگان')).toHaveAttribute('aria-selected', 'true');
    await expect.element(strategyButton('کوتاه‌مدت VIP')).toHaveAttribute('aria-selected', 'false');
    expect(winRate()).toBe('0.0٪');
    expect(stat(PerformanceTexts.total)).toBe('4.0');
    // Expects the true minus sign U+2212, not a hyphen. The decimals differ by value: 19 reads
    // 19.0, while -1.25 and 2.5 read with two.
    expect(rr(PerformanceTexts.rr12)?.textContent).toBe('\u22121.25 R');
    // The browser reports colours as rgb; this is #FF6868, the red of PerformanceColors, since FF
    // is 255 and 68 is 104.
    expect((rr(PerformanceTexts.rr12) as HTMLElement).style.color).toBe('rgb(255, 104, 104)');
    expect(rr(PerformanceTexts.rr15)?.textContent).toBe('2.50 R');
    await expect.element(page.getByText(PerformanceTexts.noClosed)).toBeVisible();
    expect(document.querySelector('.performance-range')).toBeNull();

    // A key the answer does not hold shows zeros, as a real empty category.
    await strategyButton('کوتاه‌مدت رایگان').click();
    await expect.poll(() => stat(PerformanceTexts.total)).toBe('0');
    // Three strategies were shown by now, so a count of one proves that switching reads from the
    // answer already held.
    expect(fake.requestsTo('GET', PERFORMANCE_PATH)).toHaveLength(1);
  });

  it.each([
    ['a gateway page', { status: 502, body: '<html><body>Bad Gateway nginx</body></html>' }],
    ['a lost connection', { network: 'error' as const }],
  ])('after %s shows the failure state with retry and no figures, then recovers', async (_name, reply) => {
    fake.on('GET', PERFORMANCE_PATH, reply);
    renderTab(<PerformancePage />);
    const alert = page.getByRole('alert');
    await expect.element(alert).toBeVisible();
    const text = alert.element().textContent ?? '';
    // The message must contain Arabic-script letters, and the next check keeps markup and raw
    // transport wording out of it.
    expect(text).toMatch(/[\u0600-\u06FF]/);
    expect(text).not.toMatch(/html|nginx|502|Network Error|status code/i);
    expect(winRate()).toBeUndefined();
    expect(document.querySelectorAll('.performance-stat')).toHaveLength(0);
    // A failed load must not look like a real win rate of zero.
    expect(document.body.textContent).not.toContain('0.0٪');

    // Takes over from the failing reply, so the retry below succeeds; the two requests counted at
    // the end are the failed one and the retry.
    fake.on('GET', PERFORMANCE_PATH, { status: 200, body: { strategies: STRATEGIES } });
    await page.getByRole('button', { name: PerformanceTexts.retry }).click();
    await expect.poll(winRate).toBe('70.6٪');
    expect(fake.requestsTo('GET', PERFORMANCE_PATH)).toHaveLength(2);
  });

  it("shows the service's own detail of a failure", async () => {
    fake.on('GET', PERFORMANCE_PATH, { status: 503, body: { detail: 'آمار در حال به‌روزرسانی است.' } });
    renderTab(<PerformancePage />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('آمار در حال به‌روزرسانی است.');
  });

  it('opens the VIP forex performance page', async () => {
    // An empty set of strategies still draws the page, so the forex buttons don't depend on any
    // figures.
    fake.on('GET', PERFORMANCE_PATH, { status: 200, body: { strategies: {} } });
    await open();
    await page.getByRole('button', { name: /فارکس ویژه/ }).click();
    await expect.element(page.getByText('forex performance page?code=FOREX')).toBeInTheDocument();
  });
});
