import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { orkanHistoryGet } from '../../core/api/orkanHistoryGet';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { filterParams, NO_FILTERS, withChoice, type FilterKey, type HistoryFilters } from './historyFilters';
import { historyAnswerOf, historyErrorText } from './historyReaders';

export const HISTORY_PATH = 'strategy/combined/history-v2';
export const HISTORY_PAGE = { limit: 500, offset: 0 } as const;

function bodyOf(path: string, query?: Record<string, unknown>): Promise<unknown> {
  return orkanHistoryGet<unknown>(path, query).then((response) => response.data);
}

/** The history page's state and operations. */
export function useOrkanHistory() {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [summary, setSummary] = useState<JsonMap>({});
  const [items, setItems] = useState<JsonMap[]>([]);
  const [months, setMonths] = useState<string[]>([]);
  const [filters, setFilters] = useState<HistoryFilters>(NO_FILTERS);
  // Set by the first load that succeeds: from then on the filters stay on screen while a load runs.
  const [answered, setAnswered] = useState(false);
  const filtersNow = useRef(filters);
  // Every load takes the next number; only the latest one's answers are shown,
  // so a slow answer to an earlier filter never replaces a newer one.
  const latestLoad = useRef(0);

  /** Sends the three requests with the filters as they are now and shows the answers if this is still the latest load. */
  const fetchHistory = useCallback(async () => {
    const load = ++latestLoad.current;
    const isLatest = () => stillMounted() && load === latestLoad.current;
    const params = filterParams(filtersNow.current);
    try {
      const [summaryBody, listBody, monthsBody] = await Promise.all([
        bodyOf(`${HISTORY_PATH}/summary`, params),
        bodyOf(HISTORY_PATH, { ...params, ...HISTORY_PAGE }),
        bodyOf(`${HISTORY_PATH}/months`),
      ]);
      if (!isLatest()) return;
      const answer = historyAnswerOf(summaryBody, listBody, monthsBody);
      // A render that may pause for the screen, so five hundred records never freeze it.
      startTransition(() => {
        setSummary(answer.summary);
        setItems(answer.items);
        setMonths(answer.months);
        setAnswered(true);
        setLoading(false);
      });
    } catch (failure) {
      if (!isLatest()) return;
      setLoading(false);
      setError(historyErrorText(failure));
    }
  }, [stillMounted]);

  const loadHistory = useCallback(() => {
    if (stillMounted()) {
      setLoading(true);
      setError(null);
    }
    return fetchHistory();
  }, [fetchHistory, stillMounted]);

  const applyFilters = useCallback(
    (next: HistoryFilters) => {
      filtersNow.current = next;
      setFilters(next);
      void loadHistory();
    },
    [loadHistory],
  );

  const chooseFilter = useCallback(
    (key: FilterKey, value: string) => {
      const next = withChoice(filtersNow.current, key, value);
      if (next !== filtersNow.current) applyFilters(next);
    },
    [applyFilters],
  );

  const clearFilters = useCallback(() => applyFilters(NO_FILTERS), [applyFilters]);

  // The page starts out loading, so the first load needs no reset.
  useEffect(() => {
    void fetchHistory();
  }, [fetchHistory]);

  return {
    loading,
    answered,
    error,
    summary,
    items,
    months,
    filters,
    loadHistory,
    chooseFilter,
    clearFilters,
  };
}
