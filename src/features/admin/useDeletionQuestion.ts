import { useCallback } from 'react';
import { readText, type JsonMap } from '../../core/api/readers';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import { positiveId } from './positiveId';
import { useConfirm } from './useConfirm';

export interface RuleDeletionTexts {
  badId: string;
  deleteTitle: string;
  deleteBefore: string;
  deleteAfter: string;
  cancel: string;
  delete: string;
}

/** A rule's id, or null once the notice that it has no usable one is shown. */
export function ruleIdOrNotice(rule: JsonMap, badIdText: string): number | null {
  const id = positiveId(rule.id);
  if (id === null) showPlainNotice(badIdText);
  return id;
}

/**
 * Asks whether a rule is to be deleted, naming it (`unnamed` for a rule
 * without a name): its id when the answer is yes, else null. A rule without a
 * usable id is refused with the notice, before any question.
 */
export function useDeletionQuestion(texts: RuleDeletionTexts, unnamed: string) {
  const confirm = useConfirm();
  return useCallback(
    async (rule: JsonMap): Promise<number | null> => {
      const id = ruleIdOrNotice(rule, texts.badId);
      if (id === null) return null;
      const yes = await confirm({
        title: texts.deleteTitle,
        message: texts.deleteBefore + readText(rule.name, unnamed) + texts.deleteAfter,
        cancel: texts.cancel,
        confirm: texts.delete,
        destructive: true,
      });
      return yes ? id : null;
    },
    [confirm, texts, unnamed],
  );
}
