/*
 * Drives signing out through rendered pages in a browser, with a fake service and an in-memory
 * secure store. The first group checks what one sign-out leaves behind: the store's entries, the
 * page stack and the request sent. The second follows a token that could not be revoked, from the
 * offline sign-out to the next start or sign-in. The `revoke_token` entry links the two: it holds
 * the old token while its revocation is unsettled.
 */
import { IonButton, IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { LocalStorage } from '../../core/storage/localStorage';
import { AuthRepository } from './authRepository';
import { onSignOut, signOut } from '../../core/security/signOut';
import { SplashPage } from './SplashPage';

/**
 * A minimal page that starts a sign-out as a real page would, passing its own mounted state and
 * navigation as the hooks.
 */
function SignOutPage() {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  const start = async () => {
    // The flag is not set back, because a successful sign-out replaces this page with the login
    // page.
    if (busy) return;
    setBusy(true);
    await signOut({
      stillOnScreen: stillMounted,
      openLoginAlone: () => navigation.clearAndOpen(Paths.login),
    });
  };
  return (
    <IonPage>
      <IonContent>
        <p>home page</p>
        <IonButton disabled={busy} onClick={() => void start()}>
          {busy ? <IonSpinner name="circular" /> : 'sign out'}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Gives the stack a page below home, so the tests can tell replacing the whole stack from closing
 * just the top page.
 */
function ListPage() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <IonContent>
        <p>list page</p>
        <IonButton onClick={() => navigation.openOnTop(Paths.home)}>open home</IonButton>
      </IonContent>
    </IonPage>
  );
}

function LoginStandIn() {
  const router = useIonRouter();
  // Null until the button is pressed, so the text "can go back: false" can appear only after the
  // router has really been asked.
  const [canGoBack, setCanGoBack] = useState<boolean | null>(null);
  return (
    <IonPage>
      <IonContent>
        <p>login page</p>
        <IonButton onClick={() => setCanGoBack(router.canGoBack())}>check back</IonButton>
        <p>can go back: {String(canGoBack)}</p>
      </IonContent>
    </IonPage>
  );
}

const routes = [
  { path: '/list', element: <ListPage /> },
  { path: Paths.home, element: <SignOutPage /> },
  { path: Paths.login, element: <LoginStandIn /> },
];

describe('signOut', () => {
  let service: FakeService;
  let store: ReturnType<typeof memorySecureStore>;

  beforeEach(() => {
    // The second entry shows whether a sign-out clears the store as a whole or just the token.
    store = memorySecureStore({ token: 'tok', other_secret: 'x' });
    setSecureStore(store);
    setPreferences(memoryPreferences({ device_lock_id: 'app_1_ab' }));
    service = installFakeService();
  });

  afterEach(() => {
    service.restore();
    setSecureStore(null);
    setPreferences(null);
  });

  // Leaves two pages on the stack, the list below and home on top, before the sign-out starts.
  async function openHomeOverList() {
    await renderRoutes('/list', routes);
    await page.getByRole('button', { name: 'open home' }).click();
    await expect.element(page.getByText('home page')).toBeVisible();
  }

  it('without network still clears the secure store and leaves only the login page', async () => {
    service.offline = true;
    let forgotten = 0;
    // Counts how often the registered callback runs; the sign-out must call it exactly once, even
    // without network.
    onSignOut(() => (forgotten += 1));
    await openHomeOverList();
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    // The token has moved to `revoke_token`, and `other_secret` is gone. The old token no longer
    // counts as a sign-in, which the next check confirms by reading it as null.
    expect(Object.fromEntries(store.entries)).toEqual({ revoke_token: 'tok' });
    expect(await LocalStorage.token()).toBeNull();
    expect(forgotten).toBe(1);
    // The fake service records the attempt although it is offline, so the request can still be
    // checked.
    expect(service.requestsTo('POST', '/auth/logout').map((r) => r.body)).toEqual([
      { device_id: 'app_1_ab' },
    ]);
    // Polled because pages that are leaving can stay in the document until the transition ends.
    await expect.poll(() => document.querySelectorAll('ion-router-outlet > .ion-page').length).toBe(1);
    await page.getByRole('button', { name: 'check back' }).click();
    await expect.element(page.getByText('can go back: false')).toBeVisible();
    expect(page.getByText('home page').query()).toBeNull();
    expect(page.getByText('list page').query()).toBeNull();
  });

  it('tells the service with the device id and the token, then clears the store', async () => {
    service.on('POST', '/auth/logout', { status: 200, body: { ok: true } });
    await openHomeOverList();
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    const [request] = service.requestsTo('POST', '/auth/logout');
    // The header proves that the request went out while the token was still available, before the
    // store was cleared.
    expect([request?.body, request?.headers.authorization]).toEqual([
      { device_id: 'app_1_ab' },
      'Bearer tok',
    ]);
    // The service confirmed the logout, so no `revoke_token` entry is left either.
    expect(store.entries.size).toBe(0);
  });

  // The last column is the store's whole content afterwards. A 500, a timeout or a 429 leaves open
  // whether the token has ended, so it is kept for another try; a 401 means it is no longer valid,
  // so nothing remains to revoke.
  it.each([
    ['a server fault', { status: 500, body: { detail: 'down' } }, { revoke_token: 'tok' }],
    ['a timed-out logout', { network: 'timeout' as const }, { revoke_token: 'tok' }],
    ['a busy service', { status: 429, body: {} }, { revoke_token: 'tok' }],
    ['a token the service has ended already', { status: 401, body: {} }, {}],
  ])(
    'signs out locally after %s, keeping the token for revocation only while unsettled',
    async (_name, reply, kept) => {
      service.on('POST', '/auth/logout', reply);
      await openHomeOverList();
      await page.getByRole('button', { name: 'sign out' }).click();
      await expect.element(page.getByText('login page')).toBeVisible();
      expect(Object.fromEntries(store.entries)).toEqual(kept);
    },
  );

  it('signs out locally when the device id cannot be read, keeping the token for revocation', async () => {
    // Reading fails while writing still works, so the sign-out breaks off before its request, as
    // the empty request list below shows.
    setPreferences({ get: () => Promise.reject(new Error('prefs broken')), set: async () => {} });
    await openHomeOverList();
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(service.requestsTo('POST', '/auth/logout')).toEqual([]);
    expect(Object.fromEntries(store.entries)).toEqual({ revoke_token: 'tok' });
  });

  it('clears the store but opens nothing when the page has left the screen', async () => {
    let opened = 0;
    // Called directly, without rendering a page, because the hooks are the sign-out's sole link to
    // the screen.
    await signOut({ stillOnScreen: () => false, openLoginAlone: () => (opened += 1) });
    expect(opened).toBe(0);
    expect(store.entries.size).toBe(0);
  });
});

describe('a sign-out that could not reach the service', () => {
  let service: FakeService;
  let store: ReturnType<typeof memorySecureStore>;
  // Here the real start page is mounted at '/', so that rendering this route plays the part of the
  // next app start.
  const startRoutes = [
    { path: '/', element: <SplashPage /> },
    { path: Paths.home, element: <SignOutPage /> },
    { path: Paths.login, element: <p>login page</p> },
  ];

  beforeEach(() => {
    store = memorySecureStore({ token: 'tok' });
    setSecureStore(store);
    setPreferences(memoryPreferences({ device_lock_id: 'app_1_ab' }));
    service = installFakeService();
  });

  afterEach(() => {
    service.restore();
    setSecureStore(null);
    setPreferences(null);
  });

  // Returns once the login page shows, which means the failed logout is over, and then brings the
  // network back. A test that needs the service to stay unreachable must set `offline` again.
  async function signOutOffline() {
    service.offline = true;
    await renderRoutes(Paths.home, startRoutes);
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    service.offline = false;
  }

  // Lists the authorization header of each logout request so far, the failed offline one included.
  function revocations() {
    return service.requestsTo('POST', '/auth/logout').map((r) => r.headers.authorization);
  }

  it('revokes the token at the next start, without signing anyone in', async () => {
    service.on('POST', '/auth/logout', { status: 200, body: { ok: true } });
    await signOutOffline();
    await renderRoutes('/', startRoutes);
    // A settled revocation leaves the entry in place with an empty value, so '' is expected here
    // rather than undefined.
    await expect.poll(() => store.entries.get('revoke_token')).toBe('');
    // The first is the offline attempt, the second the retry at the start; both carry the old
    // token.
    expect(revocations()).toEqual(['Bearer tok', 'Bearer tok']);
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(await LocalStorage.token()).toBeNull();
  });

  it('keeps waiting while the service stays out of reach, and goes at the next sign-in', async () => {
    await signOutOffline();
    // Needed because signOutOffline has just switched the network back on.
    service.offline = true;
    await renderRoutes('/', startRoutes);
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(store.entries.get('revoke_token')).toBe('tok');
    service.offline = false;
    service
      .on('POST', '/auth/login', { status: 200, body: { token: 'new' } })
      .on('POST', '/auth/logout', { status: 200, body: { ok: true } });
    await AuthRepository.login('a@b.c', 'pw');
    // Login does not wait for the revocation it starts, so the entry may change only after login
    // has resolved.
    await expect.poll(() => store.entries.get('revoke_token')).toBe('');
    // The earlier token is ended with its own header; the new sign-in stays.
    expect(revocations().at(-1)).toBe('Bearer tok');
    // Revoking the old token must not touch the one just saved.
    expect(await LocalStorage.token()).toBe('new');
  });
});
