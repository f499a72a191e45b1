/*
 * Runs the notification settings page in a real browser against a fake service, from the first
 * load to saved and failed changes. Each test registers a reply, opens the page, flips switches by
 * their titles, and then compares the shown switches with the requests sent. Time is partly faked:
 * delays in replies pass only when a test advances them, while animation frames stay real. The
 * store, the service and the notices are shared, so they are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { TransportTexts } from '../../core/errors/errorTexts';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { PREFERENCE_KEYS, PREFERENCE_ROWS, type PreferenceKey } from './notificationPreferences';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { PREFERENCES_PATH } from './notificationSettingsState';
import { NotificationTexts as T } from './notificationTexts';

let fake: FakeService;

beforeEach(() => {
  // Animation frames are left out of the faking on purpose: `settle` waits for real ones so that
  // the components can draw.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setSecureStore(memorySecureStore({ token: 'test-token' }));
  fake = installFakeService();
  clearNotices();
});

afterEach(() => {
  vi.useRealTimers();
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

/**
 * Despite the name, `quiet_enabled` is off here, so a test that flips it turns it on.
 */
const ALL_ON = Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, key !== 'quiet_enabled']));
const titleOf = (key: PreferenceKey) => PREFERENCE_ROWS.find((row) => row.key === key)!.title;
/** The switch of a key: the rows stand in the order of the keys. */
const toggle = (key: PreferenceKey) =>
  document.querySelectorAll<HTMLIonToggleElement>('ion-toggle')[PREFERENCE_KEYS.indexOf(key)]!;
/**
 * A switch that is not on the page reads as null instead of throwing.
 */
const shownValues = () =>
  Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, toggle(key)?.checked ?? null]));
const rows = () => document.querySelectorAll('.preference-row').length;
const progressShown = () => document.querySelector('.preference-progress ion-progress-bar') !== null;
const errorBox = () => document.querySelector('.notifications-error');

/** Lets the toolkit set its components up and pending promises run. */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  // Zero-length advances let promise callbacks run, and the repeats let work started by one
  // callback finish in the next round.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The reply is registered before the page is drawn, because the page asks for its preferences on
 * opening.
 */
async function openWith(reply: FakeReply) {
  fake.on('GET', PREFERENCES_PATH, reply);
  await renderRoutes('/settings', [{ path: '/settings', element: <NotificationSettingsPage /> }]);
  await settle(1_000);
}

async function flip(key: PreferenceKey) {
  await page.getByRole('switch', { name: titleOf(key) }).click();
}

describe('loading the preferences', () => {
  // One value of each odd kind is tried: a missing key and 1.5 read as off, while 'TRUE' and 1
  // read as on.
  it('shows the ten switches in order as the service has them, read leniently', async () => {
    const { tp_sl: _missing, ...rest } = ALL_ON;
    await openWith({ status: 200, body: { ...rest, marketing: 'TRUE', system: 1.5, quiet_enabled: 1 } });
    await expect.poll(rows).toBe(10);
    expect([...document.querySelectorAll('.preference-row__title')].map((el) => el.textContent)).toEqual(
      PREFERENCE_ROWS.map((row) => row.title),
    );
    expect(shownValues()).toEqual({
      ...ALL_ON,
      tp_sl: false,
      system: false,
      marketing: true,
      quiet_enabled: true,
    });
    // Ten switches less `tp_sl` and `system` leave eight on.
    expect(document.querySelectorAll('.preference-row--on')).toHaveLength(8);
  });

  it('shows the failure in place of the switches, and a reload brings them', async () => {
    await openWith({ network: 'error' });
    await expect.poll(() => errorBox()?.textContent).toBe(TransportTexts.connectionError);
    expect(rows()).toBe(0);
    // The new reply must be in place before the click, since the button sends the request again.
    fake.on('GET', PREFERENCES_PATH, { status: 200, body: ALL_ON });
    await page.getByRole('button', { name: T.refresh }).click();
    await settle();
    await expect.poll(rows).toBe(10);
    expect(errorBox()).toBeNull();
  });
});

