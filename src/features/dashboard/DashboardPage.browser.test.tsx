/*
 * Renders the dashboard in a browser against a fake service and checks what the user sees as the
 * subscription, the shown tab and the service's answers change. Defaults are registered before
 * each test; a test overrides single answers, mounts the page with props for a subscriber or a
 * free user, and may render again with new props to play a fresh record or a tab switch. The
 * interval timers are faked, so the countdown moves when a test advances it, while requests and
 * waiting run in real time.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { appFontReady, contentBox, lineCount, textRects, unionBox } from '../../testing/layoutProbe';
import { FomoTexts } from '../../widgets/fomoTexts';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { countdownText } from './countdownText';
import { DashboardPage, REFRESH_LABEL, type DashboardPageProps } from './DashboardPage';
import { COUNTDOWN_TICK_MS } from './dashboardState';
import { DashboardTexts } from './dashboardTexts';

let service: FakeService;

function ok(body: unknown): FakeReply {
  return { status: 200, body };
}

/**
 * The second record has a lower-case side and no result, so its card has to turn them into SHORT
 * and OPEN.
 */
const SIGNALS = [
  { id: 1, symbol: 'BTCUSDT', side: 'LONG', result: 'TP' },
  { id: 2, symbol: 'ETHUSDT', side: 'short', result: null },
];

function subscriber(remainingSeconds: number): DashboardPageProps {
  return {
    hasAccess: true,
    subscription: { active: true, remaining_seconds: remainingSeconds },
    isActiveTab: true,
  };
}

const FREE_USER: DashboardPageProps = {
  hasAccess: false,
  subscription: { active: false, remaining_seconds: 0 },
  isActiveTab: true,
};

/**
 * The same element types come back for any props, so rendering this tree again updates the mounted
 * page instead of replacing it. The payment route gives the renewal button a place to lead to.
 */
