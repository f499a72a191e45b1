/*
 * Edits one signal rule in a bottom sheet, from the raw record to the saved request. On opening,
 * ruleFormOf turns the record into a form, each field patches that form, and saveRequestOf turns
 * it back into a request when the save button is pressed. The outer component only supplies the
 * modal; the form lives in the inner editor, which reaches the modal through its context. A
 * successful save runs the modal's onSaved, which closes the sheet and lets the owner of the sheet
 * hear true from onClosed.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import { IonButton, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { useKeyboardInset } from '../../core/utils/useKeyboardInset';
import { Icon } from '../../widgets/Icon';
import {
  addCondition,
  choicesWith,
  removeCondition,
  ruleFormOf,
  saveRequestOf,
  updateCondition,
  type RuleForm,
} from './signalRuleForm';
import { useRuleEditorControls } from './ruleEditorControls';
import { RuleEditorModal } from './RuleEditorModal';
import { OutlineInput, OutlineSelect, SaveButton } from './RuleFields';
import { OPERATOR_TITLES, SIDE_TITLES, SignalRuleTexts as T, STRATEGY_TITLES } from './signalRuleTexts';
import { useRuleSave } from './useRuleSave';

/** A drop-down's choice; anything but a code (a cleared drop-down) is no choice. */
const chosen = (value: unknown) => (typeof value === 'string' ? value : null);

export interface SignalRuleSheetProps {
  /** Whether the sheet is open; `rule` is the rule edited, null for a new one. */
  open: boolean;
  rule: JsonMap | null;
  /**
   * The metrics offered in each condition; a metric's name serves as both its code and its title.
   */
  metrics: readonly string[];
  /** Called once the sheet has closed, with whether a save succeeded. */
  onClosed(saved: boolean): void;
}

/** The create and edit sheet of a signal rule; it rises above the on-screen keyboard. */
export function SignalRuleSheet({ open, rule, metrics, onClosed }: SignalRuleSheetProps) {
  // RuleEditorModal renders its children only while open, so closing discards the editor with its
  // unsaved text and the next opening builds a new form.
  return (
    <RuleEditorModal
      className="rule-sheet"
      title={rule === null ? T.createTitle : T.editTitle}
      open={open}
      sheet
      onClosed={onClosed}
    >
      <RuleEditor rule={rule} metrics={metrics} />
    </RuleEditorModal>
  );
}

interface RuleEditorProps {
  rule: JsonMap | null;
  metrics: readonly string[];
}

/**
 * Must be rendered inside RuleEditorModal, whose context supplies the onSaved used here.
 */
function RuleEditor({ rule, metrics }: RuleEditorProps) {
  const { onSaved } = useRuleEditorControls();
  // The function runs only when the editor mounts, so a rule or metrics list that changes while
  // the sheet is open does not overwrite what has been typed.
  const [form, setForm] = useState<RuleForm>(() => ruleFormOf(rule, metrics));
  const { saving, save } = useRuleSave(T.saveFailed, onSaved);
  // The keyboard's height is added to the sheet's 16 pixels of bottom padding: an inset of 300
  // gives 316, so the save button can be scrolled clear of the keyboard.
  const inset = useKeyboardInset();
  // Merges a patch into the latest form, so setting the side, for example, leaves the name and the
  // conditions as they were.
  const set = (patch: Partial<RuleForm>) => setForm((current) => ({ ...current, ...patch }));
  // Built for each row separately, since the row's own metric goes into the list of choices along
  // with the known ones.
  const metricChoices = (current: string) =>
    choicesWith(
      metrics.map((metric) => [metric, metric] as const),
      current,
    );

  // Creating and editing post to the same address; saveRequestOf is given the original rule, null
  // for a new one, and the difference lies in the request it builds.
  const onSave = () =>
    void save(saveRequestOf(form, rule), (request) =>
      Api.client.post<unknown>('/owner/signal-rules', request.body),
    );

  // Numbers stay in the form as the text typed, so a half-finished entry such as "1." is not
  // altered under the cursor. The decimal flag only picks the on-screen keyboard and rejects
  // nothing.
  const field = (
    label: string,
    key: 'priority' | 'leverage' | 'margin' | 'target' | 'stop',
    decimal: boolean,
  ) => (
    <OutlineInput
      label={label}
      inputmode={decimal ? 'decimal' : 'numeric'}
      dir="ltr"
      value={form[key]}
      onText={(text) => set({ [key]: text })}
    />
  );

  // Condition rows are found by their key and not by their position, so removing the first of
  // three leaves the other two with their own inputs. The delete button is disabled at one row,
  // which keeps at least one condition in the form.
  return (
    <div
      className="rule-sheet__content"
      dir="rtl"
      data-testid="rule-sheet-content"
      style={{ paddingBottom: 16 + inset }}
    >
      <h2 className="rule-sheet__title">{rule === null ? T.createTitle : T.editTitle}</h2>
      <OutlineInput label={T.name} dir="auto" value={form.name} onText={(name) => set({ name })} />
      <OutlineSelect
        label={T.strategy}
        value={form.strategy}
        choices={choicesWith(STRATEGY_TITLES, form.strategy)}
        onChoose={(value) => {
          // A value that is not text leaves the strategy as it was. The conditions below differ:
          // there chosen turns such a value into null and passes it on.
          if (typeof value === 'string') set({ strategy: value });
        }}
      />
      <OutlineSelect
        label={T.side}
        value={form.side}
        choices={choicesWith(SIDE_TITLES, form.side)}
        onChoose={(value) => {
          // The side, too, keeps its last value when the drop-down reports no code.
          if (typeof value === 'string') set({ side: value });
        }}
      />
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
          <OutlineSelect
            label={T.metric}
            value={row.metric}
            choices={metricChoices(row.metric)}
            onChoose={(value) =>
              set({ conditions: updateCondition(form.conditions, row.key, 'metric', chosen(value)) })
            }
          />
          <div className="rule-sheet__row">
            <OutlineSelect
              label={T.operator}
              value={row.operator}
              choices={choicesWith(OPERATOR_TITLES, row.operator)}
              onChoose={(value) =>
                set({ conditions: updateCondition(form.conditions, row.key, 'operator', chosen(value)) })
              }
            />
            <OutlineInput
              label={T.value}
              inputmode="text"
              dir="ltr"
              value={row.value}
              onText={(text) => set({ conditions: updateCondition(form.conditions, row.key, 'value', text) })}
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
      <SaveButton saving={saving} label={T.save} block onSave={onSave} />
    </div>
  );
}
