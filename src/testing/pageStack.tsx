import { IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { renderRoutes } from './renderPage';

function Marker({ name }: { name: string }) {
  return (
    <IonPage>
      <div>
        {name}
        {useLocation().search}
      </div>
    </IonPage>
  );
}

/** A page that only names itself and its query: where a test lands after opening another page. */
export function marker(name: string): ReactElement {
  return <Marker name={name} />;
}

/** Renders a home tab (inside a page of its own) with the pages it opens as markers. */
export function renderTab(tab: ReactElement, opens: Record<string, string> = {}) {
  return renderRoutes('/home', [
    { path: '/home', element: <IonPage>{tab}</IonPage> },
    ...Object.entries(opens).map(([path, name]) => ({ path, element: marker(name) })),
  ]);
}

/** Sends the pull-to-refresh of the page on top; answers the completions seen so far. */
export function pullToRefresh(): number[] {
  const refreshers = document.querySelectorAll('ion-refresher');
  const refresher = refreshers[refreshers.length - 1] as HTMLElement;
  const completions: number[] = [];
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => completions.push(1) } }));
  return completions;
}

/** A promise and the function that settles it, for answers a test releases. */
export function gate<T>(): { promise: Promise<T>; open(value: T): void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