function tree(props: DashboardPageProps) {
  return (
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/home']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <IonPage>
                <DashboardPage {...props} />
              </IonPage>
            }
          />
          <Route
            path="/payment"
            element={
              <IonPage>
                <div>payment page</div>
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/**
 * `update` keeps the page's state, which the countdown and the "keeps the earlier cards" tests
 * depend on.
 */
async function showDashboard(props: DashboardPageProps) {
  const screen = await render(tree(props));
  return { ...screen, update: (next: DashboardPageProps) => screen.rerender(tree(next)) };
}

/**
 * A locator searches again whenever it is used, so it stays valid after the page has redrawn.
 */
const countdown = () => page.getByTestId('expiry-countdown');
const signalCards = () => page.getByTestId('dashboard-signal');

beforeEach(() => {
  // Faking more than the interval functions would also stop timeouts, which other code on the page
  // or in the test tools may be waiting for.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  setSecureStore(memorySecureStore({ token: 'abc' }));
  // Calling `on` again for the same method and path takes the place of the answer given here;
  // tests do so before mounting or between two loads.
  service = installFakeService()
    .on('GET', '/profile/full', ok({ data: { user: { first_name: 'Sara' } } }))
    .on(
      'GET',
      '/public/vip-stats',
      ok({ total: 120, open: 7, tp: 80, sl: 30, force_close: 0, win_rate: 72.7 }),
    )
    .on('GET', '/signals', ok({ items: SIGNALS }))
    .on('GET', '/public/fomo', ok({ visible: true, buying_now: 9, recent_buyers: 14 }));
});

afterEach(() => {
  service.restore();
  setSecureStore(null);
  vi.useRealTimers();
});

describe('the expiry banner', () => {
  // The limit is 48 hours and inclusive: 48 × 3600 = 172,800 seconds still shows the banner, one
  // second more does not.
  it.each([
    [172_740, true],
    [172_800, true],
    [172_801, false],
  ])('with %i seconds left shows: %s', async (seconds, shown) => {
    await showDashboard(subscriber(seconds));
    // Waiting for a signal card proves that the page has drawn its loaded content; without it the
    // absence checks below could pass on a page that is still empty.
    await expect.element(signalCards().first()).toBeVisible();
    if (shown) {
      await expect.element(countdown()).toHaveTextContent(countdownText(seconds));
      await expect.element(page.getByText(DashboardTexts.expiryTitle)).toBeVisible();
    } else {
      expect(countdown().query()).toBeNull();
      expect(page.getByText(DashboardTexts.expiryTitle).query()).toBeNull();
    }
  });

  it('reads 47 hours 59 minutes in days, hours and minutes', async () => {
    // This is 172,740 seconds: one day takes 86,400, 23 hours take 82,800 of the remaining 86,340,
    // and the last 3,540 are 59 minutes.
    await showDashboard(subscriber(47 * 3600 + 59 * 60));
    const expected = `1${DashboardTexts.days}23${DashboardTexts.hours}59${DashboardTexts.minutes}`;
    await expect.element(countdown()).toHaveTextContent(expected);
    // In words it keeps the page's direction, so "1" stays beside its word.
    expect(countdown().element().matches(':dir(rtl)')).toBe(true);
  });

  it('opens the payment page from the renewal button', async () => {
    // 3,000 seconds are 50 minutes, well under the 48-hour limit, so the banner with its renewal
    // button is on the page.
    await showDashboard(subscriber(3_000));
    await page.getByRole('button', { name: DashboardTexts.renew }).click();
    await expect.element(page.getByText('payment page')).toBeInTheDocument();
  });
});

describe('the subscription countdown', () => {
  it('counts down while the tab is shown, stands still behind another tab and ends in the free view', async () => {
    const screen = await showDashboard(subscriber(65));
    await expect.element(countdown()).toHaveTextContent('00:01:05');
    // In clock form the countdown must run left to right, unlike the form in words, or its groups
    // could appear in the wrong order on a right-to-left page.
    expect(countdown().element().matches(':dir(ltr)')).toBe(true);
    await expect.element(signalCards()).toHaveLength(2);
    // One tick takes off one second: 65 becomes 64 here and 63 after the next.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    await expect.element(countdown()).toHaveTextContent('00:01:04');
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    await expect.element(countdown()).toHaveTextContent('00:01:03');

    // Ten ticks pass behind another tab, and the count must still read 63 seconds.
    await screen.update({ ...subscriber(65), isActiveTab: false });
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 10);
    await expect.element(countdown()).toHaveTextContent('00:01:03');

    // The record is a new object with the same 65 seconds. The count has to go on from 63, so one
    // tick gives 62; a restart would show 00:01:04.
    await screen.update(subscriber(65));
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    await expect.element(countdown()).toHaveTextContent('00:01:02');
    expect(page.getByText(DashboardTexts.upgradeTitle).query()).toBeNull();
    expect(page.getByText(FomoTexts.title).query()).toBeNull();

    // 62 more ticks bring the count from 62 to zero. The props still say `hasAccess: true`, so the
    // page itself has to switch to the free view without waiting for a new record.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 62);
    await expect.element(page.getByText(DashboardTexts.upgradeTitle)).toBeVisible();
    await expect.element(page.getByText(FomoTexts.title)).toBeVisible();
    await expect.element(page.getByText(`7${DashboardTexts.lockedOpenSuffix}`)).toBeVisible();
    await expect.element(page.getByText(DashboardTexts.subscriptionMissing)).toBeVisible();
    await expect.element(page.getByText(DashboardTexts.activeVipSignals)).toBeVisible();
    expect(signalCards().query()).toBeNull();
    expect(countdown().query()).toBeNull();
  });
});

describe('loading the three parts', () => {
  it('announces its progress circle as loading until the statistics arrive', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The reply is a promise that the test settles itself, which holds the page in its loading
    // state for as long as the check needs.
    service.on('GET', '/public/vip-stats', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await showDashboard(subscriber(1_000_000));
    await expect.element(page.getByRole('status', { name: LOADING_LABEL })).toBeVisible();
    answer(ok({ total: 120 }));
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('120');
    expect(page.getByRole('status', { name: LOADING_LABEL }).query()).toBeNull();
  });

  it('greets a subscriber and shows the statistics and the latest signals', async () => {
    // 1,000,000 seconds are about eleven and a half days, far above the banner's limit, so the
    // expiry banner stays out of this view.
    await showDashboard(subscriber(1_000_000));
    await expect
      .element(page.getByText(`${DashboardTexts.greetingPrefix}Sara${DashboardTexts.greetingSuffix}`))
      .toBeVisible();
    await expect.element(page.getByText(DashboardTexts.subscriptionActive)).toBeVisible();
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('120');
    await expect.element(page.getByRole('group', { name: DashboardTexts.statOpen })).toHaveTextContent('7');
    await expect.element(page.getByRole('group', { name: DashboardTexts.statTp })).toHaveTextContent('80');
    await expect.element(page.getByRole('group', { name: DashboardTexts.statSl })).toHaveTextContent('30');
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.winRateTitle }))
      .toHaveTextContent('72.7%');
    // A `force_close` of 0 leaves the tile out altogether instead of showing a zero.
    expect(page.getByRole('group', { name: DashboardTexts.statForceClose }).query()).toBeNull();
    await expect.element(page.getByText(DashboardTexts.latestSignals)).toBeVisible();
    await expect.element(signalCards().nth(0)).toHaveTextContent(/BTCUSDT.*LONG.*TP/);
    await expect.element(signalCards().nth(1)).toHaveTextContent(/ETHUSDT.*SHORT.*OPEN/);
    expect(page.getByText(DashboardTexts.upgradeTitle).query()).toBeNull();
    expect(page.getByText(FomoTexts.title).query()).toBeNull();
    // Comparing the whole list checks the query and also that a single load asks for the signals
    // once.
    expect(service.requestsTo('GET', '/signals').map((r) => r.query)).toEqual([
      { strategy: 'SHORT_TERM', limit: 5 },
    ]);
  });

  it('keeps the earlier signal cards of a subscriber whose signals request fails', async () => {
    const screen = await showDashboard(subscriber(1_000_000));
    await expect.element(signalCards()).toHaveLength(2);
    // The answers change after the first load has finished. The figures and the name differ from
    // the defaults, so seeing them proves that the second load came through; `force_close` as the
    // string '3' and the flat profile body also check that these forms are accepted.
    service
      .on('GET', '/signals', { network: 'error' })
      .on('GET', '/public/vip-stats', ok({ total: 121, open: 8, force_close: '3' }))
      .on('GET', '/profile/full', ok({ first_name: 'Nima' }));
    // No button is pressed: the record with a new remaining time is what starts the second load.
    await screen.update(subscriber(999_000));
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('121');
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statForceClose }))
      .toHaveTextContent('3');
    await expect
      .element(page.getByText(`${DashboardTexts.greetingPrefix}Nima${DashboardTexts.greetingSuffix}`))
      .toBeVisible();
    // The second signals request must really have been sent, or the cards would remain simply
    // because nothing had been asked.
    expect(service.requestsTo('GET', '/signals')).toHaveLength(2);
    await expect.element(signalCards()).toHaveLength(2);
    await expect.element(signalCards().nth(0)).toHaveTextContent(/BTCUSDT/);
  });

  it('never asks a non-subscriber for signals and shows the locked preview with the open count', async () => {
    await showDashboard(FREE_USER);
    await expect.element(page.getByText(`7${DashboardTexts.lockedOpenSuffix}`)).toBeVisible();
    await expect.element(page.getByText(DashboardTexts.lockedText)).toBeVisible();
    await expect.element(page.getByText(DashboardTexts.upgradeTitle)).toBeVisible();
    await expect.element(page.getByText(FomoTexts.title)).toBeVisible();
    await page.getByRole('button', { name: REFRESH_LABEL }).click();
    await expect.element(page.getByRole('button', { name: REFRESH_LABEL })).toBeEnabled();
    // Two statistics requests show that both the first load and the refresh ran, which gives the
    // zero for signals below its meaning.
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(2);
    expect(service.requestsTo('GET', '/signals')).toHaveLength(0);
    expect(signalCards().query()).toBeNull();
  });

  it.each([
    ['a first name of spaces', ok({ data: { user: { first_name: '   ' } } })],
    ['a failed profile request', { status: 500, body: { detail: 'x' } } as FakeReply],
  ])('greets without a name after %s', async (_name, reply) => {
    service.on('GET', '/profile/full', reply);
    await showDashboard(FREE_USER);
    await expect.element(page.getByText(DashboardTexts.greetingFallback)).toBeVisible();
  });

  // A status of 200 is not enough: a list or plain text in place of an object has to count as no
  // statistics, just like a timeout.
  it.each([
    ['fail', { network: 'timeout' } as FakeReply],
    ['answer a list', ok([{ total: 4 }])],
    ['answer text', { status: 200, body: '<html>ok</html>' } as FakeReply],
  ])('shows dashes, not zeros, when the statistics never arrived because they %s', async (_name, reply) => {
    service.on('GET', '/public/vip-stats', reply);
    await showDashboard(FREE_USER);
    await expect.element(page.getByText(`-${DashboardTexts.lockedOpenSuffix}`)).toBeVisible();
    // Five figures are expected: total, open, TP, SL and the win rate. The force-close tile is
    // absent while its number is unknown.
    const figures = [...document.querySelectorAll('.dashboard-stat__value, .dashboard-win-rate__value')];
    expect(figures.map((figure) => figure.textContent)).toEqual(['-', '-', '-', '-', '-']);
    expect(page.getByRole('group', { name: DashboardTexts.statForceClose }).query()).toBeNull();
  });

  it('keeps the figures it has when a later load of the statistics fails', async () => {
    await showDashboard(FREE_USER);
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('120');
    service.on('GET', '/public/vip-stats', { network: 'error' });
    await page.getByRole('button', { name: REFRESH_LABEL }).click();
    // First the second request must have gone out, then the button must be enabled again. Checking
    // the total any earlier could pass on the figures of a refresh that had not failed yet.
    await expect.poll(() => service.requestsTo('GET', '/public/vip-stats').length).toBe(2);
    await expect.element(page.getByRole('button', { name: REFRESH_LABEL })).toBeEnabled();
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('120');
  });

  it('ends the first spinner when the signals list holds something that is not an object', async () => {
    // One broken entry is enough to give the "no signals" text, although the first entry is valid;
    // the statistics must arrive regardless.
    service.on('GET', '/signals', ok([SIGNALS[0], 'broken']));
    await showDashboard(subscriber(1_000_000));
    await expect.element(page.getByText(DashboardTexts.noSignals)).toBeVisible();
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('120');
  });

  it('disables the refresh button with a progress circle while a load runs', async () => {
    let release: (reply: FakeReply) => void = () => {};
    // Held back like this, the first load keeps running until `release` is called, so the disabled
    // button can be observed.
    service.on('GET', '/public/vip-stats', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await showDashboard(FREE_USER);
    const button = page.getByRole('button', { name: REFRESH_LABEL });
    await expect.element(button).toBeDisabled();
    expect(document.querySelector('ion-toolbar ion-button ion-spinner')).not.toBeNull();
    release(ok({ total: 5 }));
    await expect.element(button).toBeEnabled();
    expect(document.querySelector('ion-toolbar ion-button ion-spinner')).toBeNull();
    // The button was disabled by the first load alone; no click was made, so one request is the
    // right count.
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(1);
  });
});

