/*
 * Makes one dashboard card throw while it renders and checks that the damage stays in that card's
 * place. The page is mounted for a user without access, since that view contains the upgrade card,
 * and the service answers the profile, statistics and banner requests. The remaining cards must
 * show their data, and the refresh button must still start a load.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { FallbackTexts } from '../../widgets/fallbackTexts';
import { DashboardPage, REFRESH_LABEL } from './DashboardPage';
import { DashboardTexts } from './dashboardTexts';

// Vitest hoists this mock above the imports, so the dashboard gets the throwing card although it
// is imported earlier in the text.
vi.mock('./FreeUpgradeCard', () => ({
  FreeUpgradeCard: () => {
    throw new Error('upgrade card could not be built');
  },
}));

let service: FakeService;

beforeEach(() => {
  // React reports a caught render error through `console.error`; silencing it keeps the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setSecureStore(memorySecureStore({ token: 'abc' }));
  service = installFakeService()
    .on('GET', '/profile/full', { status: 200, body: { first_name: 'Sara' } })
    .on('GET', '/public/vip-stats', {
      status: 200,
      body: { total: 120, open: 7, tp: 80, sl: 30, win_rate: 72.7 },
    })
    .on('GET', '/public/fomo', { status: 200, body: { visible: false } });
});

afterEach(() => {
  service.restore();
  setSecureStore(null);
  vi.restoreAllMocks();
});

describe('a dashboard card that fails to draw', () => {
  it('takes only its own place: the other cards show and the page keeps working', async () => {
    await render(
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
                  <DashboardPage
                    hasAccess={false}
                    subscription={{ active: false, remaining_seconds: 0 }}
                    isActiveTab
                  />
                </IonPage>
              }
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    await expect.element(page.getByText(FallbackTexts.title)).toBeVisible();
    // Exactly one fallback: a second would mean that the error had also taken another card with
    // it.
    expect(page.getByText(FallbackTexts.title).all()).toHaveLength(1);
    await expect.element(page.getByText('سلام Sara 👋')).toBeVisible();
    await expect.element(page.getByText(`7${DashboardTexts.lockedOpenSuffix}`)).toBeVisible();
    await expect
      .element(page.getByRole('group', { name: DashboardTexts.statTotal }))
      .toHaveTextContent('120');
    // The first load made one statistics request, and the click must bring the count to two.
    await page.getByRole('button', { name: REFRESH_LABEL }).click();
    await expect.poll(() => service.requestsTo('GET', '/public/vip-stats').length).toBe(2);
  });
});
