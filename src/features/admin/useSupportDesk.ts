/*
 * Keeps a list of support tickets up to date by polling, narrowed by a search text and a status
 * filter, along with the preference for ticket push messages. The search and filter actions write
 * to the `query` ref and then call `load`, whose read takes its parameters from that ref. Tickets
 * and preference arrive in one answer and are shown together. Saving the preference goes its own
 * way, outside the polled read.
 */
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { isMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureNotice } from '../support/supportFailure';
import { conversationAddress, DESK_PREFERENCES_PATH, DESK_TICKETS_PATH } from '../support/supportPaths';
import { SupportTexts as T } from '../support/supportTexts';
import { asBool, asInt, recordsOf, type TicketRecord } from '../support/ticketRecord';
import { usePolledList } from '../support/usePolledList';

/**
 * In milliseconds: 12 seconds, handed to `usePolledList` as its interval.
 */
export const DESK_REFRESH_MS = 12_000;

interface DeskQuery {
  q: string;
  status: string;
}

interface DeskAnswer {
  items: TicketRecord[];
  ticketPushEnabled: boolean;
}

/** The support desk's state and operations. */
export function useSupportDesk() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [items, setItems] = useState<TicketRecord[]>([]);
  const [ticketPushEnabled, setTicketPushEnabled] = useState(true);
  const [savingPreference, setSavingPreference] = useState(false);
  const [statusFilter, setStatusFilter] = useState('');
  const [search, setSearch] = useState('');
  // What the loads ask for: the search as last submitted and the chosen filter.
  const query = useRef<DeskQuery>({ q: '', status: '' });
  // Refuses a second save at once, before a render has brought `savingPreference` up to date.
  const savingNow = useRef(false);

  const { loading, error, load, reloadOnReturn } = usePolledList<DeskAnswer>(
    {
      read: async () => {
        const asked = query.current;
        // Both reads must succeed: if either fails, the whole read fails and neither part is
        // shown.
        const [tickets, preferences] = await Promise.all([
          Api.client.get<unknown>(DESK_TICKETS_PATH, { params: { q: asked.q, status: asked.status } }),
          Api.client.get<unknown>(DESK_PREFERENCES_PATH),
        ]);
        return {
          items: recordsOf(tickets.data),
          ticketPushEnabled: asBool(
            isMap(preferences.data) ? preferences.data.ticket_push_enabled : undefined,
          ),
        };
      },
      show: (answer) => {
        setItems(answer.items);
        setTicketPushEnabled(answer.ticketPushEnabled);
      },
      // Text rather than the object itself: each change of query makes a new object, but equal
      // queries still give equal text.
      asked: () => JSON.stringify(query.current),
    },
    DESK_REFRESH_MS,
  );

  /** The keyboard's search action, with the field's text at that moment. */
  const submitSearch = useCallback(
    (typed: string) => {
      setSearch(typed);
      // Must be set before `load`, which reads it. The filter is kept and only the query is
      // trimmed: typing " visa " with the status "open" asks for "visa" and "open", while the
      // field keeps its spaces.
      query.current = { ...query.current, q: typed.trim() };
      void load();
    },
    [load],
  );

  const clearSearch = useCallback(() => {
    setSearch('');
    query.current = { ...query.current, q: '' };
    void load();
  }, [load]);

  const chooseFilter = useCallback(
    (status: unknown) => {
      // The control's value arrives untyped; anything but a string counts as no filter.
      const chosen = typeof status === 'string' ? status : '';
      setStatusFilter(chosen);
      query.current = { ...query.current, status: chosen };
      void load();
    },
    [load],
  );

  const savePreference = useCallback(
    async (enabled: boolean) => {
      if (savingNow.current) return;
      savingNow.current = true;
      // The switch moves before the service has answered, and the catch below moves it back: after
      // a failed change to false it shows true again.
      setTicketPushEnabled(enabled);
      setSavingPreference(true);
      try {
        await Api.client.post<unknown>(DESK_PREFERENCES_PATH, { ticket_push_enabled: enabled });
      } catch (failure) {
        if (stillMounted()) {
          setTicketPushEnabled(!enabled);
          AppSnackBar.error(failureNotice(T.pushFailed, failure, T.pushAction));
        }
      } finally {
        // Cleared on success and failure alike; otherwise one failed save would block every later
        // one.
        savingNow.current = false;
        if (stillMounted()) setSavingPreference(false);
      }
    },
    [stillMounted],
  );

  const openTicket = useCallback(
    (ticket: TicketRecord) => {
      // Called before the conversation opens on top, so the request for a reload is in place by
      // the time the desk is returned to.
      reloadOnReturn();
      navigation.openOnTop(conversationAddress(asInt(ticket.id), true));
    },
    [navigation, reloadOnReturn],
  );

  // `setSearch` changes the field's text only; the list follows once `submitSearch` or
  // `clearSearch` updates the query.
  return {
    loading,
    error,
    items,
    ticketPushEnabled,
    savingPreference,
    statusFilter,
    search,
    setSearch,
    load,
    submitSearch,
    clearSearch,
    chooseFilter,
    savePreference,
    openTicket,
  };
}
