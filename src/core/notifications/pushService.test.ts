/*
 * Drives push registration against a fake service, a fake push platform and an in-memory secure
 * store, so the tests can judge it by the requests that result. Being signed in means only that
 * the store holds a non-empty token entry, so tests sign in by writing one. The first two groups
 * call PushService directly; the last runs the steps from createPushSteps through
 * startOptionalServices on fake timers and reads failures from the debug log. PushService looks up
 * the platform and the store at call time, which lets a test alter or replace a fake midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePushPlatform, setPushPlatform, type FakePushPlatform } from '../../platform/push';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { setDebugLogSink } from '../log/debugLog';
import { startOptionalServices, OPTIONAL_SERVICES_DELAY_MS } from './optionalServices';
import { PushService, deviceRegistration } from './pushService';
import { createPushSteps } from './pushSteps';

const settings = {
  apiKey: 'key',
  projectId: 'nivora-test',
  messagingSenderId: '123',
  appId: '1:123:android:abc',
  vapidKey: null,
};

let service: FakeService;
let push: FakePushPlatform;
let store: ReturnType<typeof memorySecureStore>;

// Built anew for each test, so request counts start at zero and the empty store means signed out
// until a test writes a token.
beforeEach(() => {
  service = installFakeService().on('POST', '/devices/register', { status: 200, body: { ok: true } });
  push = fakePushPlatform('push-token-1');
  setPushPlatform(push);
  store = memorySecureStore();
  setSecureStore(store);
});

afterEach(() => {
  service.restore();
  setPushPlatform(null);
  setSecureStore(null);
});

function registrations() {
  return service.requestsTo('POST', '/devices/register');
}

describe('PushService.init', () => {
  it('signed out: starts the platform, asks for permission and sends nothing', async () => {
    await PushService.init();
    expect(push.started).toBe(true);
    expect(push.permissionRequests).toBe(1);
    expect(push.backgroundHandler).not.toBeNull();
    // registerToken stops at the sign-in check, before it asks the platform for a token, so the
    // whole request list is empty and not just the register route.
    expect(service.requests).toEqual([]);
  });

  it('signed in: registers the current token with the bearer token', async () => {
    await store.set('token', 'access-1');
    await PushService.init();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]!.body).toEqual(deviceRegistration('push-token-1'));
    expect(registrations()[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it('goes on when the permission is refused: the answer is not used', async () => {
    // init awaits requestPermission but drops its result; only a rejection there would keep
    // registerToken from running.
    push.permissionAnswer = 'denied';
    await store.set('token', 'access-1');
    await PushService.init();
    expect(registrations()).toHaveLength(1);
  });

  it('sends a refreshed token only while someone is signed in', async () => {
    // The spy still runs the real method. It sees the calls because init and the refresh callback
    // both go through the PushService object; a direct function reference would bypass it.
    const registerToken = vi.spyOn(PushService, 'registerToken');
    await PushService.init();
    // init has already called registerToken once; clearing that record makes results[0] below
    // belong to the first refresh.
    registerToken.mockClear();

    push.refreshToken('push-token-2');
    expect(registerToken).toHaveBeenCalledWith('push-token-2');
    // The refresh callback discards its promise, so the result recorded by the spy is what the
    // test can wait on before checking that nothing was sent.
    await registerToken.mock.results[0]!.value;
    expect(registrations()).toEqual([]);

    await store.set('token', 'access-1');
    // The listener was attached while signed out and works now because registerToken reads the
    // store on each call. The earlier push-token-2 was dropped, not queued, so only push-token-3
    // arrives.
    push.refreshToken('push-token-3');
    await registerToken.mock.results[1]!.value;
    expect(registrations().map((r) => r.body)).toEqual([deviceRegistration('push-token-3')]);
    registerToken.mockRestore();
  });

  it('ignores foreground messages and opened notifications; the background handler only starts the platform', async () => {
    await store.set('token', 'access-1');
    await PushService.init();
    const before = service.requests.length;
    // Attached after init, so the start made by init is not counted and the single call expected
    // below comes from pushBackgroundHandler.
    const initialize = vi.spyOn(push, 'initialize');
    push.openNotification({ title: 'x' });
    await push.deliver({ title: 'y' }, 'foreground');
    expect(initialize).not.toHaveBeenCalled();
    await push.deliver({ title: 'z' }, 'background');
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(service.requests).toHaveLength(before);
  });
});

describe('PushService.registerToken', () => {
  beforeEach(async () => {
    await push.initialize();
  });

  // A missing entry and an empty string both read as no token. The undefined third column would
  // make registerToken use the platform's push-token-1 if the sign-in check let it through.
  it.each([
    ['nobody is signed in', null, undefined],
    ['the stored token is empty', '', undefined],
  ])('sends nothing when %s', async (_case, access, token) => {
    if (access !== null) await store.set('token', access);
    await PushService.registerToken(token);
    expect(service.requests).toEqual([]);
  });

  // No token is passed, so both values come from getToken and are stopped by the falsy check that
  // follows it.
  it.each([
    ['the platform has no token', null],
    ['the platform token is empty', ''],
  ])('sends nothing when %s', async (_case, platformToken) => {
    await store.set('token', 'access-1');
    push.token = platformToken;
    await PushService.registerToken();
    expect(service.requests).toEqual([]);
  });

  it('prefers the token it is given over the current one', async () => {
    await store.set('token', 'access-1');
    await PushService.registerToken('given-token');
    expect(registrations().map((r) => r.body)).toEqual([deviceRegistration('given-token')]);
  });

  it.each([
    ['the service fails', () => service.on('POST', '/devices/register', { status: 500, body: {} })],
    ['the network is down', () => void (service.offline = true)],
    [
      'the platform fails',
      () => void (push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))),
    ],
    [
      'the store cannot be read',
      () => setSecureStore({ ...store, get: () => Promise.reject(new Error('locked')) }),
    ],
  ])('never fails when %s', async (_case, breakIt) => {
    // Signing in comes before the break: signed out, the call would return early and the service
    // and platform rows would pass without reaching what they broke.
    await store.set('token', 'access-1');
    breakIt();
    await expect(PushService.registerToken()).resolves.toBeUndefined();
  });
});

describe('push at start-up', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    setDebugLogSink((line) => lines.push(line));
    vi.useFakeTimers();
    // Frame callbacks become 16 ms timers on the fake clock, so advancing that clock fires them
    // too.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The log sink is set through its own setter, which the two vitest resets above do not undo,
    // so it is put back by hand.
    setDebugLogSink((line) => console.info(line));
  });

  async function runStartUp(steps: ReturnType<typeof createPushSteps>) {
    // The promise is held rather than awaited at once because fake time moves only with the next
    // line; the 16 ms there covers the stubbed frame, the rest the start-up delay.
    const done = startOptionalServices(steps);
    await vi.advanceTimersByTimeAsync(16 + OPTIONAL_SERVICES_DELAY_MS);
    await done;
  }

  it.each([
    ['the build has no push settings', null, null, 'NIVORA_FIREBASE_INIT_SKIPPED: '],
    [
      'the platform cannot start',
      settings,
      new Error('no Google Play services'),
      'NIVORA_FIREBASE_INIT_SKIPPED: ',
    ],
  ])('logs and stays off when %s', async (_case, buildSettings, failure, prefix) => {
    push.startFailure = failure;
    await store.set('token', 'access-1');
    await runStartUp(createPushSteps(buildSettings, { native: false }));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith(prefix)).toBe(true);
    // In the first row the platform itself has no failure set, so zero requests shows that
    // initPush did not run after initPushPlatform threw.
    expect(push.permissionRequests).toBe(0);
    expect(service.requests).toEqual([]);
  });

  it('logs NIVORA_PUSH_INIT_SKIPPED when PushService.init fails', async () => {
    // initPushPlatform does not ask for permission, so this rejection surfaces only inside init,
    // once the platform has started, and is logged under the other prefix.
    push.requestPermission = () => Promise.reject(new Error('permission dialog failed'));
    await runStartUp(createPushSteps(settings, { native: false }));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith('NIVORA_PUSH_INIT_SKIPPED: ')).toBe(true);
  });

  it('starts push in the Android app without the web keys: the native SDK has google-services.json', async () => {
    await store.set('token', 'access-1');
    await runStartUp(createPushSteps(null, { native: true }));
    expect(lines).toEqual([]);
    expect(registrations()).toHaveLength(1);
  });

  it('starts push and registers the token when configured and signed in, logging nothing', async () => {
    await store.set('token', 'access-1');
    await runStartUp(createPushSteps(settings, { native: false }));
    expect(lines).toEqual([]);
    // Both steps initialize the platform on this path, but only init registers the token, hence
    // exactly one request.
    expect(registrations()).toHaveLength(1);
  });
});
