/*
 * Exercises the messaging adapter without a device. The plugin is replaced by mocks that keep
 * listeners by event name, and the tests fire events by calling those listeners directly.
 * `document` is stubbed with a visibility the tests can switch, because that decides whether a
 * message goes to the foreground or the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Listener = (event: unknown) => void;
/**
 * `vi.mock` is moved to the top of the file, so the objects its factory uses have to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  getToken: vi.fn(async () => ({ token: 'plugin-token' })),
  requestPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' })),
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: plugin.getToken,
    requestPermissions: plugin.requestPermissions,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      // One listener is kept per event name; a second registration for the same name would replace
      // the first.
      return { remove: async () => void plugin.listeners.delete(name) };
    }),
  },
}));

const { messagingPush } = await import('./messagingPush');

function platform(start: () => Promise<void> = async () => {}) {
  return messagingPush({ start, tokenOptions: () => ({ vapidKey: 'vapid' }) });
}

function receive(title: string) {
  // Throws unless `onMessage` or `setBackgroundHandler` has already registered the plugin
  // listener.
  plugin.listeners.get('notificationReceived')!({ notification: { title, data: { kind: 'signal' } } });
}

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  plugin.listeners.clear();
  plugin.getToken.mockClear();
  visibility = 'visible';
  vi.stubGlobal('document', {
    // A getter, so that assigning `visibility` in the middle of a test takes effect on the next
    // message.
    get visibilityState() {
      return visibility;
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('push platform over the messaging plugin', () => {
  it('has no token and leaves the plugin alone until it has started', async () => {
    const push = platform();
    expect(await push.getToken()).toBeNull();
    expect(plugin.getToken).not.toHaveBeenCalled();
    await expect(push.requestPermission()).rejects.toThrow();
    await push.initialize();
    expect(await push.getToken()).toBe('plugin-token');
    expect(plugin.getToken).toHaveBeenCalledWith({ vapidKey: 'vapid' });
  });

  it('starts once, and may start again after a failed start', async () => {
    // The first start fails and later ones succeed. Of the three `initialize` calls, the third
    // reuses the second's start, which makes two.
    const start = vi.fn().mockRejectedValueOnce(new Error('no services')).mockResolvedValue(undefined);
    const push = platform(start);
    await expect(push.initialize()).rejects.toThrow('no services');
    await push.initialize();
    await push.initialize();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('sends a message to the foreground listeners while visible and to the background handler while hidden', async () => {
    const push = platform();
    await push.initialize();
    // Must return a promise, because the adapter attaches a `catch` to the handler's result.
    const background = vi.fn(async (_message: PushMessage) => {});
    const foreground = vi.fn();
    await push.setBackgroundHandler(background);
    await push.onMessage(foreground);

    receive('shown');
    visibility = 'hidden';
    receive('hidden');

    expect(foreground.mock.calls.map(([message]) => message.title)).toEqual(['shown']);
    expect(background.mock.calls.map(([message]) => message.title)).toEqual(['hidden']);
    expect(foreground.mock.calls[0]![0].data).toEqual({ kind: 'signal' });
  });

  it('passes refreshed tokens on and reads unusual permission answers as "prompt"', async () => {
    const push = platform();
    await push.initialize();
    const tokens: string[] = [];
    const stop = await push.onTokenRefresh((token) => tokens.push(token));
    plugin.listeners.get('tokenReceived')!({ token: 'next-token' });
    expect(tokens).toEqual(['next-token']);
    expect(await push.requestPermission()).toBe('prompt');
    stop();
    // `stop` does not wait for the plugin to remove the listener, so the test polls for it.
    await vi.waitFor(() => expect(plugin.listeners.has('tokenReceived')).toBe(false));
  });
});
