import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../core/api/api';
import { asMap, isMap, readText, type JsonMap } from '../../core/api/readers';
import { AppSnackBar, showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureText } from './failureText';
import { positiveId } from './positiveId';
import { SignalRuleTexts as T } from './signalRuleTexts';
import { useConfirm } from './useConfirm';

function fetchRules(): Promise<unknown> {
  return Api.client.get<unknown>('/owner/signal-rules').then((response) => response.data);
}

/** The signal rules page's state and operations. */
export function useSignalRules() {
  const stillMounted = useStillMounted();
  const confirm = useConfirm();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [rules, setRules] = useState<JsonMap[]>([]);
  const [metrics, setMetrics] = useState<string[]>([]);

  /** Shows what a read of the rules brings. */
  const settle = useCallback(
    (request: Promise<unknown>) =>
      request
        .then(
          (body) => {
            if (!stillMounted()) return;
            const map = asMap(body);
            setRules(Array.isArray(map.items) ? map.items.filter(isMap) : []);
            setMetrics(Array.isArray(map.metrics) ? map.metrics.map((metric) => readText(metric, '')) : []);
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

  const removeRule = useCallback(
    async (rule: JsonMap) => {
      const id = positiveId(rule.id);
      if (id === null) {
        showPlainNotice(T.badId);
        return;
      }
      const yes = await confirm({
        title: T.deleteTitle,
        message: T.deleteBefore + readText(rule.name) + T.deleteAfter,
        cancel: T.cancel,
        confirm: T.delete,
        destructive: true,
      });
      if (!yes || !stillMounted()) return;
      try {
        await Api.client.post<unknown>(`/owner/signal-rules/${id}/delete`);
        if (stillMounted()) await load();
      } catch (failure) {
        if (stillMounted()) AppSnackBar.error(`${T.deleteFailed}\n${failureText(failure)}`);
      }
    },
    [confirm, load, stillMounted],
  );

  return { loading, error, rules, metrics, load, removeRule };
}
