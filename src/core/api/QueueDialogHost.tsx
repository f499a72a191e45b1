import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QueueDialog } from './QueueDialog';
import { guardQueueDialogBack } from './queueDialogBack';
import { queueDialogStore, type OpenQueueDialog } from './queueDialogStore';
import './QueueDialog.css';

function dismissShown(): void {
  queueDialogStore.current()?.dismiss();
}

/**
 * Draws the waiting dialog of the queue-aware posts; mounted once, at the root
 * of the app. Tapping outside does not close it; the cancel button and the
 * back actions cancel the wait.
 */
export function QueueDialogHost() {
  const dialog = useSyncExternalStore(queueDialogStore.subscribe, queueDialogStore.current);
  const open = dialog !== null;
  // The last content stays in view while the modal animates away.
  const [lastShown, setLastShown] = useState<OpenQueueDialog | null>(dialog);
  if (dialog !== null && dialog !== lastShown) setLastShown(dialog);
  const backReleased = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => queueDialogStore.attachHost(), []);

  useEffect(() => {
    if (!open) return;
    const release = guardQueueDialogBack(dismissShown);
    return () => {
      backReleased.current = release();
    };
  }, [open]);

  const onDidDismiss = async () => {
    await backReleased.current;
    queueDialogStore.closedByHost();
  };

  const shown = dialog ?? lastShown;
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="nivora-queue-modal"
      aria-labelledby="nivora-queue-dialog-title"
      onDidDismiss={() => void onDidDismiss()}
    >
      {shown && <QueueDialog snapshot={shown.snapshot} onCancel={dismissShown} />}
    </IonModal>
  );
}
