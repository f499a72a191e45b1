import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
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

/**
 * The page stack's moves. The object is the same for the life of the page, so
 * effects that depend on it do not run again whenever the route changes.
 */
export function useNavigation(): Navigation {
  const router = useIonRouter();
  const latest = useRef<UseIonRouterResult>(router);
  useEffect(() => {
    latest.current = router;
  }, [router]);
  return useMemo(
    () => ({
      openOnTop: (path) => latest.current.push(path, 'forward', 'push'),
      replace: (path) => latest.current.push(path, 'forward', 'replace'),
      clearAndOpen: (path) => {
        dropForwardHistory();
        latest.current.navigateRoot(path);
        // The router commits the new entry asynchronously.
        setTimeout(raiseBackBarrier, 0);
      },
      back: () => latest.current.goBack(),
    }),
    [],
  );
}
