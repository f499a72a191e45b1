import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackErrorScreen } from './FallbackErrorScreen';

/**
 * The wrapper of every page on the stack: a page that fails to draw is
 * replaced by the fallback screen as a page of its own, so the stack and its
 * transitions go on working; it is drawn again once the route changes.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary
      resetKey={pathname}
      fallback={
        <IonPage>
          <FallbackErrorScreen />
        </IonPage>
      }
    >
      {children}
    </ErrorBoundary>
  );
}
