/*
 * Checks where the splash page leads and when, using an in-memory store and faked timeouts so that
 * the delay passes on command. The cases cover a present, empty and missing token, a store that
 * fails, a page closed early, and a later page that must be left alone. Each test sets its store
 * before rendering, and the cleanup puts back the real timers and resets the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useNavigation } from '../../core/navigation/navigation';
import { renderRoutes } from '../../testing/renderPage';
import { SPLASH_DELAY_MS, SplashPage } from './SplashPage';

/**
 * Has a button of its own so that a test can open another page on top after the splash has
 * finished.
 */
function LoginStandIn() {
  const navigation = useNavigation();
  return (
    <div>
      login page
      <button type="button" onClick={() => navigation.openOnTop('/register')}>
        register
      </button>
    </div>
  );
}

function routes() {
  return [
    { path: '/', element: <SplashPage /> },
    { path: '/login', element: <LoginStandIn /> },
    { path: '/register', element: <div>register page</div> },
    { path: '/home', element: <div>home page</div> },
  ];
}

describe('splash routing', () => {
  // Only these two functions are faked; animation frames and other clocks keep running, so pages
  // can still render.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    setSecureStore(null);
  });

  it.each([
    [{}, 'login page'],
    [{ token: '' }, 'login page'],
    [{ token: 'abc' }, 'home page'],
  ])('with the store %o it opens the %s after the delay', async (stored, destination) => {
    setSecureStore(memorySecureStore(stored));
    await renderRoutes('/', routes());
    await expect.element(page.getByText('نیورا')).toBeVisible();
    await expect.element(page.getByText('VIP Crypto Signal Platform')).toBeVisible();
    // With a delay of 900 this stops at 899 ms, where nothing may have opened yet; the single
    // millisecond below completes it.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(page.getByText(destination).query()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect.element(page.getByText(destination)).toBeInTheDocument();
  });

  it('leads the way once: a page opened afterwards is not replaced again', async () => {
    setSecureStore(memorySecureStore({}));
    await renderRoutes('/', routes());
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await expect.element(page.getByText('login page')).toBeInTheDocument();
    (page.getByRole('button', { name: 'register' }).element() as HTMLElement).click();
    await expect.element(page.getByText('register page')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 3);
    await expect.element(page.getByText('register page')).toBeVisible();
    // The login page may stay in the document beneath the new one, so the test counts visible
    // elements and not mere presence.
    expect(
      page
        .getByText('login page')
        .elements()
        .filter((el) => el.checkVisibility()),
    ).toHaveLength(0);
  });

  it('does not navigate when it closed before the delay ended', async () => {
    setSecureStore(memorySecureStore({ token: 'abc' }));
    const screen = await renderRoutes('/', routes());
    await screen.unmount();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(page.getByText('home page').query()).toBeNull();
  });

  it('opens the login page when the store cannot be read', async () => {
    setSecureStore({
      // The rejected read must end at the login page, as a missing token does, and not leave the
      // user on the splash.
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => {},
      clear: async () => {},
    });
    await renderRoutes('/', routes());
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    vi.useRealTimers();
    await expect.element(page.getByText('login page')).toBeInTheDocument();
  });
});
