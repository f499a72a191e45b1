/*
 * Checks a page boundary inside a real Ionic page stack with an in-memory router. The home page is
 * made to fail after a tap, then the test opens a second page on top and goes back, expecting home
 * to be drawn again. Two module variables link the test to the rendered tree: one exposes the
 * navigation object, the other decides whether home may still throw.
 */
import { IonApp, IonButton, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useNavigation } from '../core/navigation/navigation';
import { FallbackTexts } from './fallbackTexts';
import { PageBoundary } from './PageBoundary';

let navigation: ReturnType<typeof useNavigation> | null = null;

/** Moves the stack from outside it, as the hardware back button does. */
function NavigationHandle() {
  const current = useNavigation();
  // Publishes the navigation object after commit and again whenever it changes, so the test does
  // not act through an outdated one.
  useEffect(() => {
    navigation = current;
  }, [current]);
  return null;
}

/**
 * Kept outside the component so that the test can end the fault while the fallback stands in the
 * page's place.
 */
let breaksOnTap = true;

function HomeStandIn() {
  const [broken, setBroken] = useState(false);
  if (broken && breaksOnTap) throw new Error('home could not be built');
  return (
    <IonPage>
      <div>home drawn</div>
      <IonButton onClick={() => setBroken(true)}>break home</IonButton>
    </IonPage>
  );
}

/**
 * Each route has a boundary of its own, so home's failure leaves the next page able to draw.
 */
function renderStack() {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/home']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <PageBoundary>
                <HomeStandIn />
              </PageBoundary>
            }
          />
          <Route
            path="/next"
            element={
              <PageBoundary>
                <IonPage>
                  <div>next drawn</div>
                </IonPage>
              </PageBoundary>
            }
          />
        </IonRouterOutlet>
        <NavigationHandle />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('PageBoundary', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The test switches this off partway, so it is set again before each run.
    breaksOnTap = true;
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a failed page as a fallback page of the stack, and draws it again after the route changes', async () => {
    await renderStack();
    await page.getByRole('button', { name: 'break home' }).click();
    await expect.element(page.getByText(FallbackTexts.title)).toBeVisible();
    // The fallback must sit within an element that has Ionic's page class, as the stack's other
    // pages do, and not loose in the outlet.
    expect(page.getByText(FallbackTexts.title).element().closest('.ion-page')).not.toBeNull();
    breaksOnTap = false;
    // Opening the next page and going back changes the route, which is what must clear the
    // failure; mending the fault above does not redraw the page by itself.
    navigation?.openOnTop('/next');
    await expect.element(page.getByText('next drawn')).toBeVisible();
    navigation?.back();
    await expect.element(page.getByText('home drawn')).toBeVisible();
    expect(page.getByText(FallbackTexts.title).query()).toBeNull();
  });
});
