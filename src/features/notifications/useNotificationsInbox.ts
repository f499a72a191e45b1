import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { notificationsOf } from './notificationRecord';

export const NOTIFICATIONS_PATH = '/notifications';

export interface NotificationsInbox {
  loading: boolean;
  /** Empty when the last load succeeded. */
  error: string;
  items: JsonMap[];
  /** Reads the inbox afresh; a load asked for while one runs joins it. */
  load(): Promise<void>;
}

/** The inbox page's state: loaded when the page opens, again on refresh and pull. */
export function useNotificationsInbox(): NotificationsInbox {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [items, setItems] = useState<JsonMap[]>([]);
  const running = useRef<Promise<void> | null>(null);

  const run = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const response = await Api.client.get<unknown>(NOTIFICATIONS_PATH);
      const list = notificationsOf(response.data);
      if (stillMounted()) setItems(list);
    } catch (failure) {
      if (stillMounted()) {
        setError(WebUserErrorMessage.from(failure));
        setItems([]);
      }
    }
    if (stillMounted()) setLoading(false);
  }, [stillMounted]);

  const load = useCallback(() => {
    running.current ??= run().finally(() => {
      running.current = null;
    });
    return running.current;
  }, [run]);

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, error, items, load };
}
