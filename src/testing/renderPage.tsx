/*
 * Mounts the given routes inside an Ionic app shell over an in-memory history, so a browser test
 * gets Ionic's page stack while the address bar stays as it was.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { render } from 'vitest-browser-react';

export interface TestRoute {
  /**
   * Also serves as the React key, so paths must differ within one call.
   */
  path: string;
  element: ReactElement;
}

/** Renders pages on a page stack that starts at `initialPath`. */
export function renderRoutes(initialPath: string, routes: TestRoute[]) {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={[initialPath]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <IonRouterOutlet>
          {routes.map((route) => (
            <Route key={route.path} path={route.path} element={route.element} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}
