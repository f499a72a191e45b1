/*
 * Creates or edits one forex alert rule in a modal form. ForexRuleDialog sets up the modal, and
 * ForexRuleEditor inside it holds the form state and gets its cancel, saved and saving callbacks
 * from useRuleEditorControls instead of props. On saving, forexSaveRequestOf turns the form and
 * the original rule into a request, which useRuleSave runs through the API client.
 */
import { IonButton, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { forexFormOf, forexSaveRequestOf, type ForexRuleForm } from './forexRuleForm';
import { ForexRuleTexts as T } from './forexRuleTexts';
import { useRuleEditorControls } from './ruleEditorControls';
import { RuleEditorModal } from './RuleEditorModal';
import { OutlineInput, OutlineSelect, SaveButton } from './RuleFields';
import { useRuleSave } from './useRuleSave';

export interface ForexRuleDialogProps {
  open: boolean;
  /**
   * The raw rule to edit, or null to create one; this also picks the title.
   */
  rule: JsonMap | null;
  /**
   * Gets true after a successful save, which is the caller's cue to read the list again.
   */
  onClosed(saved: boolean): void;
}

/**
 * Pairs of the value kept in the form and the label shown for it.
 */
const ACCESS_CHOICES = [
  ['FOREX_FREE', T.freeAccess],
  ['FOREX', T.vipAccess],
] as const;

/**
 * The empty string stands for both sides in the form; the request carries null for it.
 */
const SIDE_CHOICES = [
  ['', T.allSides],
  ['BUY', 'BUY'],
  ['SELL', 'SELL'],
] as const;

/** The create and edit dialog of a forex alert rule, at most 480 px wide. */
export function ForexRuleDialog({ open, rule, onClosed }: ForexRuleDialogProps) {
  return (
    <RuleEditorModal
      className="forex-rule-dialog"
      title={rule === null ? T.createTitle : T.editTitle}
      open={open}
      holdWhileSaving
      onClosed={onClosed}
    >
      <ForexRuleEditor rule={rule} />
    </RuleEditorModal>
  );
}

function ForexRuleEditor({ rule }: { rule: JsonMap | null }) {
  const { onSavingChange, onCancel, onSaved } = useRuleEditorControls();
  // The initializer runs only when the editor mounts, so a rule that changes later does not
  // overwrite what has been typed.
  const [form, setForm] = useState<ForexRuleForm>(() => forexFormOf(rule));
  const { saving, save } = useRuleSave(T.saveFailed, onSaved, onSavingChange);
  // Merges into the latest state rather than the rendered one, so two edits before the next render
  // are both kept.
  const set = (patch: Partial<ForexRuleForm>) => setForm((current) => ({ ...current, ...patch }));

  // The original rule is passed along with the form because the request needs parts the form does
  // not show, such as config. It also decides the method: PUT to the rule's own path for an edit,
  // POST for a new rule.
  const onSave = () =>
    void save(forexSaveRequestOf(form, rule), (request) =>
      Api.client.request({ method: request.method, url: request.path, data: request.body }),
    );

  return (
    <div className="forex-rule-dialog__body" dir="rtl">
      <h2 className="rule-sheet__title">{rule === null ? T.createTitle : T.editTitle}</h2>
      <div className="forex-rule-dialog__scroll">
        <OutlineInput label={T.name} dir="auto" value={form.name} onText={(name) => set({ name })} />
        <OutlineSelect
          label={T.access}
          value={form.access}
          choices={ACCESS_CHOICES}
          onChoose={(value) => {
            // The select hands over a plain string; this check narrows it to the form's type, and
            // other values change nothing.
            if (value === 'FOREX' || value === 'FOREX_FREE') set({ access: value });
          }}
        />
        <OutlineSelect
          label={T.side}
          value={form.side}
          choices={SIDE_CHOICES}
          onChoose={(value) => {
            // Here '' is a valid choice, so a simple truthiness test would make it impossible to
            // go back to all sides.
            if (value === '' || value === 'BUY' || value === 'SELL') set({ side: value });
          }}
        />
        <OutlineInput
          label={T.pairField}
          placeholder={T.pairHint}
          autocapitalize="characters"
          dir="ltr"
          value={form.pair}
          onText={(pair) => set({ pair })}
        />
        <OutlineInput
          label={T.priority}
          inputmode="numeric"
          dir="ltr"
          value={form.priority}
          onText={(priority) => set({ priority })}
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
        <SaveButton saving={saving} label={T.save} savingLabel={T.saving} onSave={onSave} />
      </div>
    </div>
  );
}
