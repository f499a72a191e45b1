import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { recordsOf } from './adminReaders';

function readList(path: string): Promise<unknown> {
  return Api.client.get<unknown>(path).then((response) => response.data);
}

/**
 * A staff list read from `path`: loading at first, the records of the last
 * good answer, and the error text of a failed load (`errorText` of it), the
 * old records kept.
 */
export function useAdminList(path: string, errorText: (failure: unknown) => string) {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [items, setItems] = useState<JsonMap[]>([]);

  /** Shows what a read of the list brings. */
  const settle = useCallback(
    (read: Promise<unknown>) =>
      read
        .then(recordsOf)
        .then(
          (records) => {
            if (!stillMounted()) return;
            setItems(records);
            setError('');
          },
          (failure: unknown) => {
            if (stillMounted()) setError(errorText(failure));
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [errorText, stillMounted],
  );

  const load = useCallback(() => {
    setLoading(true);
    return settle(readList(path));
  }, [path, settle]);

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(readList(path));
  }, [path, settle]);

  return { loading, error, items, load };
}
