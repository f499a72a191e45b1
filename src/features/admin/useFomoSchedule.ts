/*
 * Reads a run of daily activity figures from the service, keeps an editable draft of them next to
 * the copy last loaded, and posts the whole draft back in one bulk request. Each successful read
 * puts the same array in both copies, so a difference between them is what counts as an unsaved
 * edit. A save ends by reading the schedule again, which brings the two copies back together. A
 * reload asked for over unsaved edits waits for an answer to the discard question.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { serviceDetail } from '../../core/errors/serviceDetail';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { confirmedAnswer } from './adminReaders';
import {
  bulkBody,
  clearAll,
  copyTodayToAll,
  figureInput,
  hasUnsavedEdits,
  readSchedule,
  type FomoDraft,
} from './fomoSchedule';
import { FomoScheduleTexts as T } from './fomoScheduleTexts';

export const FOMO_PATH = '/admin/fomo';
export const FOMO_BULK_PATH = '/admin/fomo/bulk';
export const FOMO_DAYS = 30;

function readScheduleAnswer(): Promise<unknown> {
  return Api.client
    .get<unknown>(FOMO_PATH, { params: { days: FOMO_DAYS } })
    .then((response) => response.data);
}

export type FigureField = 'buyingNow' | 'recentBuyers';

/** The activity schedule's state: the days being edited, what was loaded, and the load and save. */
export function useFomoSchedule() {
  const stillMounted = useStillMounted();
  const [rows, setRows] = useState<FomoDraft[]>([]);
  const [loaded, setLoaded] = useState<FomoDraft[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [askDiscard, setAskDiscard] = useState(false);
  // A ref changes at once, while `saving` is seen only after the next render, so a second tap in
  // between is still refused.
  const savingNow = useRef(false);

  /** Shows what a read of the schedule brings. */
  const settle = useCallback(
    (read: Promise<unknown>) =>
      read
        .then(
          (body) => {
            if (!stillMounted()) return;
            const schedule = readSchedule(body);
            setRows(schedule);
            setLoaded(schedule);
          },
          () => {
            if (stillMounted()) setLoadFailed(true);
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [stillMounted],
  );

  const load = useCallback(() => {
    setLoading(true);
    setLoadFailed(false);
    return settle(readScheduleAnswer());
  }, [settle]);

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(readScheduleAnswer());
  }, [settle]);

  // After a failed load this is false whatever the rows hold, so a retry through `reload` reads
  // straight away without the discard question.
  const unsaved = !loadFailed && hasUnsavedEdits(loaded, rows);

  /** Loads again; edits not yet saved are dropped only once the administrator agrees. */
  const reload = useCallback((): Promise<void> => {
    if (unsaved) {
      setAskDiscard(true);
      // The promise settles at once, so a caller awaiting the reload isn't held up by the open
      // question. The read itself starts only from `answerDiscard(true)`.
      return Promise.resolve();
    }
    return load();
  }, [load, unsaved]);

  const answerDiscard = useCallback(
    (discard: boolean) => {
      setAskDiscard(false);
      if (discard) void load();
    },
    [load],
  );

  const setFigure = useCallback((index: number, field: FigureField, typed: string) => {
    // The updater works on the newest rows, so quick successive edits don't overwrite one another.
    // An index outside the list changes nothing.
    setRows((current) =>
      current.map((row, i) => (i === index ? { ...row, [field]: figureInput(typed) } : row)),
    );
  }, []);

  const setEnabled = useCallback((index: number, enabled: boolean) => {
    setRows((current) => current.map((row, i) => (i === index ? { ...row, enabled } : row)));
  }, []);

  const save = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      confirmedAnswer((await Api.client.post<unknown>(FOMO_BULK_PATH, bulkBody(rows))).data);
      if (!stillMounted()) return;
      AppSnackBar.success(T.saved);
      // A failed re-read is turned into `loadFailed` by `settle` and doesn't reach the catch
      // below, so a save that succeeded isn't then reported as failed.
      await load();
    } catch (failure) {
      if (stillMounted()) {
        const reason = serviceDetail(failure, WebUserErrorMessage.from(failure, { action: T.saveAction }));
        AppSnackBar.error(`${T.saveFailed}${reason}`);
      }
    } finally {
      savingNow.current = false;
      if (stillMounted()) setSaving(false);
    }
  }, [load, rows, stillMounted]);

  return {
    rows,
    loading,
    loadFailed,
    saving,
    askDiscard,
    load,
    reload,
    answerDiscard,
    setFigure,
    setEnabled,
    save,
    // Changes the draft only; nothing is sent until `save`.
    copyTodayToAll: () => setRows(copyTodayToAll),
    clearAll: () => setRows(clearAll),
  };
}