describe('a subscription that could not be checked', () => {
  // The state is recognised by `status: 'error'` or by `refresh_failed`, whatever `active` says.
  // In the second row the user keeps access from the earlier record, yet the pill must not claim
  // an active subscription.
  it.each([
    [
      'the record of a first fetch that failed',
      false,
      { active: false, status: 'error', remaining_seconds: 0, error: 'Network Error' },
    ],
    [
      'an earlier record served again after a failed refresh',
      true,
      { active: true, remaining_seconds: 900_000, cache_used: true, refresh_failed: true, error: 'x' },
    ],
    [
      'an earlier record without a subscription after a failed refresh',
      false,
      { active: false, remaining_seconds: 0, cache_used: true, refresh_failed: true, error: 'x' },
    ],
  ])('says so for %s, instead of "no subscription"', async (_name, hasAccess, subscription) => {
    await showDashboard({ hasAccess, subscription, isActiveTab: true });
    await expect.element(page.getByText(DashboardTexts.subscriptionUnchecked)).toBeVisible();
    expect(page.getByText(DashboardTexts.subscriptionMissing).query()).toBeNull();
    expect(page.getByText(DashboardTexts.subscriptionActive).query()).toBeNull();
    if (!hasAccess) {
      // No offer to buy rests on a state nobody knows; the VIP signals stay locked.
      await expect.element(page.getByText(DashboardTexts.lockedText)).toBeVisible();
      expect(page.getByText(DashboardTexts.upgradeTitle).query()).toBeNull();
      expect(page.getByText(FomoTexts.title).query()).toBeNull();
    }
  });

  it('goes back to the plain state once a fresh record arrives', async () => {
    const screen = await showDashboard({
      hasAccess: false,
      subscription: { active: false, status: 'error', remaining_seconds: 0 },
      isActiveTab: true,
    });
    await expect.element(page.getByText(DashboardTexts.subscriptionUnchecked)).toBeVisible();
    // The page stays mounted here, so the test also shows that the unchecked state is not held on
    // to once the record has neither mark.
    await screen.update(subscriber(900_000));
    await expect.element(page.getByText(DashboardTexts.subscriptionActive)).toBeVisible();
    expect(page.getByText(DashboardTexts.subscriptionUnchecked).query()).toBeNull();
  });
});

