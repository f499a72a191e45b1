/*
 * Runs queue-aware posts against a fake service in a real browser, with the dialog host mounted,
 * and checks both what the user sees and what the caller receives. A post without a queue token is
 * answered with a wait, which opens the dialog; the wait then ends by a cancellation or by a ready
 * status followed by a retry. The host has to be rendered before the post starts, and the fake
 * service and the secure store are set up anew for each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { QueueAwareApi, QueueClientException } from './queueAwareApi';
import { QUEUE_BACK_PRIORITY } from './queueDialogBack';
import { QueueDialogHost } from './QueueDialogHost';
import { QueueDialogTexts, QueueTexts, waitingMessage } from './queueTexts';
import { QUEUE_CHECK_INTERVAL_MS } from './queueWait';

const PATH = '/auth/register';
/**
 * The token 'tk' returns in two places: in the status path /queue/status/tk and in the
 * x-queue-token header of the retried post.
 */
const WAITING = { status: 429, body: { queue_token: 'tk', status: 'queue_waiting', position: 2 } };
const OK = { status: 200, body: { ok: true } };

let fake: FakeService;

function modal(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-modal.nivora-queue-modal');
}

/**
 * Being in the document is not enough: Ionic leaves a closed inline modal in place and marks it
 * with the class overlay-hidden.
 */
function modalShown(): boolean {
  const element = modal();
  return element !== null && !element.classList.contains('overlay-hidden');
}

/** Starts a post and notes whether the dialog was still up when its result arrived. */
function start() {
  let settled = false;
  // Stays null until the result arrives, so a test that reads it too early fails its toBe(false)
  // instead of passing by accident.
  let dialogUpAtResult: boolean | null = null;
  // Both endings become a plain value, so the promise never rejects. A cancelled post would
  // otherwise count as an unhandled rejection if it failed before the test awaited it.
  const outcome = QueueAwareApi.post({ email: 'a@b.c' }, PATH).then(
    (response) => ({ response, error: null }),
    (error: unknown) => ({ response: null, error }),
  );
  // Attached before the caller gets hold of the promise, so it runs ahead of the test's own
  // continuation and reads the dialog at the moment the result arrives.
  void outcome.then(() => {
    settled = true;
    dialogUpAtResult = modalShown();
  });
  return { outcome, isSettled: () => settled, dialogUpAtResult: () => dialogUpAtResult };
}

async function renderHost() {
  await render(
    <IonApp>
      <QueueDialogHost />
    </IonApp>,
  );
}

async function dialogWithPosition(position: number) {
  await expect.element(page.getByText(QueueDialogTexts.title)).toBeVisible();
  await expect.element(page.getByText(waitingMessage(position))).toBeVisible();
  // The exact match finds the element that holds the number alone, not a longer text that happens
  // to contain the same digit.
  await expect.element(page.getByText(String(position), { exact: true })).toBeVisible();
}

beforeEach(() => {
  setSecureStore(memorySecureStore());
  fake = installFakeService();
  // The header alone decides the answer: the first post carries no token and has to wait, the
  // retry carries one and succeeds.
  fake.on('POST', PATH, (request) => (request.headers['x-queue-token'] ? OK : WAITING));
});

afterEach(() => {
  // Repeated here because a test that fails halfway never reaches its own switch back to real
  // timers.
  vi.useRealTimers();
  fake.restore();
  setSecureStore(null);
});

