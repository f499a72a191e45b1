/*
 * Collects code, percent and most uses for a new discount code and passes them on as typed. The
 * parent controls isOpen and busy and does the sending, so the texts reach onCreate unparsed and
 * unchecked. The component stays mounted between openings, which is why it resets its fields
 * itself once the modal is gone.
 */
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';
import { SmallSpinner } from './SmallSpinner';
import { DiscountTexts as T } from './discountTexts';
import '../../widgets/textField.css';

export interface NewCodeDialogProps {
  isOpen: boolean;
  /**
   * While true, the modal cannot be dismissed and both buttons are disabled, so a running request
   * can be neither left nor sent twice.
   */
  busy: boolean;
  /** Sends the typed values; the dialog stays open until it closes itself. */
  onCreate(code: string, percent: string, maxUses: string): void;
  /**
   * Runs on cancel and again when the modal has gone, so it must bear repeated calls.
   */
  onClose(): void;
}

/**
 * Kept as text, like the field it fills.
 */
const PRESET_PERCENT = '10';
const PRESET_MAX_USES = '10';

/** The form of a new discount code: code, percent and most uses. */
export function NewCodeDialog({ isOpen, busy, onCreate, onClose }: NewCodeDialogProps) {
  const [code, setCode] = useState('');
  const [percent, setPercent] = useState(PRESET_PERCENT);
  const [maxUses, setMaxUses] = useState(PRESET_MAX_USES);
  // Runs only after dismissal, so the typed values remain while the dialog is open, even if a
  // creation fails.
  const reset = () => {
    setCode('');
    setPercent(PRESET_PERCENT);
    setMaxUses(PRESET_MAX_USES);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="office-dialog"
      canDismiss={!busy}
      onDidDismiss={() => {
        // By now the modal is out of sight, so nobody sees the fields jump back to their presets.
        reset();
        onClose();
      }}
      aria-label={T.dialogTitle}
    >
      <div className="office-dialog__body">
        <h2 className="office-dialog__title">{T.dialogTitle}</h2>
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.codeField}
          labelPlacement="floating"
          autocapitalize="characters"
          dir="ltr"
          value={code}
          onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
        />
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.percentField}
          labelPlacement="floating"
          inputmode="decimal"
          dir="ltr"
          value={percent}
          onIonInput={(event) => setPercent(String(event.detail.value ?? ''))}
        />
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.maxUsesField}
          labelPlacement="floating"
          inputmode="numeric"
          dir="ltr"
          value={maxUses}
          onIonInput={(event) => setMaxUses(String(event.detail.value ?? ''))}
        />
        <div className="office-dialog__actions">
          <IonButton fill="clear" disabled={busy} onClick={onClose}>
            {T.cancel}
          </IonButton>
          <IonButton
            className="nivora-filled"
            disabled={busy}
            onClick={() => onCreate(code, percent, maxUses)}
          >
            {busy && <SmallSpinner />}
            {T.create}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