describe('saving a change', () => {
  // Each flip is settled before the next, so two separate saves go out. Both carry all keys and
  // the quiet hours, even the one that turns the quiet period off.
  it('sends the full set with the fixed quiet period and says it was saved', async () => {
    await openWith({ status: 200, body: ALL_ON });
    fake.on('POST', PREFERENCES_PATH, { status: 200, body: {} });
    await flip('quiet_enabled');
    await settle();
    await flip('quiet_enabled');
    await settle();
    expect(fake.requestsTo('POST', PREFERENCES_PATH).map((r) => r.body)).toEqual([
      { ...ALL_ON, quiet_enabled: true, quiet_start: '00:00', quiet_end: '07:00' },
      { ...ALL_ON, quiet_enabled: false, quiet_start: '00:00', quiet_end: '07:00' },
    ]);
    expect(currentNotice()).toMatchObject({ kind: 'plain', text: T.saved });
  });

  it('three quick changes send one save at a time and end in the last state, answers in any order', async () => {
    await openWith({ status: 200, body: ALL_ON });
    // The service applies a save when it answers; a later save answers sooner.
    let stored: unknown = null;
    // Counts saves that were sent but not yet answered; its highest value proves whether two ever
    // overlapped.
    let inFlight = 0;
    let mostInFlight = 0;
    const delays = [900, 300, 100];
    fake.on('POST', PREFERENCES_PATH, (request) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      return new Promise<FakeReply>((resolve) =>
        setTimeout(() => {
          inFlight -= 1;
          // Stored at the moment of the answer, not of the request, so overlapping saves would let
          // the slow first one overwrite a later state.
          stored = request.body;
          resolve({ status: 200, body: {} });
        }, delays.shift() ?? 50),
      );
    });
    await flip('marketing');
    await flip('tp_sl');
    await flip('quiet_enabled');
    await settle();
    expect(progressShown()).toBe(true);
    // No time has passed for the 900 ms reply, so the first save is still open and the later
    // changes have to wait.
    expect(fake.requestsTo('POST', PREFERENCES_PATH)).toHaveLength(1);
    // Long enough for all the delays in sequence: 900 + 300 + 100 is 1300 ms.
    await settle(2_000);
    const last = { ...ALL_ON, marketing: false, tp_sl: false, quiet_enabled: true };
    expect(mostInFlight).toBe(1);
    expect(stored).toEqual({ ...last, quiet_start: '00:00', quiet_end: '07:00' });
    // The number of saves is left open; what matters is that the last one sent is also what the
    // service holds.
    expect(fake.requestsTo('POST', PREFERENCES_PATH).at(-1)!.body).toEqual(stored);
    expect(shownValues()).toEqual(last);
    expect(progressShown()).toBe(false);
    expect(currentNotice()).toMatchObject({ kind: 'plain', text: T.saved });
  });

  it('a failed save puts the switch back and shows the failure text', async () => {
    await openWith({ status: 200, body: ALL_ON });
    fake.on(
      'POST',
      PREFERENCES_PATH,
      () => new Promise<FakeReply>((resolve) => setTimeout(() => resolve({ network: 'error' }), 200)),
    );
    await flip('marketing');
    await settle();
    // The reply is still 200 ms away, so the switch already shows the new state before the service
    // has answered.
    expect(toggle('marketing').checked).toBe(false);
    // Lets the delayed failure arrive, which undoes the change.
    await settle(200);
    expect(toggle('marketing').checked).toBe(true);
    expect(shownValues()).toEqual(ALL_ON);
    expect(currentNotice()).toMatchObject({ kind: 'plain', text: TransportTexts.connectionError });
  });

  // The first change is accepted and the second refused, so a rollback to the values first loaded
  // would wrongly turn `marketing` back on.
  it('after a failure goes back only to what the service last accepted', async () => {
    await openWith({ status: 200, body: ALL_ON });
    fake.on('POST', PREFERENCES_PATH, { status: 200, body: {} });
    await flip('marketing');
    await settle();
    // Replaces the reply for later saves only; the `marketing` save has already been answered.
    fake.on('POST', PREFERENCES_PATH, { status: 500, body: { detail: 'خطای داخلی سرور رخ داد.' } });
    await flip('system');
    await settle();
    expect(shownValues()).toEqual({ ...ALL_ON, marketing: false });
    // Checks just that the notice no longer claims success, without fixing the wording of the
    // failure.
    expect(currentNotice()?.text).not.toBe(T.saved);
  });
});
