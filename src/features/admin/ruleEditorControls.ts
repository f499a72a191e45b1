import { createContext, useContext } from 'react';

/** What a rule editor's modal hands the editor inside it. */
export interface RuleEditorControls {
  /** Closes the modal after a successful save. */
  onSaved(): void;
  /** Closes the modal without a save. */
  onCancel(): void;
  onSavingChange(saving: boolean): void;
}

export const RuleEditorContext = createContext<RuleEditorControls | null>(null);

/** The controls of the RuleEditorModal the editor is drawn in. */
export function useRuleEditorControls(): RuleEditorControls {
  const controls = useContext(RuleEditorContext);
  if (controls === null) throw new Error('A rule editor is drawn outside its RuleEditorModal.');
  return controls;
}
