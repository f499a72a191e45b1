import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { useIntervalWhile, usePageShown } from '../../core/navigation/usePageShown';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { awaitNewTicketResult } from './newTicketResult';
import { conversationAddress, TICKETS_PATH } from './supportPaths';
import { asInt, recordsOf, type TicketRecord } from './ticketRecord';

export const TICKET_LIST_REFRESH_MS = 15_000;

/** The ticket list's state and operations. */
export function useSupportTickets() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [items, setItems] = useState<TicketRecord[]>([]);
  const reloadOnReturn = useRef(false);

  /** Fetches the list and shows the answer; the caller has set what shows meanwhile. */
  const fetchTickets = useCallback(
    (silent: boolean) =>
      Api.client.get<unknown>(TICKETS_PATH).then(
        (response) => {
          if (!stillMounted()) return;
          setItems(recordsOf(response.data));
          setLoading(false);
          setError('');
        },
        (failure: unknown) => {
          if (silent || !stillMounted()) return;
          setLoading(false);
          setError(WebUserErrorMessage.from(failure));
        },
      ),
    [stillMounted],
  );

  const load = useCallback(
    (silent = false) => {
      if (!silent && stillMounted()) {
        setLoading(true);
        setError('');
      }
      return fetchTickets(silent);
    },
    [fetchTickets, stillMounted],
  );

  const shown = usePageShown({
    onReturn: () => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      void load();
    },
  });
  useIntervalWhile(shown, TICKET_LIST_REFRESH_MS, () => void load(true));

  // The page starts out loading, so the first fetch needs no reset.
  useEffect(() => {
    void fetchTickets(false);
  }, [fetchTickets]);

  const openTicket = useCallback(
    (ticket: TicketRecord) => {
      reloadOnReturn.current = true;
      navigation.openOnTop(conversationAddress(asInt(ticket.id), false));
    },
    [navigation],
  );

  const createTicket = useCallback(() => {
    void awaitNewTicketResult().then((created) => {
      if (created) reloadOnReturn.current = true;
    });
    navigation.openOnTop(Paths.supportNewTicket);
  }, [navigation]);

  return { loading, error, items, load, openTicket, createTicket };
}
