/*
 * Shows a modal form for choosing a block length and typing a reason, and hands both back through
 * onClose. The modal is open exactly while email is not null, so the parent opens and closes it
 * through that one prop. BlockForm is mounted only when there is an email, and it keeps both
 * inputs in its own state. Cancelling passes null, while the block button passes the choice.
 */
import { IonButton, IonModal, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { ServiceText } from '../../widgets/ServiceText';
import { BLOCK_DURATIONS, type BlockDuration } from './userActions';

/**
 * What a confirmed form yields. The reason is already trimmed and is not empty, because the form
 * sends nothing otherwise.
 */
export interface BlockChoice {
  duration: BlockDuration;
  reason: string;
}

export interface BlockDialogProps {
  /** The account's e-mail as shown; null while the dialog is closed. */
  email: string | null;
  /** Called once: with the choice, or with null when cancelled or dismissed. */
  onClose(choice: BlockChoice | null): void;
}

function BlockForm({ email, onClose }: { email: string; onClose(choice: BlockChoice | null): void }) {
  // Each opening starts at 24 hours with an empty reason.
  const [duration, setDuration] = useState<BlockDuration>('24');
  const [reason, setReason] = useState('');
  return (
    <div className="admin-dialog" dir="rtl">
      <h2 className="admin-dialog__title">مسدودکردن کاربر</h2>
      <p className="admin-dialog__email">
        <ServiceText text={email} />
      </p>
      <IonSelect
        label="مدت مسدودی"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={duration}
        onIonChange={(event) => setDuration(event.detail.value as BlockDuration)}
      >
        {BLOCK_DURATIONS.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonTextarea
        className="admin-dialog__reason"
        label="دلیل مسدودی"
        labelPlacement="stacked"
        fill="outline"
        placeholder="دلیل برای گزارش مدیریتی ثبت می‌شود"
        rows={3}
        value={reason}
        onIonInput={(event) => setReason(String(event.detail.value ?? ''))}
      />
      <div className="admin-dialog__buttons">
        <IonButton fill="clear" className="admin-dialog__cancel" onClick={() => onClose(null)}>
          انصراف
        </IonButton>
        <IonButton
          className="admin-dialog__danger"
          onClick={() => {
            // A reason made of spaces trims to '' and the click does nothing, leaving the form
            // open; "  spam " is handed over as "spam".
            if (reason.trim() !== '') onClose({ duration, reason: reason.trim() });
          }}
        >
          مسدود کن
        </IonButton>
      </div>
    </div>
  );
}

/** Asks how long and why an account is blocked. */
export function BlockDialog({ email, onClose }: BlockDialogProps) {
  // Unmounting the form when email turns null throws its state away, which is what gives the next
  // opening its fresh values.
  return (
    <IonModal className="admin-dialog-modal" isOpen={email !== null} onDidDismiss={() => onClose(null)}>
      {email !== null && <BlockForm email={email} onClose={onClose} />}
    </IonModal>
  );
}