describe('the waiting dialog', () => {
  it('shows the place in the queue and its texts, and tapping outside does not close it', async () => {
    // Real timers run in this test, so a status check may fall due; this answer keeps the wait
    // going if it does.
    fake.on('GET', '/queue/status/tk', { status: 200, body: { status: 'queue_waiting', position: 1 } });
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    await expect.element(page.getByText(QueueDialogTexts.peopleAhead)).toBeVisible();
    await expect.element(page.getByText(QueueDialogTexts.formKept)).toBeVisible();
    await expect.element(page.getByRole('button', { name: QueueDialogTexts.cancel })).toBeVisible();
    // The backdrop sits in the modal's shadow root, where a query on the document does not reach.
    const backdrop = modal()?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
    // Without this check a backdrop that was not found would turn the optional click into nothing,
    // and the test would pass without having tapped.
    expect(backdrop).toBeTruthy();
    backdrop?.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(modalShown()).toBe(true);
    expect(run.isSettled()).toBe(false);
    await page.getByRole('button', { name: QueueDialogTexts.cancel }).click();
    expect((await run.outcome).error).toEqual(new QueueClientException(QueueTexts.cancelled));
  });

  it('lays the body out as a centred column 360 px wide with the number in a heavy large style', async () => {
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    const body = document.querySelector<HTMLElement>('.nivora-queue-dialog-body') as HTMLElement;
    // An upper bound rather than an exact width, as a narrow viewport can leave the column less
    // room.
    expect(body.getBoundingClientRect().width).toBeLessThanOrEqual(360);
    expect(getComputedStyle(body).flexDirection).toBe('column');
    expect(getComputedStyle(body).textAlign).toBe('center');
    const number = getComputedStyle(page.getByText('2', { exact: true }).element());
    expect([number.fontWeight, number.fontSize]).toEqual(['900', '32px']);
    const note = getComputedStyle(page.getByText(QueueDialogTexts.formKept).element());
    expect(note.fontSize).toBe('12px');
    await page.getByRole('button', { name: QueueDialogTexts.cancel }).click();
    await run.outcome;
  });

  it('counts down, closes, and hands over the retried response only after it has closed', async () => {
    // Only the timeout functions are faked: the status checks wait until the test moves the clock,
    // while animation frames and promises run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One reply is used up per check: the first moves the place from 2 to 1, the second ends the
    // wait. A third check would find the list empty.
    const replies: FakeReply[] = [
      { status: 200, body: { status: 'queue_waiting', position: 1 } },
      { status: 200, body: { status: 'ready' } },
    ];
    fake.on('GET', '/queue/status/tk', () => replies.shift() as FakeReply);
    // Taken before the dialog opens, because the host guards the back action while it is open; the
    // last check proves that closing leaves the same history state.
    const before = window.history.state as unknown;
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    await vi.advanceTimersByTimeAsync(QUEUE_CHECK_INTERVAL_MS);
    await dialogWithPosition(1);
    await vi.advanceTimersByTimeAsync(QUEUE_CHECK_INTERVAL_MS);
    // Nothing moves the fake clock after this point, so a timeout set while the modal closes would
    // never fire without real timers.
    vi.useRealTimers();
    const { response } = await run.outcome;
    expect(response?.data).toEqual({ ok: true });
    // The host reports the dialog as closed only from onDidDismiss, after the back guard is
    // released, and the result must not come before that.
    expect(run.dialogUpAtResult()).toBe(false);
    expect(fake.requestsTo('POST', PATH).map((r) => r.headers['x-queue-token'])).toEqual([undefined, 'tk']);
    expect(window.history.state).toEqual(before);
  });

  it('cancels at once with the cancel button, closing before the caller hears of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    await page.getByRole('button', { name: QueueDialogTexts.cancel }).click();
    vi.useRealTimers();
    expect((await run.outcome).error).toEqual(new QueueClientException(QueueTexts.cancelled));
    expect(run.dialogUpAtResult()).toBe(false);
    // The test never moved the clock, so the absence of a status request shows that cancelling did
    // not wait for the next check.
    expect(fake.requestsTo('GET', '/queue/status/tk')).toHaveLength(0);
  });

  it("cancels at once with the browser's back action and leaves the history as it was", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = window.history.state as unknown;
    const routerSaw = vi.fn();
    // Registered before the dialog opens, as a router's listener would be. The check further down
    // demands that the guard keeps its popstate events from such listeners.
    window.addEventListener('popstate', routerSaw);
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    window.history.back();
    vi.useRealTimers();
    expect((await run.outcome).error).toEqual(new QueueClientException(QueueTexts.cancelled));
    expect(run.dialogUpAtResult()).toBe(false);
    expect(window.history.state).toEqual(before);
    expect(routerSaw).not.toHaveBeenCalled();
    window.removeEventListener('popstate', routerSaw);
    expect(fake.requestsTo('GET', '/queue/status/tk')).toHaveLength(0);
  });

  it('cancels at once with the Android back button, ahead of every other back handler', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = window.history.state as unknown;
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    // Ionic announces the hardware back button with this event and runs the handler registered
    // with the highest priority. The test plays that part itself: it collects the registrations,
    // expects exactly one, and calls it by hand. The priority must stay above 100 to win over
    // handlers registered at 100 or lower.
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
        },
      }),
    );
    expect(handlers.map((h) => h.priority)).toEqual([QUEUE_BACK_PRIORITY]);
    expect(QUEUE_BACK_PRIORITY).toBeGreaterThan(100);
    handlers[0]?.handler();
    vi.useRealTimers();
    expect((await run.outcome).error).toEqual(new QueueClientException(QueueTexts.cancelled));
    expect(run.dialogUpAtResult()).toBe(false);
    expect(window.history.state).toEqual(before);
  });

  it('registers no back handler once the dialog has closed', async () => {
    await renderHost();
    const run = start();
    await dialogWithPosition(2);
    await page.getByRole('button', { name: QueueDialogTexts.cancel }).click();
    await run.outcome;
    // The awaited outcome means the dialog has closed and its guard is released, so nothing may
    // answer the event any more.
    const register = vi.fn();
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(register).not.toHaveBeenCalled();
  });
});
