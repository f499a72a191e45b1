/*
 * Drives the payment page in a browser against a fake service, from the plan catalogue through
 * invoice, countdown and verification to the return to the dashboard. Each test sets the service's
 * answers before rendering, because the page loads its catalogue as it opens, and then works
 * through roles and labels as a user would. Clipboard, haptics, secure store and service are
 * replaced before every test and reset after it. Tests about time must also fake the clock before
 * they compute an expiry or render.
 */
import { IonButton, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { QueueTexts } from '../../core/api/queueTexts';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useNavigation } from '../../core/navigation/navigation';
import { SubscriptionRefreshBus } from '../../core/subscriptionRefreshBus';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memoryClipboard, setClipboard } from '../../platform/clipboard';
import { fakeHaptics, setHaptics } from '../../platform/haptics';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { appFontReady, contentBox } from '../../testing/layoutProbe';
import { livePlan, openInvoice, servePaymentCatalogue, STANDARD_PLANS } from '../../testing/paymentFixtures';
import { renderRoutes } from '../../testing/renderPage';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { COUNTDOWN_TICK_MS } from './useInvoiceFlow';
import { PaymentPage } from './PaymentPage';
import { PaymentTexts as T } from './paymentTexts';

let fake: FakeService;
let clipboard: ReturnType<typeof memoryClipboard>;
let haptics: ReturnType<typeof fakeHaptics>;
/**
 * Counts the messages on the subscription refresh bus, so a test can tell one notice from two.
 */
let busNotices: number;
let stopListening: () => void;

// Everything is built anew here, so recorded requests, clicks and copied texts start empty in each
// test.
beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'test-token' }));
  clipboard = memoryClipboard();
  setClipboard(clipboard);
  haptics = fakeHaptics();
  setHaptics(haptics);
  fake = installFakeService();
  clearNotices();
  busNotices = 0;
  stopListening = SubscriptionRefreshBus.subscribe(() => {
    busNotices += 1;
  });
});

// Runs after a failed test as well, so fake timers, a bus listener or a leftover notice can't
// reach the next one.
afterEach(() => {
  vi.useRealTimers();
  stopListening();
  fake.restore();
  setClipboard(null);
  setHaptics(null);
  setSecureStore(null);
  clearNotices();
});

function useCountdownClock() {
  // Only the interval functions and the date are faked. `setTimeout` stays real, so code that
  // waits with it keeps going, and `vi.getTimerCount()` counts nothing but intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The faked date stands still until a test advances it, so an expiry set 2500 ms ahead is still
  // 2500 ms ahead when the invoice arrives.
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
}

/** The subscription tab, inside a page of the stack as the home page hosts it. */
async function renderTab(onReturnToDashboard: () => void = () => {}) {
  return renderRoutes('/home', [
    {
      path: '/home',
      element: (
        <IonPage>
          <PaymentPage onReturnToDashboard={onReturnToDashboard} />
        </IonPage>
      ),
    },
  ]);
}

/**
 * Gives the stack a page beneath the payment page, whose text shows that the payment page has
 * closed.
 */
function OpenerPage() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <div>opener page</div>
      <IonButton onClick={() => navigation.openOnTop('/payment')}>open payment</IonButton>
    </IonPage>
  );
}

/** The payment page opened on top of another page, as the dashboard opens it. */
async function renderPushed() {
  // No `onReturnToDashboard` is passed here, unlike in the tab; that is the case where returning
  // closes the page.
  await renderRoutes('/opener', [
    { path: '/opener', element: <OpenerPage /> },
    { path: '/payment', element: <PaymentPage /> },
  ]);
  // Opening through navigation, rather than starting at `/payment`, is what leaves a page to go
  // back to.
  await page.getByRole('button', { name: 'open payment' }).click();
}

/**
 * The button's name changes while a creation runs, so the pattern accepts both forms and one
 * locator follows the button through the whole request.
 */
function createButton() {
  return page.getByRole('button', {
    name: new RegExp(`^(${T.createInvoicePrefix}.+${T.createInvoiceWith}|${T.creatingInvoice})`),
  });
}

/**
 * Anchored at the start and closed by the label separator, so 'Plan 1m' can't match a longer
 * title. The title goes into the pattern as it is and should hold no pattern characters.
 */
function planCard(title: string) {
  return page.getByRole('tab', { name: new RegExp(`^${title}${T.labelJoin}`) });
}

/**
 * Coins have the same `tab` role as plans, so a query for all tabs finds both kinds.
 */
function coinCard(label: string) {
  return page.getByRole('tab', { name: new RegExp(`^${label}${T.labelJoin}`) });
}

