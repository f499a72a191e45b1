import { IonAlert } from '@ionic/react';
import { SignalTexts } from './signalTexts';
import '../../widgets/dialog.css';

export interface VipDialogProps {
  isOpen: boolean;
  /** "Later": back to the free short-term strategy. */
  onPostpone(): void;
  /** Opens the payment page on top. */
  onBuy(): void;
  onClosed(): void;
}

/** Offered to users without an active subscription who tap a VIP strategy or a locked preview. */
export function VipDialog({ isOpen, onPostpone, onBuy, onClosed }: VipDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={SignalTexts.vipDialogTitle}
      message={SignalTexts.vipDialogText}
      buttons={[
        { text: SignalTexts.postpone, handler: onPostpone },
        { text: SignalTexts.buySubscription, cssClass: 'nivora-dialog-filled', handler: onBuy },
      ]}
      onDidDismiss={onClosed}
    />
  );
}
