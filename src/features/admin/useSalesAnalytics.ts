import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { EMPTY_SALES, readSales, type SalesFigures } from './salesFunnel';

export const SALES_PATH = '/admin/sales-funnel';
const FIRST_PERIOD = 30;

function readFigures(days: number): Promise<unknown> {
  return Api.client.get<unknown>(SALES_PATH, { params: { days } }).then((response) => response.data);
}

/** The sales analytics page's state: the period, the figures and their load. */
export function useSalesAnalytics() {
  const stillMounted = useStillMounted();
  const [days, setDays] = useState(FIRST_PERIOD);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [figures, setFigures] = useState<SalesFigures>(EMPTY_SALES);
  // Only the newest load may change the page: an older answer arriving later is dropped.
  const latest = useRef(0);

  /** Shows what the read with `ticket` brings, unless a newer read has started since. */
  const settle = useCallback(
    (ticket: number, read: Promise<unknown>) =>
      read
        .then(
          (body) => {
            if (stillMounted() && ticket === latest.current) setFigures(readSales(body));
          },
          (failure: unknown) => {
            if (stillMounted() && ticket === latest.current) setError(WebUserErrorMessage.from(failure));
          },
        )
        .finally(() => {
          if (stillMounted() && ticket === latest.current) setLoading(false);
        }),
    [stillMounted],
  );

  const load = useCallback(
    (period: number) => {
      setLoading(true);
      setError('');
      return settle(++latest.current, readFigures(period));
    },
    [settle],
  );

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(++latest.current, readFigures(FIRST_PERIOD));
  }, [settle]);

  const choosePeriod = useCallback(
    (period: number) => {
      setDays(period);
      void load(period);
    },
    [load],
  );

  const reload = useCallback(() => load(days), [days, load]);

  return { days, loading, error, figures, choosePeriod, reload };
}
