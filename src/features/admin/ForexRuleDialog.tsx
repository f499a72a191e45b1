import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import {
  IonButton,
  IonInput,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { AppSnackBar, showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { Icon } from '../../widgets/Icon';
import { failureText } from './failureText';
import { forexFormOf, forexSaveRequestOf, type ForexRuleForm } from './forexRuleForm';
import { ForexRuleTexts as T } from './forexRuleTexts';

export interface ForexRuleDialogProps {
  open: boolean;
  rule: JsonMap | null;
  onClosed(saved: boolean): void;
}

/** The create and edit dialog of a forex alert rule, at most 480 px wide. */
export function ForexRuleDialog({ open, rule, onClosed }: ForexRuleDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const saved = useRef(false);
  const [saving, setSaving] = useState(false);
  return (
    <IonModal
      ref={modal}
      className="forex-rule-dialog"
      aria-label={rule === null ? T.createTitle : T.editTitle}
      isOpen={open}
      backdropDismiss={!saving}
      onWillPresent={() => {
        saved.current = false;
      }}
      onDidDismiss={() => onClosed(saved.current)}
    >
      {open && (
        <ForexRuleEditor
          rule={rule}
          onSavingChange={setSaving}
          onCancel={() => void modal.current?.dismiss()}
          onSaved={() => {
            saved.current = true;
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
}

interface EditorProps {
  rule: JsonMap | null;
  onSavingChange(saving: boolean): void;
  onCancel(): void;
  onSaved(): void;
}

function ForexRuleEditor({ rule, onSavingChange, onCancel, onSaved }: EditorProps) {
  const stillOpen = useStillMounted();
  const [form, setForm] = useState<ForexRuleForm>(() => forexFormOf(rule));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const set = (patch: Partial<ForexRuleForm>) => setForm((current) => ({ ...current, ...patch }));
  const markSaving = (value: boolean) => {
    savingNow.current = value;
    setSaving(value);
    onSavingChange(value);
  };

  const save = async () => {
    if (savingNow.current) return;
    const check = forexSaveRequestOf(form, rule);
    if (!check.ok) {
      showPlainNotice(check.notice);
      return;
    }
    markSaving(true);
    try {
      await Api.client.request({ method: check.method, url: check.path, data: check.body });
      if (stillOpen()) onSaved();
    } catch (failure) {
      if (stillOpen()) AppSnackBar.error(`${T.saveFailed}\n${failureText(failure)}`);
    } finally {
      if (stillOpen()) markSaving(false);
      else savingNow.current = false;
    }
  };

  return (
    <div className="forex-rule-dialog__body" dir="rtl">
      <h2 className="rule-sheet__title">{rule === null ? T.createTitle : T.editTitle}</h2>
      <div className="forex-rule-dialog__scroll">
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.name}
          labelPlacement="floating"
          dir="auto"
          value={form.name}
          onIonInput={(event) => set({ name: String(event.detail.value ?? '') })}
        />
        <IonSelect
          className="nivora-field"
          fill="outline"
          label={T.access}
          labelPlacement="floating"
          interface="popover"
          value={form.access}
          onIonChange={(event) => {
            const value: unknown = event.detail.value;
            if (value === 'FOREX' || value === 'FOREX_FREE') set({ access: value });
          }}
        >
          <IonSelectOption value="FOREX_FREE">{T.freeAccess}</IonSelectOption>
          <IonSelectOption value="FOREX">{T.vipAccess}</IonSelectOption>
        </IonSelect>
        <IonSelect
          className="nivora-field"
          fill="outline"
          label={T.side}
          labelPlacement="floating"
          interface="popover"
          value={form.side}
          onIonChange={(event) => {
            const value: unknown = event.detail.value;
            if (value === '' || value === 'BUY' || value === 'SELL') set({ side: value });
          }}
        >
          <IonSelectOption value="">{T.allSides}</IonSelectOption>
          <IonSelectOption value="BUY">BUY</IonSelectOption>
          <IonSelectOption value="SELL">SELL</IonSelectOption>
        </IonSelect>
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.pairField}
          labelPlacement="floating"
          placeholder={T.pairHint}
          autocapitalize="characters"
          dir="ltr"
          value={form.pair}
          onIonInput={(event) => set({ pair: String(event.detail.value ?? '') })}
        />
        <IonInput
          className="nivora-field"
          fill="outline"
          label={T.priority}
          labelPlacement="floating"
          inputmode="numeric"
          dir="ltr"
          value={form.priority}
          onIonInput={(event) => set({ priority: String(event.detail.value ?? '') })}
        />
        <IonToggle checked={form.active} onIonChange={(event) => set({ active: event.detail.checked })}>
          <span className="forex-rule-dialog__switch">
            {T.activeSwitch}
            <span className="owner-muted">{T.activeNote}</span>
          </span>
        </IonToggle>
      </div>
      <div className="forex-rule-dialog__actions">
        <IonButton fill="clear" disabled={saving} onClick={onCancel}>
          {T.cancel}
        </IonButton>
        <IonButton className="nivora-filled" disabled={saving} onClick={() => void save()}>
          {saving ? (
            <IonSpinner name="circular" className="owner-small-progress" />
          ) : (
            <Icon src={saveIcon} size={20} />
          )}
          <span className="owner-button-label">{saving ? T.saving : T.save}</span>
        </IonButton>
      </div>
    </div>
  );
}
