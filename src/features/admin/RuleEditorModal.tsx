import { IonModal } from '@ionic/react';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { RuleEditorContext, type RuleEditorControls } from './ruleEditorControls';

export interface RuleEditorModalProps {
  className: string;
  title: string;
  open: boolean;
  /** Rises from the bottom with a handle, rather than standing in the middle. */
  sheet?: boolean;
  /** A tap beside the modal is ignored while a save runs. */
  holdWhileSaving?: boolean;
  /** Called once the modal has closed, with whether a save succeeded. */
  onClosed(saved: boolean): void;
  /** The editor, drawn afresh each time the modal opens; it reaches the modal through useRuleEditorControls. */
  children: ReactNode;
}

const SHEET = { breakpoints: [0, 1], initialBreakpoint: 1, handle: true };

/** The modal of a rule's create and edit form. */
export function RuleEditorModal({
  className,
  title,
  open,
  sheet = false,
  holdWhileSaving = false,
  onClosed,
  children,
}: RuleEditorModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const saved = useRef(false);
  const [saving, setSaving] = useState(false);
  const onSaved = useCallback(() => {
    saved.current = true;
    void modal.current?.dismiss();
  }, []);
  const onCancel = useCallback(() => void modal.current?.dismiss(), []);
  const controls = useMemo<RuleEditorControls>(
    () => ({ onSaved, onCancel, onSavingChange: setSaving }),
    [onCancel, onSaved],
  );
  return (
    <IonModal
      ref={modal}
      className={className}
      aria-label={title}
      isOpen={open}
      backdropDismiss={!(holdWhileSaving && saving)}
      {...(sheet ? SHEET : {})}
      onWillPresent={() => {
        saved.current = false;
      }}
      onDidDismiss={() => onClosed(saved.current)}
    >
      {open && <RuleEditorContext.Provider value={controls}>{children}</RuleEditorContext.Provider>}
    </IonModal>
  );
}
