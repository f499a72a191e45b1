import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueueDialogSlot } from '../core/api/QueueDialogSlot';
import { NoticeSlot } from '../core/utils/NoticeSlot';
import { AppRoutes } from './AppRoutes';
import { RootBoundary } from './RootBoundary';

/** The root application: the theme is applied by main; every page is right to left. */
export function Nivora() {
  return (
    <IonApp>
      <RootBoundary>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <IonRouterOutlet animated>{AppRoutes()}</IonRouterOutlet>
        </IonReactRouter>
      </RootBoundary>
      <QueueDialogSlot />
      <NoticeSlot />
    </IonApp>
  );
}
