import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { queueDialogStore } from './queueDialogStore';

type Host = ComponentType;

/**
 * Where the waiting dialog is drawn. The dialog (a modal and its styles) is
 * only downloaded once a wait first opens one, so a visit the service never
 * holds back does not carry it; from then on its host stays mounted. A failed
 * download leaves the wait running without a dialog and is tried again at the
 * next wait.
 */
export function QueueDialogSlot() {
  const waiting = useSyncExternalStore(queueDialogStore.subscribe, () => queueDialogStore.current() !== null);
  const [Host, setHost] = useState<Host | null>(null);

  useEffect(() => {
    if (!waiting || Host) return;
    let current = true;
    import('./QueueDialogHost').then(
      (module) => {
        if (current) setHost(() => module.QueueDialogHost);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [waiting, Host]);

  return Host ? <Host /> : null;
}
