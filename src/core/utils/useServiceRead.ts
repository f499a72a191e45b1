import { useCallback, useEffect, useState } from 'react';
import { useStillMounted } from './useStillMounted';

/**
 * A page's read of one service answer: loading at first, the data of the last
 * good answer (`dataOf({})` before one), and `errorText` of a failed read, the
 * old data kept. `read`, `dataOf` and `errorText` are to be stable (module
 * functions): a new one reads again.
 */
export function useServiceRead<Data>(
  read: () => Promise<unknown>,
  dataOf: (body: unknown) => Data,
  errorText: (failure: unknown) => string,
) {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [data, setData] = useState<Data>(() => dataOf({}));

  /** Shows what a read brings. */
  const settle = useCallback(
    (request: Promise<unknown>) =>
      request
        .then(
          (body) => {
            if (!stillMounted()) return;
            setData(dataOf(body));
            setError('');
          },
          (failure: unknown) => {
            if (stillMounted()) setError(errorText(failure));
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [dataOf, errorText, stillMounted],
  );

  const load = useCallback(() => {
    setLoading(true);
    setError('');
    return settle(read());
  }, [read, settle]);

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(read());
  }, [read, settle]);

  return { loading, error, data, load };
}
