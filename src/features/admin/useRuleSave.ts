import { useRef, useState } from 'react';
import { AppSnackBar, showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureText } from './failureText';

/** A form's checked save request, or the notice that refuses it. */
export type CheckedSave<Request> = (Request & { ok: true }) | { ok: false; notice: string };

/**
 * The save of a rule editor: one at a time, a refused form's notice instead
 * of a request, `onSaved` after a success and `failedText` with the reason
 * after a failure, both only while the editor is open.
 */
export function useRuleSave(
  failedText: string,
  onSaved: () => void,
  onSavingChange?: (saving: boolean) => void,
) {
  const stillOpen = useStillMounted();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const markSaving = (value: boolean) => {
    savingNow.current = value;
    if (!stillOpen()) return;
    setSaving(value);
    onSavingChange?.(value);
  };

  const save = async <Request>(
    check: CheckedSave<Request>,
    send: (request: Request & { ok: true }) => Promise<unknown>,
  ) => {
    if (savingNow.current) return;
    if (!check.ok) {
      showPlainNotice(check.notice);
      return;
    }
    markSaving(true);
    try {
      await send(check);
      if (stillOpen()) onSaved();
    } catch (failure) {
      if (stillOpen()) AppSnackBar.error(`${failedText}\n${failureText(failure)}`);
    } finally {
      markSaving(false);
    }
  };

  return { saving, save };
}
