import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { showStaffNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { takeEditorSaved } from './announcementEditorHandoff';
import {
  ACTION_TITLES,
  actionMessage,
  announcementsOf,
  deleteMessage,
  type StateAction,
} from './announcementRecord';
import { answerMapOf, staffFailureText } from './staffFailure';
import { plainText } from './staffUserRecord';
import { useAdminConfirm } from './useAdminConfirm';
import { useStaffAnswer } from './useStaffAnswer';

const LIST_PATH = '/admin/system-announcements';

/** The record's id as it goes into a path. */
function idOf(record: JsonMap): string {
  return encodeURIComponent(plainText(record.id));
}

/**
 * The system announcements list: read when the page opens, again on refresh
 * and after a save in the editor, and the state changes and deletions run on
 * its records, one at a time, each after a confirmation.
 */
export function useSystemAnnouncements() {
  const stillMounted = useStillMounted();
  const confirm = useAdminConfirm();
  const readList = useCallback(
    () => Api.client.get(LIST_PATH).then((response) => announcementsOf(response.data)),
    [],
  );
  const list = useStaffAnswer(readList, []);
  const { load } = list;
  const [busyRecord, setBusyRecord] = useState<JsonMap | null>(null);
  const busy = useRef(false);

  // Back from the editor: a save there changed the list.
  useIonViewDidEnter(() => {
    if (takeEditorSaved()) void load();
  });

  /** Runs one request on a record, one at a time. */
  const run = async (
    record: JsonMap,
    send: () => Promise<{ data: unknown }>,
    success: string,
    failure: string,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setBusyRecord(record);
    try {
      const response = await send();
      if (!stillMounted()) return;
      answerMapOf(response.data);
      showStaffNotice('success', success);
      await load();
    } catch (problem) {
      if (stillMounted()) showStaffNotice('failure', `${failure}\n${staffFailureText(problem)}`);
    } finally {
      busy.current = false;
      if (stillMounted()) setBusyRecord(null);
    }
  };

  const action = async (record: JsonMap, code: StateAction) => {
    const title = ACTION_TITLES[code];
    if (busy.current || !(await confirm(title, actionMessage(code, record)))) return;
    await run(
      record,
      () => Api.client.post(`${LIST_PATH}/${idOf(record)}/action`, { action: code }),
      `${title} انجام شد.`,
      'عملیات ناموفق بود:',
    );
  };

  const remove = async (record: JsonMap) => {
    if (busy.current || !(await confirm('حذف اطلاعیه', deleteMessage(record)))) return;
    await run(
      record,
      () => Api.client.delete(`${LIST_PATH}/${idOf(record)}`),
      'اطلاعیه حذف شد.',
      'حذف اطلاعیه ناموفق بود:',
    );
  };

  return {
    loading: list.loading,
    error: list.error,
    records: list.answer,
    load,
    busyRecord,
    /** Whether an action on a record is running. */
    isBusy: () => busy.current,
    action,
    remove,
  };
}