/**
 * Polls because a notice comes only after the answer has been handled. With no notice yet the `&&`
 * yields no object, the comparison fails and the poll tries again. Only kind and text are
 * compared.
 */
async function expectNotice(kind: string, text: string) {
  await expect
    .poll(() => currentNotice() && { kind: currentNotice()?.kind, text: currentNotice()?.text })
    .toEqual({
      kind,
      text,
    });
}

/**
 * Calling it again replaces the answer for later requests, which is how a test lets one creation
 * succeed and the next fail.
 */
function answerCreate(body: unknown, status = 200) {
  fake.on('POST', '/payments/create-invoice', { status, body });
}

/**
 * Waits for the button first, since it can't be used before the catalogue has arrived and a plan
 * is selected.
 */
async function createInvoiceNow() {
  await expect.element(createButton()).toBeEnabled();
  await createButton().click();
}

describe('the plan catalogue', () => {
  it('groups the plans by market with their prices, badges and accessible names', async () => {
    // One plan for each state a card can show here: on sale, with an invalid rate, not yet on
    // sale, and of the pro market.
    servePaymentCatalogue(fake, [
      livePlan('1m', { title: 'Crypto 1', price_usd: 49, price_toman_live: 5_250_000 }),
      livePlan('3m', { title: 'Crypto 3', rate_valid: false }),
      livePlan('forex_1m', { title: 'Forex 1', purchase_enabled: false }),
      livePlan('pro_3m', { title: 'Pro 3', price_usd: 239.5 }),
    ]);
    await renderTab();
    const sep = T.thousandsSeparator;
    // The label joins title, dollar price and toman price; 5_250_000 is split in threes into 5,
    // 250 and 000.
    await expect
      .element(planCard('Crypto 1'))
      .toHaveAttribute(
        'aria-label',
        `Crypto 1${T.labelJoin}$49${T.priceSeparator}5${sep}250${sep}000${T.tomanSuffix}`,
      );
    await expect.element(planCard('Crypto 1')).toHaveAttribute('aria-selected', 'true');
    await expect.element(planCard('Crypto 3')).toHaveAttribute('aria-selected', 'false');
    // An invalid rate makes a plan unavailable even though it isn't marked as off sale.
    await expect.element(planCard('Crypto 3')).toHaveAttribute('aria-disabled', 'true');
    for (const heading of [T.cryptoHeading, T.forexHeading, T.proHeading]) {
      await expect.element(page.getByText(heading, { exact: true })).toBeVisible();
    }
    await expect.element(page.getByText(T.badgeSoon, { exact: true })).toBeVisible();
    await expect.element(page.getByText(T.badgeRateInvalid, { exact: true })).toBeVisible();
    await expect.element(page.getByText(T.badgePro, { exact: true })).toBeVisible();
    await expect.element(page.getByText(`30${T.forexDays}${T.forexPendingSuffix}`)).toBeVisible();
    await expect.element(page.getByText(T.chipSelected, { exact: true })).toBeVisible();
    // Nothing has been tapped yet, so this name also shows the defaults: plan `1m` and the coin
    // TON.
    await expect
      .element(createButton())
      .toHaveAccessibleName(`${T.createInvoicePrefix}Crypto 1${T.createInvoiceWith}TON`);
  });

  it('without "1m" selects no card and disables the button under the fallback title', async () => {
    servePaymentCatalogue(fake, [livePlan('3m'), livePlan('forex_1m', { purchase_enabled: false })]);
    await renderTab();
    await expect.element(planCard('Plan 3m')).toBeVisible();
    // Plans and coins are both tabs. One selected tab, which the next check finds to be TON, means
    // no plan is selected.
    expect(page.getByRole('tab', { selected: true }).elements()).toHaveLength(1);
    await expect.element(coinCard(T.coinTon)).toHaveAttribute('aria-selected', 'true');
    await expect.element(planCard('Plan 3m')).toHaveAttribute('aria-selected', 'false');
    await expect.element(createButton()).toBeDisabled();
    // With no `1m` plan to take a title from, the button falls back to a fixed one instead of
    // naming another plan.
    await expect
      .element(createButton())
      .toHaveAccessibleName(`${T.createInvoicePrefix}${T.fallbackTitle1m}${T.createInvoiceWith}TON`);
  });

  it('selects a purchasable plan and a coin with a light click, and ignores a plan not on sale', async () => {
    servePaymentCatalogue(fake);
    await renderTab();
    await planCard('Plan 3m').click();
    await expect.element(planCard('Plan 3m')).toHaveAttribute('aria-selected', 'true');
    await expect.element(planCard('Plan 1m')).toHaveAttribute('aria-selected', 'false');
    await coinCard(T.coinBnb).click();
    await expect.element(coinCard(T.coinBnb)).toHaveAttribute('aria-selected', 'true');
    await expect
      .element(createButton())
      .toHaveAccessibleName(`${T.createInvoicePrefix}Plan 3m${T.createInvoiceWith}BNB`);
    // One click for the plan and one for the coin.
    expect(haptics.clicks).toBe(2);
    // `force` skips the wait for the card to become enabled, so the tap really lands on the
    // unavailable plan.
    await planCard('Plan forex_1m').click({ force: true });
    await expect.element(planCard('Plan 3m')).toHaveAttribute('aria-selected', 'true');
    // The count stays at 2: a refused tap gives no haptic feedback either.
    expect(haptics.clicks).toBe(2);
  });

  it('announces the first catalogue load as loading', async () => {
    servePaymentCatalogue(fake);
    const releases: ((reply: FakeReply) => void)[] = [];
    // The answer is a promise that the test settles through `releases`, so the page stays in its
    // loading state for as long as the check needs. It takes the place of the plans answer set
    // just above.
    fake.on('GET', '/plans-v106', () => new Promise<FakeReply>((resolve) => releases.push(resolve)));
    await renderTab();
    await expect.element(page.getByRole('status', { name: LOADING_LABEL })).toBeVisible();
    releases[0]?.({ status: 200, body: { plans: [livePlan('1m')] } });
    await expect.element(planCard('Plan 1m')).toBeVisible();
    expect(page.getByRole('status', { name: LOADING_LABEL }).query()).toBeNull();
  });

  it('shows the failure with a retry when nothing could be read, and loads on retry', async () => {
    // Plans and rates both fail, which leaves nothing to show; the analytics call fails too and
    // must not matter.
    fake.on('GET', '/plans-v106', { status: 500, body: { detail: 'boom' } });
    fake.on('GET', '/public/payment-rates', { network: 'error' });
    fake.on('POST', '/analytics/event', { network: 'error' });
    await renderTab();
    await expect.element(page.getByText(T.plansLoadFailed)).toBeVisible();
    servePaymentCatalogue(fake);
    await page.getByRole('button', { name: T.retry }).click();
    await expect.element(planCard('Plan 1m')).toBeVisible();
    // One request from opening the page and one from the retry.
    expect(fake.requestsTo('GET', '/plans-v106')).toHaveLength(2);
  });

  it('keeps the catalogue when a refresh fails, and sends one pricing view', async () => {
    servePaymentCatalogue(fake);
    await renderTab();
    await expect.element(planCard('Plan 1m')).toBeVisible();
    // Set only after the first catalogue is visible, so this failure hits the refresh and not the
    // opening load.
    fake.on('GET', '/plans-v106', { network: 'error' });
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => fake.requestsTo('GET', '/plans-v106').length).toBe(2);
    // Waiting until both requests of the refresh have gone out keeps the next checks from looking
    // at the page before the refresh began.
    await expect.poll(() => fake.requestsTo('GET', '/public/payment-rates').length).toBe(2);
    await expect.element(planCard('Plan 1m')).toBeVisible();
    expect(page.getByText(T.plansLoadFailed).query()).toBeNull();
    // Two loads have run by now, yet the view is reported once for the page and not once per load.
    expect(fake.requestsTo('POST', '/analytics/event').map((r) => r.body)).toEqual([
      { event_name: 'pricing_view' },
    ]);
  });

  it('runs one catalogue request at a time: a refresh during a load starts none, so no older catalogue lands last', async () => {
    servePaymentCatalogue(fake);
    await renderTab();
    await expect.element(planCard('Plan 1m')).toBeVisible();
    const releases: ((reply: FakeReply) => void)[] = [];
    fake.on('GET', '/plans-v106', () => new Promise<FakeReply>((resolve) => releases.push(resolve)));
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => fake.requestsTo('GET', '/plans-v106').length).toBe(2);
    // The refresh button stays usable while the plans are still loading, so a second tap is
    // possible and has to be handled.
    await expect.element(page.getByRole('button', { name: T.refresh })).toBeEnabled();
    await page.getByRole('button', { name: T.refresh }).click();
    // The third rates request (opening, first refresh, second refresh) proves the second tap was
    // taken. Without it, the unchanged plans count of 2 could just mean the tap had not been
    // handled yet.
    await expect.poll(() => fake.requestsTo('GET', '/public/payment-rates').length).toBe(3);
    expect(fake.requestsTo('GET', '/plans-v106')).toHaveLength(2);
    releases[0]?.({ status: 200, body: { plans: [livePlan('1m', { title: 'Newest 1m' })] } });
    await expect.element(planCard('Newest 1m')).toBeVisible();
  });
});