describe('the first frame', () => {
  it("shows a subscriber the subscriber's view at once and never asks for the activity banner", async () => {
    // Stays null until the header is first in the document, and is then filled once. Later changes
    // are ignored, so a wrong first view cannot be hidden by a quick correction.
    let firstFrame: { upgrade: boolean; active: boolean } | null = null;
    // Mutation callbacks run as microtasks after the change to the document, ahead of the next
    // paint, so even a view that is replaced at once gets noticed.
    const observer = new MutationObserver(() => {
      if (firstFrame !== null || !document.querySelector('.dashboard-header')) return;
      firstFrame = {
        upgrade: document.body.textContent?.includes(DashboardTexts.upgradeTitle) ?? false,
        active: document.body.textContent?.includes(DashboardTexts.subscriptionActive) ?? false,
      };
    });
    // Observing has to start before the page is mounted, and on the body, because the page's own
    // elements do not exist yet.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      await showDashboard(subscriber(900_000));
      await expect.element(signalCards().first()).toBeVisible();
    } finally {
      // Disconnecting in `finally` keeps the observer from living on into the next tests when an
      // expectation fails.
      observer.disconnect();
    }
    expect(firstFrame).toEqual({ upgrade: false, active: true });
    // The default answer would show the activity banner, so the request count is checked as well
    // as the view: a subscriber's page must not even ask.
    expect(service.requestsTo('GET', '/public/fomo')).toHaveLength(0);
  });
});

