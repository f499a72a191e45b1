/*
 * Replaces the payment steps with a confirmation and a button back to the dashboard.
 * `role="status"` lets a screen reader announce it, and the discount sentence is added only when
 * the invoice was already paid at creation.
 */
import { IonButton } from '@ionic/react';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import dashboardIcon from '@material-symbols/svg-400/rounded/dashboard.svg';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { PaymentTexts as T } from './paymentTexts';

export interface PaidInvoiceSuccessCardProps {
  /** The invoice was paid in full by its discount code. */
  paidAtCreation: boolean;
  /**
   * The card only reports the tap; whether a page closes or a tab changes is up to the caller.
   */
  onReturn(): void;
}

export function PaidInvoiceSuccessCard({ paidAtCreation, onReturn }: PaidInvoiceSuccessCardProps) {
  return (
    <div className="payment-success-card" role="status">
      <Icon src={checkIcon} size={64} color={Palette.profitGreen} />
      <div className="payment-success-title">{T.successTitle}</div>
      {paidAtCreation && <div className="payment-success-discount">{T.fullDiscountSentence}</div>}
      <IonButton expand="block" className="nivora-filled" onClick={onReturn}>
        <span slot="start" className="payment-button-icon">
          <Icon src={dashboardIcon} size={20} />
        </span>
        {T.returnToDashboard}
      </IonButton>
    </div>
  );
}
