import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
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
import { Palette } from '../../core/theme/palette';
import { AppSnackBar, showPlainNotice } from '../../core/utils/appSnackBar';
import { useKeyboardInset } from '../../core/utils/useKeyboardInset';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { Icon } from '../../widgets/Icon';
import { failureText } from './failureText';
import {
  addCondition,
  choicesWith,
  removeCondition,
  ruleFormOf,
  saveRequestOf,
  updateCondition,
  type RuleForm,
} from './signalRuleForm';
import { OPERATOR_TITLES, SIDE_TITLES, SignalRuleTexts as T, STRATEGY_TITLES } from './signalRuleTexts';

export interface SignalRuleSheetProps {
  /** Whether the sheet is open; `rule` is the rule edited, null for a new one. */
  open: boolean;
  rule: JsonMap | null;
  metrics: readonly string[];
  /** Called once the sheet has closed, with whether a save succeeded. */
  onClosed(saved: boolean): void;
}

/** The create and edit sheet of a signal rule; it rises above the on-screen keyboard. */
export function SignalRuleSheet({ open, rule, metrics, onClosed }: SignalRuleSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const saved = useRef(false);
  return (
    <IonModal
      ref={modal}
      className="rule-sheet"
      aria-label={rule === null ? T.createTitle : T.editTitle}
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onWillPresent={() => {
        saved.current = false;
      }}
      onDidDismiss={() => onClosed(saved.current)}
    >
      {open && (
        <RuleEditor
          rule={rule}
          metrics={metrics}
          onSaved={() => {
            saved.current = true;
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
}

interface RuleEditorProps {
  rule: JsonMap | null;
  metrics: readonly string[];
  onSaved(): void;
}

function RuleEditor({ rule, metrics, onSaved }: RuleEditorProps) {
  const stillOpen = useStillMounted();
  const [form, setForm] = useState<RuleForm>(() => ruleFormOf(rule, metrics));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const inset = useKeyboardInset();
  const set = (patch: Partial<RuleForm>) => setForm((current) => ({ ...current, ...patch }));
  const metricChoices = (current: string) =>
    choicesWith(
      metrics.map((metric) => [metric, metric] as const),
      current,
    );

  const save = async () => {
    if (savingNow.current) return;
    const check = saveRequestOf(form, rule);
    if (!check.ok) {
      showPlainNotice(check.notice);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await Api.client.post<unknown>('/owner/signal-rules', check.body);
      if (stillOpen()) onSaved();
    } catch (failure) {
      if (stillOpen()) AppSnackBar.error(`${T.saveFailed}\n${failureText(failure)}`);
    } finally {
      savingNow.current = false;
      if (stillOpen()) setSaving(false);
    }
  };

  const field = (
    label: string,
    key: 'priority' | 'leverage' | 'margin' | 'target' | 'stop',
    decimal: boolean,
  ) => (
    <IonInput
      className="nivora-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      inputmode={decimal ? 'decimal' : 'numeric'}
      dir="ltr"
      value={form[key]}
      onIonInput={(event) => set({ [key]: String(event.detail.value ?? '') })}
    />
  );

  return (
    <div
      className="rule-sheet__content"
      dir="rtl"
      data-testid="rule-sheet-content"
      style={{ paddingBottom: 16 + inset }}
    >
      <h2 className="rule-sheet__title">{rule === null ? T.createTitle : T.editTitle}</h2>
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
        label={T.strategy}
        labelPlacement="floating"
        interface="popover"
        value={form.strategy}
        onIonChange={(event) => {
          if (typeof event.detail.value === 'string') set({ strategy: event.detail.value });
        }}
      >
        {choicesWith(STRATEGY_TITLES, form.strategy).map(([code, title]) => (
          <IonSelectOption key={code} value={code}>
            {title}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        className="nivora-field"
        fill="outline"
        label={T.side}
        labelPlacement="floating"
        interface="popover"
        value={form.side}
        onIonChange={(event) => {
          if (typeof event.detail.value === 'string') set({ side: event.detail.value });
        }}
      >
        {choicesWith(SIDE_TITLES, form.side).map(([code, title]) => (
          <IonSelectOption key={code} value={code}>
            {title}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="rule-sheet__row">
        {field(T.priority, 'priority', false)}
        {field(T.leverage, 'leverage', false)}
      </div>
      <div className="rule-sheet__row">
        {field(T.margin, 'margin', true)}
        {field(T.target, 'target', true)}
        {field(T.stop, 'stop', true)}
      </div>
      <IonToggle checked={form.active} onIonChange={(event) => set({ active: event.detail.checked })}>
        {T.active}
      </IonToggle>
      <hr className="rule-sheet__divider" />
      <div className="rule-sheet__conditions-head">
        <h3>{T.conditions}</h3>
        <IonButton fill="clear" onClick={() => set({ conditions: addCondition(form.conditions, metrics) })}>
          <Icon src={addIcon} size={20} />
          <span className="owner-button-label">{T.add}</span>
        </IonButton>
      </div>
      {form.conditions.map((row) => (
        <div key={row.key} className="rule-condition" data-testid="condition-row">
          <IonSelect
            className="nivora-field"
            fill="outline"
            label={T.metric}
            labelPlacement="floating"
            interface="popover"
            value={row.metric}
            onIonChange={(event) =>
              set({ conditions: updateCondition(form.conditions, row.key, 'metric', event.detail.value) })
            }
          >
            {metricChoices(row.metric).map(([code]) => (
              <IonSelectOption key={code} value={code}>
                {code}
              </IonSelectOption>
            ))}
          </IonSelect>
          <div className="rule-sheet__row">
            <IonSelect
              className="nivora-field"
              fill="outline"
              label={T.operator}
              labelPlacement="floating"
              interface="popover"
              value={row.operator}
              onIonChange={(event) =>
                set({ conditions: updateCondition(form.conditions, row.key, 'operator', event.detail.value) })
              }
            >
              {choicesWith(OPERATOR_TITLES, row.operator).map(([code, title]) => (
                <IonSelectOption key={code} value={code}>
                  {title}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonInput
              className="nivora-field"
              fill="outline"
              label={T.value}
              labelPlacement="floating"
              inputmode="text"
              dir="ltr"
              value={row.value}
              onIonInput={(event) =>
                set({
                  conditions: updateCondition(
                    form.conditions,
                    row.key,
                    'value',
                    String(event.detail.value ?? ''),
                  ),
                })
              }
            />
            <IonButton
              fill="clear"
              aria-label={T.removeCondition}
              disabled={form.conditions.length <= 1}
              onClick={() => set({ conditions: removeCondition(form.conditions, row.key) })}
            >
              <Icon src={deleteIcon} size={22} color={Palette.lossRed} />
            </IonButton>
          </div>
        </div>
      ))}
      <IonButton expand="block" className="nivora-filled" disabled={saving} onClick={() => void save()}>
        {saving ? (
          <IonSpinner name="circular" className="owner-small-progress" />
        ) : (
          <Icon src={saveIcon} size={20} />
        )}
        <span className="owner-button-label">{T.save}</span>
      </IonButton>
    </div>
  );
}
