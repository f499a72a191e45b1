import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

export interface PageShownOptions {
  /** Runs when the page is on top again after another page covered it. */
  onReturn?: () => void;
}

/**
 * Whether the page is the one on top of the stack: false while another page
 * covers it. A page mounts on top.
 */
export function usePageShown({ onReturn }: PageShownOptions = {}): boolean {
  const [shown, setShown] = useState(true);
  const covered = useRef(false);
  const latestOnReturn = useRef(onReturn);
  useEffect(() => {
    latestOnReturn.current = onReturn;
  }, [onReturn]);
  useIonViewWillEnter(() => {
    setShown(true);
    if (!covered.current) return;
    covered.current = false;
    latestOnReturn.current?.();
  });
  useIonViewWillLeave(() => {
    covered.current = true;
    setShown(false);
  });
  return shown;
}

/** Runs `tick` every `periodMs` while `active`; the timer stops as soon as it is not. */
export function useIntervalWhile(active: boolean, periodMs: number, tick: () => void): void {
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  }, [tick]);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => latestTick.current(), periodMs);
    return () => clearInterval(timer);
  }, [active, periodMs]);
}
