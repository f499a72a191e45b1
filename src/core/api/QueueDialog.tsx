/*
 * Draws the content of the waiting dialog from a snapshot passed in by its parent. It keeps no
 * state: a new snapshot gives a new message and position, and the cancel button only calls back.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import { Palette } from '../theme/palette';
import { Icon } from '../../widgets/Icon';
import type { QueueUiSnapshot } from './queueDialogStore';
import { QueueDialogTexts } from './queueTexts';

export interface QueueDialogProps {
  snapshot: QueueUiSnapshot;
  /**
   * Nothing closes here by itself; the owner of the snapshot has to react to this call.
   */
  onCancel: () => void;
}

/** The waiting dialog's content: where the wait stands, and the way out. */
export function QueueDialog({ snapshot, onCancel }: QueueDialogProps) {
  // `position` may be null. The count appears only above zero: 3 shows the number with its label,
  // while null or 0 leaves just the message. Comparing explicitly also keeps React from printing a
  // bare 0.
  const { position, message } = snapshot;
  return (
    <div className="nivora-queue-dialog-card">
      <h2 className="nivora-queue-dialog-title" id="nivora-queue-dialog-title">
        <Icon src={groupsIcon} size={26} color={Palette.accentGold} />
        <span>{QueueDialogTexts.title}</span>
      </h2>
      <div className="nivora-queue-dialog-body" aria-live="polite">
        <IonSpinner name="circular" color="primary" />
        <p className="nivora-queue-dialog-message">{message}</p>
        {position !== null && position > 0 && (
          <div className="nivora-queue-dialog-position">
            <span className="nivora-queue-dialog-number">{position}</span>
            <span>{QueueDialogTexts.peopleAhead}</span>
          </div>
        )}
        <p className="nivora-queue-dialog-note">{QueueDialogTexts.formKept}</p>
      </div>
      <div className="nivora-queue-dialog-actions">
        <IonButton fill="clear" className="nivora-queue-dialog-cancel" onClick={onCancel}>
          <Icon src={closeIcon} size={20} style={{ marginInlineEnd: 8 }} />
          {QueueDialogTexts.cancel}
        </IonButton>
      </div>
    </div>
  );
}