describe('creating an invoice', () => {
  // Every case answers with status 200, so the page has to judge the body itself: neither broken
  // JSON, nor a list, nor an object without invoice data may pass as an invoice.
  it.each([
    ['text that is not JSON', '<html>ok</html>', 'text/html'],
    ['malformed JSON', '{"order_id": "NV-', 'application/json'],
    ['a list', [openInvoice()], 'application/json'],
    ['an empty object', {}, 'application/json'],
  ])(
    'a 200 answer of %s is a failure: no success notice, no invoice, the form keeps its input',
    async (_name, body, contentType) => {
      servePaymentCatalogue(fake);
      fake.on('POST', '/payments/create-invoice', { status: 200, body, contentType });
      await renderTab();
      await page.getByLabelText(T.discountLabel).fill('NIVORA10');
      await createInvoiceNow();
      // The expected text is built from an error without a message, so the user gets the general
      // wording for a payment rather than a parser's complaint.
      await expectNotice('error', WebUserErrorMessage.from(new Error(''), { action: T.paymentAction }));
      expect(page.getByText(T.invoiceTitle, { exact: true }).query()).toBeNull();
      await expect.element(page.getByLabelText(T.discountLabel)).toHaveValue('NIVORA10');
      await expect.element(createButton()).toBeEnabled();
    },
  );

  it('posts the selection and the trimmed discount code, then shows the invoice', async () => {
    servePaymentCatalogue(fake);
    // Here the invoice sits in an `invoice` member; other tests send it as the whole answer, and
    // the page accepts both forms.
    answerCreate({ ok: true, invoice: openInvoice() });
    await renderTab();
    await page.getByLabelText(T.discountLabel).fill('  NIVORA10 ');
    await createInvoiceNow();
    await expect.element(page.getByText('NV-1001')).toBeVisible();
    // The whole body is compared, so an extra field fails the test as well. The code arrives
    // without the spaces typed around it.
    expect(fake.requestsTo('POST', '/payments/create-invoice')[0]?.body).toEqual({
      plan: '1m',
      coin: 'ton',
      risk_accepted: true,
      discount_code: 'NIVORA10',
    });
    await expectNotice(
      'success',
      `${T.invoiceCreatedPrefix}Plan 1m${T.createInvoiceWith}TON${T.invoiceCreatedSuffix}`,
    );
    for (const text of [T.invoiceTitle, T.amountFixedNote, 'TON (TON)', '9.0741']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The direction is set after the first render, once the native input can be reached, so this
    // check has to be one that retries.
    await expect.element(page.getByLabelText(T.txidLabel)).toHaveAttribute('dir', 'ltr');
  });

  it('ignores a second tap while the first creation runs', async () => {
    servePaymentCatalogue(fake);
    let release: (reply: FakeReply) => void = () => {};
    // Holds the first creation open, so that the second tap falls while it is running.
    fake.on(
      'POST',
      '/payments/create-invoice',
      () => new Promise<FakeReply>((resolve) => (release = resolve)),
    );
    await renderTab();
    await createInvoiceNow();
    await expect.element(createButton()).toHaveAccessibleName(T.creatingInvoice);
    await expect.element(createButton()).toBeDisabled();
    // A normal click would wait for the disabled button to become enabled; `force` sends the tap
    // at once.
    await createButton().click({ force: true });
    release({ status: 200, body: openInvoice() });
    await expect.element(page.getByText('NV-1001')).toBeVisible();
    // Checked after the invoice is shown, when a second request would already have been recorded.
    expect(fake.requestsTo('POST', '/payments/create-invoice')).toHaveLength(1);
  });

  it('goes through the waiting queue: a busy answer without a ticket keeps the old invoice', async () => {
    servePaymentCatalogue(fake);
    answerCreate(openInvoice());
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByText('NV-1001')).toBeVisible();
    // A 429 answer without a ticket gives the page nothing to wait with, so it ends in the busy
    // notice and the button becomes usable again.
    answerCreate({ detail: 'busy' }, 429);
    await page.getByLabelText(T.txidLabel).fill('abc');
    await coinCard(T.coinUsdt).click();
    await coinCard(T.coinTon).click();
    await createInvoiceNow();
    await expectNotice('error', QueueTexts.busyWithoutTicket);
    await expect.element(createButton()).toBeEnabled();
  });

  it('keeps the invoice on screen when a new creation fails', async () => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    // An expiry one second in the past brings up the new invoice button at once, and that button
    // asks again without changing the plan or coin.
    answerCreate(openInvoice({ expires_at: new Date(Date.now() - 1000).toISOString() }));
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('button', { name: T.newInvoice })).toBeVisible();
    answerCreate({ detail: 'x' }, 500);
    await page.getByRole('button', { name: T.newInvoice }).click();
    await expect.poll(() => currentNotice()?.kind).toBe('error');
    // The old invoice is replaced only by a new one that arrived, so the failed attempt leaves its
    // order id on screen.
    await expect.element(page.getByText('NV-1001')).toBeVisible();
  });

  it('uses the outer object when the invoice member is empty, the inner one when it is not', async () => {
    servePaymentCatalogue(fake);
    // An empty `invoice` object counts as none, and the fields beside it are used.
    answerCreate({ invoice: {}, order_id: 'OUTER-1', wallet_address: 'W-OUTER' });
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByText('OUTER-1')).toBeVisible();
    await expect.element(page.getByText('W-OUTER')).toBeVisible();
    answerCreate({ invoice: { order_id: 'INNER-2' }, order_id: 'OUTER-2', wallet_address: 'W-OUTER-2' });
    // Choosing another coin removes the first invoice, so the second creation starts from the
    // form.
    await coinCard(T.coinUsdt).click();
    await createInvoiceNow();
    await expect.element(page.getByText('INNER-2')).toBeVisible();
    // The inner object has no wallet, and the outer one's isn't borrowed: the two are never
    // merged.
    expect(page.getByText('W-OUTER-2').query()).toBeNull();
    // The network row falls back to the selected coin.
    await expect.element(page.getByText(T.coinUsdt, { exact: true }).last()).toBeVisible();
  });

  // Each case changes the catalogue after an invoice was made, so the plan chosen earlier can no
  // longer be bought. An invalid rate and a missing toman price end in the same notice, since
  // without either there is no amount to charge.
  it.each([
    ['the plan gone from the catalogue', [livePlan('3m')], T.planNotLoaded],
    ['the plan taken off sale', [livePlan('1m', { purchase_enabled: false })], T.planNotPurchasable],
    ['an invalid rate', [livePlan('1m', { rate_valid: false })], T.rateNotValid],
    ['no toman price', [livePlan('1m', { price_toman_live: null })], T.rateNotValid],
  ])('a new invoice after %s is refused without asking the service', async (_name, plans, notice) => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    answerCreate(openInvoice({ expires_at: new Date(Date.now() - 1000).toISOString() }));
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('button', { name: T.newInvoice })).toBeVisible();
    servePaymentCatalogue(fake, plans);
    await page.getByRole('button', { name: T.refresh }).click();
    // The disabled button shows that the refreshed catalogue is in place. Tapping for a new
    // invoice earlier could still meet the old plans.
    await expect.element(createButton()).toBeDisabled();
    await page.getByRole('button', { name: T.newInvoice }).click();
    await expectNotice('error', notice);
    // The one request is the first invoice's; the refusal happens before anything is sent.
    expect(fake.requestsTo('POST', '/payments/create-invoice')).toHaveLength(1);
  });
});

