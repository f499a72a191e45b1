/*
 * Runs the banner against a fake service and a fake interval clock, so a minute's refresh takes no
 * real time. Each test sets the reply for the schedule address, renders, then changes the reply or
 * the connection and moves the clock by one refresh period. The count of recorded requests shows
 * when loads happened. The store, service and clock are set up before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../testing/fakeService';
import { FOMO_REFRESH_MS, FomoBanner } from './FomoBanner';
import { FomoTexts } from './fomoTexts';

let service: FakeService;

/**
 * Wraps a body as a successful reply; the body is untyped so that tests can send malformed ones.
 */
function today(body: unknown): FakeReply {
  return { status: 200, body };
}

const title = () => page.getByText(FomoTexts.title);

beforeEach(() => {
  // Only the interval functions are faked. Timeouts stay real, so waits that depend on them still
  // move on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  setSecureStore(memorySecureStore());
  service = installFakeService();
});

afterEach(() => {
  service.restore();
  setSecureStore(null);
  vi.useRealTimers();
});

describe('the user-activity banner', () => {
  it('shows both figures and runs its action from the button', async () => {
    // One figure comes as a number and the other as the string "31"; both must be shown as plain
    // figures.
    service.on('GET', '/public/fomo', today({ visible: true, buying_now: 12, recent_buyers: '31' }));
    const onAction = vi.fn();
    await render(<FomoBanner onAction={onAction} />);
    await expect.element(title()).toBeVisible();
    await expect.element(page.getByText(`12${FomoTexts.buyingNowSuffix}`)).toBeVisible();
    await expect.element(page.getByText(`31${FomoTexts.recentBuyersSuffix}`)).toBeVisible();
    await page.getByRole('button', { name: FomoTexts.plansButton }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each case starts from a visible banner with 40 and 40, so it is the refresh that must remove
  // it. Figures of 3 and 3 hide it even though `visible` is true, while the next test shows that 4
  // is enough for a row.
  it.each([
    ['figures of 3 and 3', today({ visible: true, buying_now: 3, recent_buyers: 3 })],
    ['visible 0', today({ visible: 0, buying_now: 40, recent_buyers: 40 })],
    ['a body that is a list', today([{ visible: true, buying_now: 40 }])],
    ['a failed request', { status: 500, body: { detail: 'x' } }],
  ])('takes no space after a refresh with %s', async (_name, reply) => {
    service.on('GET', '/public/fomo', today({ visible: true, buying_now: 40, recent_buyers: 40 }));
    const screen = await render(
      <div data-testid="holder">
        <FomoBanner onAction={() => {}} />
      </div>,
    );
    await expect.element(title()).toBeVisible();
    service.on('GET', '/public/fomo', reply);
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS);
    await expect.element(title()).not.toBeInTheDocument();
    // The holder must have no child elements at all: an empty wrapper could still take up space in
    // the page's layout.
    expect(screen.getByTestId('holder').element().childElementCount).toBe(0);
  });

  it('shows the buying-now row alone for 4 and 0', async () => {
    // The text "Yes" has to count as visible, and a figure of 0 drops its own row without hiding
    // the banner.
    service.on('GET', '/public/fomo', today({ visible: 'Yes', buying_now: 4, recent_buyers: 0 }));
    await render(<FomoBanner onAction={() => {}} />);
    await expect.element(page.getByText(`4${FomoTexts.buyingNowSuffix}`)).toBeVisible();
    expect(page.getByText(FomoTexts.recentBuyersSuffix, { exact: false }).query()).toBeNull();
  });

  it('keeps the old figures until a timed refresh brings new ones', async () => {
    service.on('GET', '/public/fomo', today({ visible: true, buying_now: 9 }));
    await render(<FomoBanner onAction={() => {}} />);
    await expect.element(page.getByText(`9${FomoTexts.buyingNowSuffix}`)).toBeVisible();
    let release: (reply: FakeReply) => void = () => {};
    service.on('GET', '/public/fomo', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS);
    // Waits until the second request has been made; without this the check for the old figure
    // could pass before any refresh had begun.
    await vi.waitFor(() => expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(2));
    await expect.element(page.getByText(`9${FomoTexts.buyingNowSuffix}`)).toBeVisible();
    release(today({ visible: true, buying_now: 15 }));
    await expect.element(page.getByText(`15${FomoTexts.buyingNowSuffix}`)).toBeVisible();
  });

  it('hides when the service becomes unreachable and comes back with it', async () => {
    service.on('GET', '/public/fomo', today({ visible: true, buying_now: 7, recent_buyers: 5 }));
    await render(<FomoBanner onAction={() => {}} />);
    await expect.element(title()).toBeVisible();
    // The banner must hide on the failed refresh yet keep its timer, or the later return of the
    // service would go unnoticed.
    service.offline = true;
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS);
    await expect.element(title()).not.toBeInTheDocument();
    service.offline = false;
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS);
    await expect.element(title()).toBeVisible();
    // The first load, the failed refresh and the successful one make three, so attempts made while
    // offline are counted too.
    expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(3);
  });

  it('refreshes once a minute', async () => {
    service.on('GET', '/public/fomo', today({ visible: true, buying_now: 7 }));
    await render(<FomoBanner onAction={() => {}} />);
    // Waiting for the first figures moves the fake clock a little.
    await expect.element(title()).toBeVisible();
    // Stops at 59,000 ms, where no refresh may have happened; the next 1,000 ms complete the
    // 60,000 ms period. The one-second margin absorbs the small drift from waiting for the title.
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS - 1_000);
    expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS);
    expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(3);
  });

  it('stops refreshing once it has gone', async () => {
    service.on('GET', '/public/fomo', today({ visible: true, buying_now: 7 }));
    const screen = await render(<FomoBanner onAction={() => {}} />);
    await expect.element(title()).toBeVisible();
    await screen.unmount();
    // Three whole periods pass after unmounting, and the single request from the first load must
    // remain the only one.
    await vi.advanceTimersByTimeAsync(FOMO_REFRESH_MS * 3);
    expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(1);
  });
});
