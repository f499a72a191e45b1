/*
 * Requests the statistics when the component mounts and again when the caller runs `load`. A good
 * reply replaces the strategies; a failure sets `error` and leaves the earlier strategies in the
 * state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { friendlyError, strategiesOf } from './performanceFigures';

export const PERFORMANCE_PATH = '/public/performance-30d-v2';

export interface PerformanceState {
  loading: boolean;
  /** When not empty, shown instead of the statistics. */
  error: string;
  strategies: JsonMap;
}

/** The tab's one request and its state; a load started while one runs is ignored. */
export function usePerformance(): PerformanceState & { load(): Promise<void> } {
  const stillMounted = useStillMounted();
  const [state, setState] = useState<PerformanceState>({ loading: true, error: '', strategies: {} });
  // A ref changes at once, whereas state read by a second call before the next render would still
  // be old and let both requests through.
  const inFlight = useRef(false);

  const load = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setState((current) => ({ ...current, loading: true, error: '' }));
    try {
      const response = await Api.client.get<unknown>(PERFORMANCE_PATH);
      if (stillMounted()) setState({ loading: false, error: '', strategies: strategiesOf(response.data) });
    } catch (error) {
      if (stillMounted())
        setState((current) => ({ ...current, loading: false, error: friendlyError(error) }));
    } finally {
      // Released after success and failure alike; otherwise one failed request would block later
      // loads.
      inFlight.current = false;
    }
  }, [stillMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, load };
}
