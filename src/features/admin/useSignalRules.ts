/*
 * Reads the signal rules together with the metric names that come in the same answer, and deletes
 * a rule after a confirmation. A deletion is posted by id and followed by a fresh read, so the
 * list shown comes from the service and isn't edited locally.
 */
import { useCallback } from 'react';
import { Api } from '../../core/api/api';
import { asMap, isMap, readText, type JsonMap } from '../../core/api/readers';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useServiceRead } from '../../core/utils/useServiceRead';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureText } from './failureText';
import { SignalRuleTexts as T } from './signalRuleTexts';
import { useDeletionQuestion } from './useDeletionQuestion';

function fetchRules(): Promise<unknown> {
  return Api.client.get<unknown>('/owner/signal-rules').then((response) => response.data);
}

/** The rules of an answer, and the metrics a condition may test. */
function signalRulesOf(body: unknown): { rules: JsonMap[]; metrics: string[] } {
  // A missing or non-array field becomes an empty list. Rules that aren't records are dropped,
  // whereas each metric keeps its place, with an empty text as the fallback for `readText`.
  const map = asMap(body);
  return {
    rules: Array.isArray(map.items) ? map.items.filter(isMap) : [],
    metrics: Array.isArray(map.metrics) ? map.metrics.map((metric) => readText(metric, '')) : [],
  };
}

function loadFailure(failure: unknown): string {
  return `${T.loadFailed}\n${failureText(failure)}`;
}

/** The signal rules page's state and operations. */
export function useSignalRules() {
  const stillMounted = useStillMounted();
  // The dash stands in the question for the name of a rule without one.
  const askDeletion = useDeletionQuestion(T, '-');
  const { loading, error, data, load } = useServiceRead(fetchRules, signalRulesOf, loadFailure);

  const removeRule = useCallback(
    async (rule: JsonMap) => {
      const id = await askDeletion(rule);
      // Null covers both a declined question and a rule without a usable id, whose notice has been
      // shown by then. The page may also have closed while the dialog was open.
      if (id === null || !stillMounted()) return;
      try {
        await Api.client.post<unknown>(`/owner/signal-rules/${id}/delete`);
        if (stillMounted()) await load();
      } catch (failure) {
        // Unlike the success path, which shows no notice, a failure is told, but only while the
        // page is open.
        if (stillMounted()) AppSnackBar.error(`${T.deleteFailed}\n${failureText(failure)}`);
      }
    },
    [askDeletion, load, stillMounted],
  );

  return { loading, error, rules: data.rules, metrics: data.metrics, load, removeRule };
}
