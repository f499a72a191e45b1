import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { Icon } from '../../widgets/Icon';
import '../../widgets/textField.css';

// The outlined fields and the save button of the rule editors.

export interface OutlineInputProps {
  label: string;
  value: string;
  onText(text: string): void;
  /** `auto` for a name a person types, `ltr` for codes and numbers. */
  dir: 'auto' | 'ltr';
  inputmode?: 'numeric' | 'decimal' | 'text';
  placeholder?: string;
  autocapitalize?: string;
}

export function OutlineInput({ label, value, onText, ...field }: OutlineInputProps) {
  return (
    <IonInput
      className="nivora-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      {...field}
      value={value}
      onIonInput={(event) => onText(String(event.detail.value ?? ''))}
    />
  );
}

export interface OutlineSelectProps {
  label: string;
  value: string;
  /** The choice as the drop-down reports it. */
  onChoose(value: unknown): void;
  /** Each choice's value and title. */
  choices: readonly (readonly [string, string])[];
}

export function OutlineSelect({ label, value, onChoose, choices }: OutlineSelectProps) {
  return (
    <IonSelect
      className="nivora-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value}
      onIonChange={(event) => onChoose(event.detail.value)}
    >
      {choices.map(([code, title]) => (
        <IonSelectOption key={code} value={code}>
          {title}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

export interface SaveButtonProps {
  saving: boolean;
  label: string;
  /** The label while the save runs; the same label when not given. */
  savingLabel?: string;
  /** As wide as the form. */
  block?: boolean;
  onSave(): void;
}

/** The filled save button: disabled with a small progress circle while the save runs. */
export function SaveButton({ saving, label, savingLabel = label, block = false, onSave }: SaveButtonProps) {
  return (
    <IonButton
      expand={block ? 'block' : undefined}
      className="nivora-filled"
      disabled={saving}
      onClick={onSave}
    >
      {saving ? (
        <IonSpinner name="circular" className="owner-small-progress" />
      ) : (
        <Icon src={saveIcon} size={20} />
      )}
      <span className="owner-button-label">{saving ? savingLabel : label}</span>
    </IonButton>
  );
}