describe('the countdown', () => {
  it('counts down from two hours when the answer has no expiry', async () => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    answerCreate(openInvoice());
    await renderTab();
    await createInvoiceNow();
    // An answer without an expiry gets 7200 seconds, counted from its arrival.
    await expect.element(page.getByRole('timer')).toHaveTextContent('02:00:00');
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    await expect.element(page.getByRole('timer')).toHaveTextContent('01:59:59');
    // With the tick before, 62 seconds are gone: 7200 - 62 = 7138, which is 1 hour, 58 minutes and
    // 58 seconds.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 61);
    await expect.element(page.getByRole('timer')).toHaveTextContent('01:58:58');
  });

  it('turns the invoice expired when the time runs out, and stops ticking', async () => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    // 2500 ms reads as 00:00:02, because the unfinished second is dropped.
    answerCreate(openInvoice({ expires_at: new Date(Date.now() + 2500).toISOString() }));
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('timer')).toHaveTextContent('00:00:02');
    // Three ticks are 3000 ms, the first whole number of ticks past the 2500 ms that were left.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 3);
    await expect.element(page.getByRole('timer')).toHaveTextContent(T.expired);
    // Intervals are the only timers faked, so zero means the countdown cleared its own on expiry.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows an invoice whose expiry has passed as expired at once, and offers a new one', async () => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    // A minute in the past: the invoice must open as expired without waiting for a first tick.
    answerCreate(openInvoice({ expires_at: new Date(Date.now() - 60_000).toISOString() }));
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('timer')).toHaveTextContent(T.expired);
    await expect.element(page.getByRole('button', { name: T.verify })).toBeDisabled();
    // This answer has no expiry, so the new invoice starts with the full two hours and can be
    // verified, with nothing left over from the expired one.
    answerCreate(openInvoice({ order_id: 'NV-2002' }));
    await page.getByRole('button', { name: T.newInvoice }).click();
    await expect.element(page.getByText('NV-2002')).toBeVisible();
    await expect.element(page.getByRole('timer')).toHaveTextContent('02:00:00');
    await expect.element(page.getByRole('button', { name: T.verify })).toBeEnabled();
    expect(page.getByRole('button', { name: T.newInvoice }).query()).toBeNull();
    expect(fake.requestsTo('POST', '/payments/create-invoice')).toHaveLength(2);
  });

  it('changing the coin removes the invoice and stops its countdown', async () => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    answerCreate(openInvoice());
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('timer')).toHaveTextContent('02:00:00');
    // Shows that an interval really runs, which gives the zero after the coin change its meaning.
    expect(vi.getTimerCount()).toBe(1);
    await coinCard(T.coinUsdt).click();
    await expect.element(page.getByText('NV-1001')).not.toBeInTheDocument();
    expect(page.getByRole('timer').query()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the page closes', async () => {
    useCountdownClock();
    servePaymentCatalogue(fake);
    answerCreate(openInvoice());
    const screen = await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('timer')).toBeVisible();
    // Unmounting has to clear the interval, or it would go on ticking for a page that is gone.
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verifying the payment', () => {
  // The default invoice is made anew at each call. Waiting for the verify button means a test
  // starts with the invoice drawn and its TXID field present.
  async function openInvoiceOnScreen(invoice = openInvoice()) {
    servePaymentCatalogue(fake);
    answerCreate(invoice);
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByRole('button', { name: T.verify })).toBeVisible();
  }

  it('sends the order id and the trimmed TXID, then shows the success card without the discount sentence', async () => {
    await openInvoiceOnScreen();
    // Spaces and capitals in the status don't matter: ' Completed ' counts as paid. The service's
    // message becomes the notice.
    fake.on('POST', '/payments/verify', { status: 200, body: { status: ' Completed ', message: 'OK paid' } });
    await page.getByLabelText(T.txidLabel).fill(`  ${'a'.repeat(64)}  `);
    await page.getByRole('button', { name: T.verify }).click();
    await expect.element(page.getByText(T.successTitle, { exact: true })).toBeVisible();
    expect(page.getByText(T.fullDiscountSentence).query()).toBeNull();
    expect(page.getByRole('button', { name: T.verify }).query()).toBeNull();
    // The order id comes from the invoice and not from the form, and the TXID loses the spaces
    // around it.
    expect(fake.requestsTo('POST', '/payments/verify')[0]?.body).toEqual({
      order_id: 'NV-1001',
      txid: 'a'.repeat(64),
    });
    await expectNotice('success', 'OK paid');
    // The success sends one notice on the bus, so listeners learn of the new subscription once.
    expect(busNotices).toBe(1);
  });

  // The text 'true' isn't the boolean and doesn't count as paid. The cases also show where the
  // notice comes from: the message, the detail when there is no message, and a fixed text when
  // there is neither.
  it.each([
    ['paid as the text "true" with a message', { paid: 'true', message: 'not yet' }, 'not yet'],
    ['a detail only', { status: 'pending', detail: 'waiting for the network' }, 'waiting for the network'],
    ['nothing to say', {}, T.verifyFallback],
  ])('an answer with %s is not paid and keeps the invoice and the TXID', async (_name, body, notice) => {
    await openInvoiceOnScreen();
    fake.on('POST', '/payments/verify', { status: 200, body });
    await page.getByLabelText(T.txidLabel).fill('0xabc');
    await page.getByRole('button', { name: T.verify }).click();
    await expectNotice('error', notice);
    await expect.element(page.getByRole('button', { name: T.verify })).toBeEnabled();
    // The TXID stays in the field, so the user can try again later without typing it anew.
    await expect.element(page.getByLabelText(T.txidLabel)).toHaveValue('0xabc');
    expect(busNotices).toBe(0);
  });

  // Both refusals come as a notice after the tap; the button itself stays enabled. Three spaces
  // count as no TXID, because the text is trimmed first.
  it.each([
    ['without an order id', openInvoice({ order_id: undefined }), 'abc', T.verifyWithoutInvoice],
    ['without a TXID', openInvoice(), '   ', T.verifyWithoutTxid],
  ])('refuses to verify %s without asking the service', async (_name, invoice, txid, notice) => {
    await openInvoiceOnScreen(invoice);
    await page.getByLabelText(T.txidLabel).fill(txid);
    await page.getByRole('button', { name: T.verify }).click();
    await expectNotice('error', notice);
    expect(fake.requestsTo('POST', '/payments/verify')).toHaveLength(0);
  });

  it('shows "-" for a missing order id, with no copy button', async () => {
    await openInvoiceOnScreen(openInvoice({ order_id: undefined }));
    await expect.element(page.getByText(T.emptyValue, { exact: true })).toBeVisible();
    // A copy button would otherwise put the placeholder or an empty text on the clipboard.
    expect(page.getByRole('button', { name: `${T.copyWord} ${T.rowOrderId}` }).query()).toBeNull();
  });

  it('reports a failed verification and lets the user try again', async () => {
    await openInvoiceOnScreen();
    fake.on('POST', '/payments/verify', { network: 'error' });
    await page.getByLabelText(T.txidLabel).fill('abc');
    await page.getByRole('button', { name: T.verify }).click();
    await expect.poll(() => currentNotice()?.kind).toBe('error');
    // The button is disabled while a verification runs, so being enabled again shows that the
    // failure ended that state.
    await expect.element(page.getByRole('button', { name: T.verify })).toBeEnabled();
  });
});

