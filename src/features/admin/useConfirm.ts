import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import '../../widgets/dialog.css';

export interface ConfirmRequest {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** Paints the confirming button red, for destructive actions. */
  destructive?: boolean;
}

/** A confirmation dialog that answers whether the positive button was tapped; dismissing counts as no. */
export function useConfirm(): (request: ConfirmRequest) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (request) =>
      new Promise<boolean>((resolve) => {
        let answered = false;
        void present({
          header: request.title,
          message: request.message,
          cssClass: 'staff-confirm',
          htmlAttributes: { dir: 'rtl' },
          buttons: [
            { text: request.cancel, role: 'cancel' },
            {
              text: request.confirm,
              role: 'confirm',
              cssClass: request.destructive ? 'staff-confirm__danger' : undefined,
              handler: () => {
                answered = true;
              },
            },
          ],
          onDidDismiss: () => resolve(answered),
        });
      }),
    [present],
  );
}
