import { useCallback, useEffect, useState } from 'react';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useStillMounted } from '../../core/utils/useStillMounted';

/**
 * What a staff page shows of one read of the service: loading at first, the
 * answer `read` brings (`initial` until one arrives, the old one kept after a
 * failure), and the user-facing text of a failed read. `read` is kept stable
 * by the caller, so the page reads once when it opens.
 */
export function useStaffAnswer<T>(read: () => Promise<T>, initial: T) {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [answer, setAnswer] = useState<T>(initial);

  // The first read runs with the page's initial loading state.
  const fetchAnswer = useCallback(
    () =>
      read().then(
        (value) => {
          if (!stillMounted()) return;
          setAnswer(value);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!stillMounted()) return;
          setError(WebUserErrorMessage.from(failure));
          setLoading(false);
        },
      ),
    [read, stillMounted],
  );

  const load = useCallback(() => {
    if (stillMounted()) {
      setLoading(true);
      setError('');
    }
    return fetchAnswer();
  }, [fetchAnswer, stillMounted]);

  useEffect(() => {
    void fetchAnswer();
  }, [fetchAnswer]);

  return { loading, error, answer, load };
}
