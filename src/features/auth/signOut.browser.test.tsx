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
import { onSignOut, signOut } from './signOut';

function SignOutPage() {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  const [busy, setBusy] = useState(false);
  const start = async () => {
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

  async function openHomeOverList() {
    await renderRoutes('/list', routes);
    await page.getByRole('button', { name: 'open home' }).click();
    await expect.element(page.getByText('home page')).toBeVisible();
  }

  it('without network still clears the secure store and leaves only the login page', async () => {
    service.offline = true;
    let forgotten = 0;
    onSignOut(() => (forgotten += 1));
    await openHomeOverList();
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(store.entries.size).toBe(0);
    expect(forgotten).toBe(1);
    expect(service.requestsTo('POST', '/auth/logout').map((r) => r.body)).toEqual([
      { device_id: 'app_1_ab' },
    ]);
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
    expect([request?.body, request?.headers.authorization]).toEqual([
      { device_id: 'app_1_ab' },
      'Bearer tok',
    ]);
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['a refused logout', { status: 500, body: { detail: 'down' } }],
    ['a timed-out logout', { network: 'timeout' as const }],
  ])('signs out locally after %s', async (_name, reply) => {
    service.on('POST', '/auth/logout', reply);
    await openHomeOverList();
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(store.entries.size).toBe(0);
  });

  it('signs out locally when the device id cannot be read', async () => {
    setPreferences({ get: () => Promise.reject(new Error('prefs broken')), set: async () => {} });
    await openHomeOverList();
    await page.getByRole('button', { name: 'sign out' }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(service.requestsTo('POST', '/auth/logout')).toEqual([]);
    expect(store.entries.size).toBe(0);
  });

  it('clears the store but opens nothing when the page has left the screen', async () => {
    let opened = 0;
    await signOut({ stillOnScreen: () => false, openLoginAlone: () => (opened += 1) });
    expect(opened).toBe(0);
    expect(store.entries.size).toBe(0);
  });
});
