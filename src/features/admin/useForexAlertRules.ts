import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { readText, type JsonMap } from '../../core/api/readers';
import { AppSnackBar, showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureText } from './failureText';
import { forexRulesOf, type ForexRulesData } from './forexRuleForm';
import { ForexRuleTexts as T } from './forexRuleTexts';
import { positiveId } from './positiveId';
import { useConfirm } from './useConfirm';

function fetchRules(): Promise<unknown> {
  return Api.client.get<unknown>('/owner/forex-alert-rules').then((response) => response.data);
}

/** The forex alert rules page's state and operations. */
export function useForexAlertRules() {
  const stillMounted = useStillMounted();
  const confirm = useConfirm();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [error, setError] = useState('');
  const [data, setData] = useState<ForexRulesData>(() => forexRulesOf({}));

  /** Shows what a read of the rules brings. */
  const settle = useCallback(
    (request: Promise<unknown>) =>
      request
        .then(
          (body) => {
            if (!stillMounted()) return;
            setData(forexRulesOf(body));
            setError('');
          },
          (failure: unknown) => {
            if (stillMounted()) setError(`${T.loadFailed}\n${failureText(failure)}`);
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [stillMounted],
  );

  const load = useCallback(() => {
    setLoading(true);
    setError('');
    return settle(fetchRules());
  }, [settle]);

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(fetchRules());
  }, [settle]);

  /** Runs one toggle or deletion at a time; its failure notice is shown even after the page has closed. */
  const runBusy = useCallback(
    async (path: string, failedText: string) => {
      busyNow.current = true;
      setBusy(true);
      try {
        await Api.client.post<unknown>(path);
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
      const id = positiveId(rule.id);
      if (id === null) {
        showPlainNotice(T.badId);
        return;
      }
      await runBusy(`/owner/forex-alert-rules/${id}/toggle`, T.toggleFailed);
    },
    [runBusy],
  );

  const deleteRule = useCallback(
    async (rule: JsonMap) => {
      const id = positiveId(rule.id);
      if (id === null) {
        showPlainNotice(T.badId);
        return;
      }
      const yes = await confirm({
        title: T.deleteTitle,
        message: T.deleteBefore + readText(rule.name, '') + T.deleteAfter,
        cancel: T.cancel,
        confirm: T.delete,
        destructive: true,
      });
      if (!yes || busyNow.current || !stillMounted()) return;
      await runBusy(`/owner/forex-alert-rules/${id}/delete`, T.deleteFailed);
    },
    [confirm, runBusy, stillMounted],
  );

  return { loading, busy, error, data, load, toggleRule, deleteRule };
}
