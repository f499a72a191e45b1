import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a button's request. `begin` answers false while a request
 * runs, so a second tap (or a second submit key) before the page has redrawn
 * is ignored as well.
 */
export function useSubmitGuard() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { busy, begin, end, isRunning };
}
