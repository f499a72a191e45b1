/*
 * Shows an open invoice with its payment details, countdown, TXID field and actions. The state
 * shown comes from the parent through props, and each edit or tap goes back through a callback, so
 * nothing here starts a request or a timer. `InfoRow` draws each detail and hands a wallet address
 * to `AddressText`. Expiry switches the whole card at once: the chip, the verify button and the
 * offer of a new invoice.
 */
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg';
import { Fragment, useEffect, useRef } from 'react';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { addressGroups } from './addressGroups';
import type { InvoiceFields } from './invoiceData';
import { remainingText } from './invoiceTime';
import { PaymentTexts as T } from './paymentTexts';
import { ServiceText } from '../../widgets/ServiceText';
import '../../widgets/textField.css';

/**
 * A wallet address in its own left-to-right box, in groups of four with a
 * small gap between them; a line breaks only between groups. The gaps are
 * spacing, not characters, so a selection copies the address as it is.
 */
function AddressText({ address }: { address: string }) {
  // `dir` keeps the characters in order whatever the page's direction, and `translate="no"` asks
  // page translation to leave them alone. The `wbr` before every group but the first is what
  // offers the line a place to break.
  return (
    <div className="payment-info-value payment-address" dir="ltr" translate="no">
      {addressGroups(address).map((group, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          <span className="payment-address__group">{group}</span>
        </Fragment>
      ))}
    </div>
  );
}

interface InfoRowProps {
  label: string;
  value: string;
  copyable: boolean;
  /** The value is a wallet address. */
  address?: boolean;
  /**
   * Gets the value exactly as passed in; the trim below only decides whether there is a value.
   */
  onCopy(value: string): void;
}

/** A labelled value, selectable, with a copy button when it is copyable and present. */
function InfoRow({ label, value, copyable, address = false, onCopy }: InfoRowProps) {
  // A value of spaces counts as missing: '   ' shows the placeholder and gets no copy button, even
  // in a copyable row.
  const present = value.trim() !== '';
  return (
    <div className="payment-info-row">
      <div className="payment-info-text">
        <div className="payment-info-label">{label}</div>
        {present && address ? (
          <AddressText address={value} />
        ) : (
          <div className="payment-info-value">{present ? <ServiceText text={value} /> : T.emptyValue}</div>
        )}
      </div>
      {copyable && present && (
        <IonButton
          fill="clear"
          size="small"
          className="payment-copy"
          aria-label={`${T.copyWord} ${label}`}
          onClick={() => onCopy(value)}
        >
          <Icon src={copyIcon} size={20} color={Palette.accentGold} />
        </IonButton>
      )}
    </div>
  );
}

export interface InvoiceCardProps {
  fields: InvoiceFields;
  /**
   * Read only while `expired` is false; an expired invoice shows the expired text instead of a
   * time.
   */
  remaining: number;
  /**
   * Passed in separately from `remaining`; the card doesn't work out expiry from the time left.
   */
  expired: boolean;
  txid: string;
  verifying: boolean;
  /**
   * Matters only once the invoice has expired, because the button it disables isn't drawn before
   * that.
   */
  creatingInvoice: boolean;
  onTxidChange(text: string): void;
  onCopy(value: string): void;
  onVerify(): void;
  onNewInvoice(): void;
}

/** The open invoice: what to pay where, the time left, and the TXID to verify. */
export function InvoiceCard(props: InvoiceCardProps) {
  const { fields, remaining, expired, txid, verifying, creatingInvoice } = props;
  // Needed to reach the native input inside `IonInput`, which is the element that takes the
  // direction.
  const txidInput = useRef<HTMLIonInputElement | null>(null);
  // A TXID is typed left to right; the field's label stays in the page's direction.
  useEffect(() => {
    // `getInputElement` answers with a promise, so the direction is set shortly after the first
    // render. A rejection is swallowed, as it would only leave the field in the page's direction.
    // With the empty dependency list this runs when the card mounts, not on every keystroke.
    txidInput.current
      ?.getInputElement()
      .then((input) => {
        input.dir = 'ltr';
      })
      .catch(() => undefined);
  }, []);
  // While `verifying` is true the verify button is disabled and shows a spinner, so a second tap
  // sends nothing. Expiry disables it too and adds the new invoice button, which has its own busy
  // state.
  return (
    <div className={expired ? 'payment-invoice-card expired' : 'payment-invoice-card'}>
      <div className="payment-invoice-header">
        <span className="payment-invoice-title">{T.invoiceTitle}</span>
        <span className={expired ? 'payment-timer-chip expired' : 'payment-timer-chip'} role="timer">
          {expired ? T.expired : remainingText(remaining)}
        </span>
      </div>
      <div className="payment-invoice-note">{T.amountFixedNote}</div>
      <InfoRow label={T.rowOrderId} value={fields.orderId} copyable onCopy={props.onCopy} />
      <InfoRow label={T.rowNetwork} value={fields.coin} copyable={false} onCopy={props.onCopy} />
      <InfoRow label={T.rowAmount} value={fields.amount} copyable onCopy={props.onCopy} />
      <InfoRow label={T.rowWallet} value={fields.wallet} copyable address onCopy={props.onCopy} />
      <IonInput
        className="nivora-field payment-txid"
        fill="outline"
        label={T.txidLabel}
        labelPlacement="floating"
        ref={txidInput}
        autocapitalize="off"
        spellcheck={false}
        value={txid}
        onIonInput={(event) => props.onTxidChange(String(event.detail.value ?? ''))}
      />
      <IonButton
        expand="block"
        className="nivora-filled payment-verify"
        disabled={verifying || expired}
        onClick={() => props.onVerify()}
      >
        {verifying ? (
          <IonSpinner name="circular" slot="start" className="payment-button-spinner" />
        ) : (
          <span slot="start" className="payment-button-icon">
            <Icon src={verifiedIcon} size={20} />
          </span>
        )}
        {verifying ? T.verifying : T.verify}
      </IonButton>
      {expired && (
        <IonButton
          expand="block"
          fill="outline"
          className="payment-new-invoice"
          disabled={creatingInvoice}
          onClick={() => props.onNewInvoice()}
        >
          {creatingInvoice ? (
            <IonSpinner name="circular" slot="start" className="payment-button-spinner" />
          ) : (
            <span slot="start" className="payment-button-icon">
              <Icon src={refreshIcon} size={20} />
            </span>
          )}
          {T.newInvoice}
        </IonButton>
      )}
    </div>
  );
}
