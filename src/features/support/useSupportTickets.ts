/*
 * Holds the ticket list for a page. usePolledList does the fetching and timing, and each answer it
 * accepts lands in the items state. Tickets and the new-ticket page open on top of the list, so
 * both paths ask for a reload on return instead of fetching themselves.
 */
import { useCallback, useState } from 'react';
import { Api } from '../../core/api/api';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { awaitNewTicketResult } from './newTicketResult';
import { conversationAddress, TICKETS_PATH } from './supportPaths';
import { asInt, recordsOf, type TicketRecord } from './ticketRecord';
import { usePolledList } from './usePolledList';

export const TICKET_LIST_REFRESH_MS = 15_000;

function readTickets(): Promise<TicketRecord[]> {
  return Api.client.get<unknown>(TICKETS_PATH).then((response) => recordsOf(response.data));
}

/** The ticket list's state and operations. */
export function useSupportTickets() {
  const navigation = useNavigation();
  const [items, setItems] = useState<TicketRecord[]>([]);
  const { loading, error, load, reloadOnReturn } = usePolledList(
    { read: readTickets, show: setItems },
    TICKET_LIST_REFRESH_MS,
  );

  const openTicket = useCallback(
    (ticket: TicketRecord) => {
      reloadOnReturn();
      navigation.openOnTop(conversationAddress(asInt(ticket.id), false));
    },
    [navigation, reloadOnReturn],
  );

  const createTicket = useCallback(() => {
    // The wait starts before the page opens. A falsy result requests no reload, so the list then
    // returns with what it had.
    void awaitNewTicketResult().then((created) => {
      if (created) reloadOnReturn();
    });
    navigation.openOnTop(Paths.supportNewTicket);
  }, [navigation, reloadOnReturn]);

  return { loading, error, items, load, openTicket, createTicket };
}
