import { IonButton } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';
import { Paths } from '../core/navigation/paths';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FallbackErrorScreen } from '../widgets/FallbackErrorScreen';

export const BACK_TO_START = 'بازگشت به صفحهٔ آغاز';

/** The address bar goes back to the splash page, which decides between home and login again. */
function addressOfSplash(): void {
  window.history.replaceState(null, '', Paths.splash);
}

export interface RootBoundaryProps {
  children: ReactNode;
  /** Runs before the stack is built anew; the address of the splash page unless given. */
  onBackToStart?: () => void;
}

/**
 * Catches what no page or card caught. It wraps the page stack only, so the
 * notice and queue-dialog slots beside it keep working; its fallback offers a
 * way back to the splash page, which builds the stack anew.
 */
export function RootBoundary({ children, onBackToStart = addressOfSplash }: RootBoundaryProps) {
  const [generation, setGeneration] = useState(0);
  const backToStart = useCallback(() => {
    onBackToStart();
    setGeneration((count) => count + 1);
  }, [onBackToStart]);
  return (
    <ErrorBoundary
      key={generation}
      fallback={
        <div className="ion-page">
          <FallbackErrorScreen>
            <div style={{ height: 22 }} />
            <IonButton className="nivora-filled" onClick={backToStart}>
              {BACK_TO_START}
            </IonButton>
          </FallbackErrorScreen>
        </div>
      }
    >
      {children}
    </ErrorBoundary>
  );
}
