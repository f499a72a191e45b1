import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/theme/fonts/vazirmatn.css';
import './core/theme/theme.css';
import { installPlatformErrorHook, onFrameworkError } from './app/errorHooks';
import { Nivora } from './app/Nivora';
import { registerServiceWorker } from './app/serviceWorker';
import { installBackBarrier } from './core/navigation/backBarrier';
import { startOptionalServices } from './core/notifications/optionalServices';
import { pushSteps } from './core/notifications/pushSteps';
import { AppTheme } from './core/theme/appTheme';
import { handOverBootSplash } from './core/utils/bootSplash';
import { ErrorBoundary } from './widgets/ErrorBoundary';

function main(): void {
  setupIonicReact({ mode: 'md' });
  installPlatformErrorHook();
  installBackBarrier();
  AppTheme.applyDark();
  handOverBootSplash();
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  const root = createRoot(container, {
    onCaughtError: onFrameworkError,
    onUncaughtError: onFrameworkError,
  });
  // The first render yields to the browser every few milliseconds instead of
  // holding the main thread for all of it; the splash covers the page meanwhile.
  startTransition(() =>
    root.render(
      // The last line of defence, for the notice and queue hosts beside the page stack.
      <ErrorBoundary>
        <Nivora />
      </ErrorBoundary>,
    ),
  );
  void startOptionalServices(pushSteps);
  window.addEventListener('load', registerServiceWorker, { once: true });
}

main();
