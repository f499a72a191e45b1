import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { dropForwardHistory, raiseBackBarrier } from './backBarrier';

/** The three moves of the page stack, plus going back one page. */
export interface Navigation {
  /** Opens a page on top of the current one. */
  openOnTop(path: string): void;
  /** Replaces the current page, leaving no way back to it. */
  replace(path: string): void;
  /** Removes every page and opens this one alone. */
  clearAndOpen(path: string): void;
  back(): void;
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  return useMemo(
    () => ({
      openOnTop: (path) => router.push(path, 'forward', 'push'),
      replace: (path) => router.push(path, 'forward', 'replace'),
      clearAndOpen: (path) => {
        dropForwardHistory();
        router.navigateRoot(path);
        // The router commits the new entry asynchronously.
        setTimeout(raiseBackBarrier, 0);
      },
      back: () => router.goBack(),
    }),
    [router],
  );
}
