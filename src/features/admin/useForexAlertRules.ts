/*
 * Lists the forex alert rules and lets one be toggled or deleted. Both changes go through
 * `runBusy`, which posts to the rule's path, reads the list again and holds a busy mark until that
 * is over. A deletion asks first; a toggle runs at once.
 */
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useServiceRead } from '../../core/utils/useServiceRead';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureText } from './failureText';
import { forexRulesOf } from './forexRuleForm';
import { ForexRuleTexts as T } from './forexRuleTexts';
import { ruleIdOrNotice, useDeletionQuestion } from './useDeletionQuestion';

function fetchRules(): Promise<unknown> {
  return Api.client.get<unknown>('/owner/forex-alert-rules').then((response) => response.data);
}

function loadFailure(failure: unknown): string {
  return `${T.loadFailed}\n${failureText(failure)}`;
}

/** The forex alert rules page's state and operations. */
export function useForexAlertRules() {
  const stillMounted = useStillMounted();
  const askDeletion = useDeletionQuestion(T, '');
  const { loading, error, data, load } = useServiceRead(fetchRules, forexRulesOf, loadFailure);
  const [busy, setBusy] = useState(false);
  // The guard the operations test; `busy` is its copy for rendering and lags until the next
  // render.
  const busyNow = useRef(false);

  /** Runs one toggle or deletion at a time; its failure notice is shown even after the page has closed. */
  const runBusy = useCallback(
    async (path: string, failedText: string) => {
      // There is no check here: callers test `busyNow` themselves, with nothing awaited between
      // that test and this line.
      busyNow.current = true;
      setBusy(true);
      try {
        await Api.client.post<unknown>(path);
        // Awaited before the mark is cleared, so no other change starts on a list still being
        // refreshed.
        if (stillMounted()) await load();
      } catch (failure) {
        AppSnackBar.error(`${failedText}\n${failureText(failure)}`);
      } finally {
        busyNow.current = false;
        if (stillMounted()) setBusy(false);
      }
    },
    [load, stillMounted],
  );

  const toggleRule = useCallback(
    async (rule: JsonMap) => {
      if (busyNow.current) return;
      const id = ruleIdOrNotice(rule, T.badId);
      if (id === null) return;
      await runBusy(`/owner/forex-alert-rules/${id}/toggle`, T.toggleFailed);
    },
    [runBusy],
  );

  const deleteRule = useCallback(
    async (rule: JsonMap) => {
      const id = await askDeletion(rule);
      // Tested after the question, not before it, because a toggle may have started or the page
      // closed while the dialog was open.
      if (id === null || busyNow.current || !stillMounted()) return;
      await runBusy(`/owner/forex-alert-rules/${id}/delete`, T.deleteFailed);
    },
    [askDeletion, runBusy, stillMounted],
  );

  return { loading, busy, error, data, load, toggleRule, deleteRule };
}
