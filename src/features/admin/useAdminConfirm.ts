/*
 * Wraps Ionic's callback-style alert in a promise, so a caller can await a yes or no before
 * acting.
 */
import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import '../../widgets/dialog.css';

/** The staff pages' confirmation dialog: answers whether تأیید was tapped; any other close is no. */
export function useAdminConfirm(): (title: string, message: string) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    (title: string, message: string) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: title,
          message,
          cssClass: 'admin-confirm',
          buttons: [
            { text: 'انصراف', role: 'cancel', cssClass: 'admin-confirm__cancel' },
            { text: 'تأیید', role: 'confirm', cssClass: 'admin-confirm__ok' },
          ],
          // Resolving on dismissal rather than in a button handler means closing the alert without
          // a button also settles the promise, as false.
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [presentAlert],
  );
}