describe('the statistics at phone width', () => {
  const TILES = [
    DashboardTexts.statTotal,
    DashboardTexts.statOpen,
    DashboardTexts.statTp,
    DashboardTexts.statSl,
    DashboardTexts.statForceClose,
  ];

  async function showStatistics(winRate: number) {
    // The figures are longer than the defaults, up to four digits, and `force_close` is not zero,
    // so that the fifth tile is drawn and can be measured.
    service.on(
      'GET',
      '/public/vip-stats',
      ok({ total: 1250, open: 7, tp: 803, sl: 312, force_close: 4, win_rate: winRate }),
    );
    // The font has to be ready before anything is measured, since a fallback font has other widths
    // and could break lines elsewhere.
    await appFontReady();
    await showDashboard(subscriber(1_000_000));
    await expect.element(page.getByRole('group', { name: DashboardTexts.statForceClose })).toBeVisible();
  }

  it('spreads every tile across its whole width: icon at one side, figure and label reaching the other', async () => {
    await showStatistics(72.7);
    for (const label of TILES) {
      const tile = page.getByRole('group', { name: label }).element();
      const inner = contentBox(tile);
      const icon = tile.querySelector('.dashboard-icon-circle')!.getBoundingClientRect();
      // The union reaches from the outer edge of the icon to the far edge of the text, so a gap of
      // zero on both sides means that the content spans the tile.
      const drawn = unionBox([icon, ...textRects(tile)]);
      // Gaps in px between the drawing and the tile's inner edges, right (start) and left (end).
      const gaps = {
        label,
        start: Math.round(inner.right - drawn.right),
        end: Math.round(drawn.left - inner.left),
      };
      // The label is part of both objects, so a failed comparison names the tile it belongs to.
      expect(gaps).toEqual({ label, start: 0, end: 0 });
    }
  });

  // 66.67 gives the longest figure of the three, and 100 checks that a whole number gets no
  // decimals.
  it.each([66.7, 66.67, 100])('keeps the win-rate title and a rate of %s on one line each', async (rate) => {
    await showStatistics(rate);
    const card = page.getByRole('group', { name: DashboardTexts.winRateTitle });
    await expect.element(card).toHaveTextContent(`${rate}%`);
    const title = page.getByText(DashboardTexts.winRateTitle, { exact: true }).element();
    const figure = card.element().querySelector('.dashboard-win-rate__value')!;
    expect(lineCount(title)).toBe(1);
    expect(lineCount(figure)).toBe(1);
    // A line count of one does not exclude text running out of the card, so the drawn edges are
    // compared with the content box too. Half a pixel is allowed for fractional layout positions.
    const inner = contentBox(card.element());
    const drawn = unionBox(textRects(card.element()));
    expect(drawn.left).toBeGreaterThanOrEqual(inner.left - 0.5);
    expect(drawn.right).toBeLessThanOrEqual(inner.right + 0.5);
  });
});
