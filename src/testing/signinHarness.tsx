// Shared set-up of the sign-in page tests: a fake service, in-memory stores, a
// started fake push platform and the notice slot next to the page stack.
import { render } from 'vitest-browser-react';
import { clearNotices } from '../core/utils/appSnackBar';
import { NoticeSlot } from '../core/utils/NoticeSlot';
import { fakePushPlatform, setPushPlatform, type FakePushPlatform } from '../platform/push';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { installFakeService, type FakeService } from './fakeService';
import { renderRoutes, type TestRoute } from './renderPage';

export interface SigninHarness {
  service: FakeService;
  push: FakePushPlatform;
  store: ReturnType<typeof memorySecureStore>;
  restore(): void;
}

export async function setUpSignin(): Promise<SigninHarness> {
  const service = installFakeService();
  const push = fakePushPlatform('push-token-1');
  await push.initialize();
  setPushPlatform(push);
  const store = memorySecureStore();
  setSecureStore(store);
  setPreferences(memoryPreferences({ device_lock_id: 'app_1_ab' }));
  return {
    service,
    push,
    store,
    restore() {
      clearNotices();
      service.restore();
      setPushPlatform(null);
      setSecureStore(null);
      setPreferences(null);
    },
  };
}

/** The page stack with the notice slot beside it, as at the root of the app. */
export async function renderWithNotices(initialPath: string, routes: TestRoute[]) {
  const screen = await renderRoutes(initialPath, routes);
  const notices = await render(<NoticeSlot />);
  return {
    screen,
    async unmount() {
      await screen.unmount();
      await notices.unmount();
    },
  };
}

/** A reply the test sends when it chooses, to look at the page while a request runs. */
export function heldReply<T>() {
  let release: (reply: T) => void = () => {};
  const reply = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
