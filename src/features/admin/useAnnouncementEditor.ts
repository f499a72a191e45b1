/*
 * Holds the state behind the announcement form and carries it from the handed-over record to the
 * saved request. Edits go through `update`, which keeps a ref and the rendered state in step, so
 * async code reads the newest form. Picking a date opens the dialog and awaits a promise that
 * `closePicker` settles. A successful save reports itself before navigating back, while a failed
 * one leaves the form open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { useNavigation } from '../../core/navigation/navigation';
import { showStaffNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import {
  EditorNotice,
  editorStateOf,
  endPickerStart,
  pickerBounds,
  saveBody,
  saveRefusal,
  withEnd,
  withStart,
  type EditorState,
} from './announcementEditor';
import { reportEditorSaved, takeEditorRecord } from './announcementEditorHandoff';
import type { DateTimeRequest } from './DateTimeDialog';
import { answerMapOf, staffFailureText } from './staffFailure';
import { plainText } from './staffUserRecord';

/**
 * The announcement editor's form: the record the list handed over (none for a
 * new one), the fields as the staff member changes them, the date picker it
 * waits on, and the save, which refuses an incomplete form and runs once at a time.
 */
export function useAnnouncementEditor() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  // Passed as an initialiser, so the record is taken when the state is created and not again on
  // later renders.
  const [record] = useState(takeEditorRecord);
  const [form, setForm] = useState<EditorState>(() => editorStateOf(record, new Date()));
  const formRef = useRef(form);
  const [saving, setSaving] = useState(false);
  // The ref blocks a second tap at once; the `saving` state only changes with the next render.
  const savingRef = useRef(false);
  const [picker, setPicker] = useState<DateTimeRequest | null>(null);
  const pickerAnswer = useRef<((chosen: Date | null) => void) | null>(null);
  const editing = record !== null;

  const update = (change: (state: EditorState) => EditorState) => {
    // Changing the ref first lets two updates made before a render build on each other.
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  };

  // Nothing is left waiting on the picker once the page has closed.
  useEffect(() => () => pickerAnswer.current?.(null), []);

  const selectDateTime = (current: Date) =>
    new Promise<Date | null>((resolve) => {
      // The resolver is kept so that either `closePicker` or the unmount cleanup can settle the
      // wait.
      pickerAnswer.current = resolve;
      const bounds = pickerBounds(current, new Date());
      setPicker({ initial: current, ...bounds });
    });

  const closePicker = (chosen: Date | null) => {
    const answer = pickerAnswer.current;
    // Cleared before answering, so the same choice cannot be delivered twice.
    pickerAnswer.current = null;
    setPicker(null);
    answer?.(chosen);
  };

  const pickStart = async () => {
    const chosen = await selectDateTime(formRef.current.start);
    if (chosen !== null && stillMounted()) update((state) => withStart(state, chosen));
  };

  const pickEnd = async () => {
    const chosen = await selectDateTime(endPickerStart(formRef.current));
    if (chosen === null || !stillMounted()) return;
    // `withEnd` gives null for an end it refuses; the form then keeps its previous end.
    const next = withEnd(formRef.current, chosen);
    if (next === null) showStaffNotice('failure', EditorNotice.endBeforeStart);
    else update(() => next);
  };

  const save = async () => {
    if (savingRef.current) return;
    const state = formRef.current;
    const refusal = saveRefusal(state);
    if (refusal !== null) {
      showStaffNotice('failure', refusal);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const body = saveBody(state);
      const response =
        record !== null
          ? await Api.client.put(
              `/admin/system-announcements/${encodeURIComponent(plainText(record.id))}`,
              body,
            )
          : await Api.client.post('/admin/system-announcements', body);
      if (!stillMounted()) return;
      // Throws when the answer is not a JSON object, which sends control to the catch below
      // instead of announcing success.
      answerMapOf(response.data);
      showStaffNotice('success', editing ? 'اطلاعیه ویرایش شد.' : 'اطلاعیه ساخته شد.');
      reportEditorSaved();
      navigation.back();
    } catch (problem) {
      if (!stillMounted()) return;
      // The lock is released only on failure; after a success it stays set while the page closes,
      // so no second write can start.
      savingRef.current = false;
      setSaving(false);
      showStaffNotice('failure', `ذخیره اطلاعیه ناموفق بود:\n${staffFailureText(problem)}`);
    }
  };

  return { editing, form, update, saving, save, picker, closePicker, pickStart, pickEnd };
}