describe('a discount code that covers the whole price', () => {
  it('shows the success card with the discount sentence and notifies the bus once', async () => {
    servePaymentCatalogue(fake);
    // `paid` in the creation answer leads straight to the success card, with no TXID or
    // verification; the empty wallet address fits an invoice with nothing left to pay.
    answerCreate({ invoice: openInvoice({ paid: true, status: 'paid', wallet_address: '' }) });
    await renderTab();
    await page.getByLabelText(T.discountLabel).fill('FREE100');
    await createInvoiceNow();
    await expect.element(page.getByText(T.successTitle, { exact: true })).toBeVisible();
    await expect.element(page.getByText(T.fullDiscountSentence)).toBeVisible();
    await expectNotice('success', T.paidAtCreationNotice);
    // Only the creation can have sent this notice, since no verification took place.
    expect(busNotices).toBe(1);
  });
});

describe('copying', () => {
  it('puts a value on the clipboard; a blank value offers nothing to copy', async () => {
    servePaymentCatalogue(fake);
    // Spaces instead of an empty text check that the row judges the trimmed value.
    answerCreate(openInvoice({ wallet_address: '   ' }));
    await renderTab();
    await createInvoiceNow();
    await expect.element(page.getByText('NV-1001')).toBeVisible();
    expect(page.getByRole('button', { name: `${T.copyWord} ${T.rowWallet}` }).query()).toBeNull();
    // The network row has a value but is never copyable, unlike the wallet row, which only lacks
    // one here.
    expect(page.getByRole('button', { name: `${T.copyWord} ${T.rowNetwork}` }).query()).toBeNull();
    expect(clipboard.written).toEqual([]);
    await page.getByRole('button', { name: `${T.copyWord} ${T.rowAmount}` }).click();
    expect(clipboard.written).toEqual(['9.0741']);
    await expectNotice('success', T.copied);
  });
});

/** The characters of an element's text with the line each is drawn on, in the order of the text. */
function drawnCharacters(element: Element): { char: string; left: number; right: number; top: number }[] {
  const drawn: { char: string; left: number; right: number; top: number }[] = [];
  // Visits text nodes only, in document order, so the `wbr` elements and group spans between them
  // add no characters.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i += 1) {
      // A range around a single character gives that character's own box, which is the way to
      // learn where the browser broke the line.
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getBoundingClientRect();
      drawn.push({ char: text[i]!, left: rect.left, right: rect.right, top: rect.top });
    }
  }
  return drawn;
}

describe('the wallet address at phone width', () => {
  // The lengths are 48, 34 and 42 characters: the first divides into whole groups, while the other
  // two end in a group of two.
  it.each([
    ['a TON address', 'UQBvW8Z5huBkMJYdnfAEM5JqTNkuWX3diqYENkWsIL0XggGG'],
    ['a TRC20 address', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'],
    ['a BEP20 address', '0x8894E0a0c962CB723c1976a4421c95949bE2D4E3'],
  ])(
    'breaks %s only between groups of four, left to right in its own box, and selects whole',
    async (_name, address) => {
      servePaymentCatalogue(fake);
      answerCreate(openInvoice({ wallet_address: address }));
      // Widths decide where lines break, so measuring before the font is ready could check breaks
      // that the real font doesn't have.
      await appFontReady();
      await renderTab();
      await createInvoiceNow();
      await expect.element(page.getByText(T.invoiceTitle, { exact: true })).toBeVisible();
      const value = page
        .getByText(T.rowWallet, { exact: true })
        .element()
        .closest('.payment-info-row')!
        .querySelector('.payment-info-value')!;
      const box = contentBox(value);
      const characters = drawnCharacters(value);
      // Any space or hidden character put in to make the gaps would show up here.
      expect(characters.map((c) => c.char).join('')).toBe(address);

      const lines: (typeof characters)[] = [];
      for (const character of characters) {
        // Characters whose tops lie less than 2 pixels apart belong to one line; this allows for
        // rounding and is far less than a line's height.
        const line = lines.find((l) => Math.abs(l[0]!.top - character.top) < 2);
        if (line) line.push(character);
        else lines.push([character]);
      }
      // On a single line the break checks below would prove nothing, so the address has to wrap at
      // this width.
      expect(lines.length).toBeGreaterThan(1);
      lines.forEach((line, index) => {
        const text = line.map((c) => c.char).join('');
        // Every line but the last must hold whole groups, for example 20 characters but not 22.
        // The last may end in a short group, as with 34 or 42 characters. The text is in the
        // compared object only so that a failure names the line.
        if (index < lines.length - 1) expect({ text, rest: text.length % 4 }).toEqual({ text, rest: 0 });
        // Left to right, from the left edge of the value's own box, and never past its right edge.
        expect(line.every((c, i) => i === 0 || c.left >= line[i - 1]!.right - 0.5)).toBe(true);
        // The distance is rounded to whole pixels, so a fraction of a pixel doesn't fail the
        // check.
        expect({ text, start: Math.round(line[0]!.left - box.left) }).toEqual({ text, start: 0 });
        expect(line.at(-1)!.right).toBeLessThanOrEqual(box.right + 0.5);
      });
      // Nothing may stick out sideways, which would hide a part of the address or make the box
      // scroll.
      expect(value.scrollWidth).toBeLessThanOrEqual(value.clientWidth);

      // Selected by hand, the address is copied as it is.
      const selection = window.getSelection()!;
      selection.selectAllChildren(value);
      expect(selection.toString()).toBe(address);
      // Cleared so that the copy button is tested with nothing selected.
      selection.removeAllRanges();
      await page.getByRole('button', { name: `${T.copyWord} ${T.rowWallet}` }).click();
      expect(clipboard.written).toEqual([address]);
    },
  );
});

describe('returning to the dashboard', () => {
  // An invoice paid at creation is the shortest way to the success card and its return button.
  function servePaidInvoice() {
    servePaymentCatalogue(fake);
    answerCreate(openInvoice({ paid: true }));
  }

  it('in the tab calls the callback and closes nothing', async () => {
    servePaidInvoice();
    const onReturn = vi.fn();
    await renderTab(onReturn);
    await createInvoiceNow();
    await page.getByRole('button', { name: T.returnToDashboard }).click();
    expect(onReturn).toHaveBeenCalledTimes(1);
    // One notice came with the payment and a second with the return.
    expect(busNotices).toBe(2);
    // The card is still there because the tab leaves the move to its callback, which does nothing
    // in this test.
    await expect.element(page.getByRole('button', { name: T.returnToDashboard })).toBeVisible();
  });

  it('on a page opened on top closes the page', async () => {
    servePaidInvoice();
    await renderPushed();
    await createInvoiceNow();
    await page.getByRole('button', { name: T.returnToDashboard }).click();
    await expect.element(page.getByText('opener page')).toBeVisible();
    // The opener's text alone could be found while the payment page still lay in the stack; this
    // check waits until that page is removed.
    await expect.element(page.getByRole('button', { name: T.returnToDashboard })).not.toBeInTheDocument();
    // Closing the page sends the same second notice as the callback in the tab.
    expect(busNotices).toBe(2);
  });

  it('on a page opened on top shows a back button in its app bar', async () => {
    servePaymentCatalogue(fake, STANDARD_PLANS);
    await renderPushed();
    await expect.element(page.getByText(T.pageTitle, { exact: true })).toBeVisible();
    // The opener beneath is what the back button leads to, so the test opens the page on top
    // instead of rendering it alone.
    await expect.element(page.getByRole('button', { name: 'back' })).toBeVisible();
  });
});
