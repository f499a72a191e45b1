import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { isMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useNavigation } from '../../core/navigation/navigation';
import { useIntervalWhile, usePageShown } from '../../core/navigation/usePageShown';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureNotice } from '../support/supportFailure';
import { conversationAddress, DESK_PREFERENCES_PATH, DESK_TICKETS_PATH } from '../support/supportPaths';
import { SupportTexts as T } from '../support/supportTexts';
import { asBool, asInt, recordsOf, type TicketRecord } from '../support/ticketRecord';

export const DESK_REFRESH_MS = 12_000;

interface DeskQuery {
  q: string;
  status: string;
}

const sameQuery = (a: DeskQuery, b: DeskQuery) => a.q === b.q && a.status === b.status;

/** The support desk's state and operations. */
export function useSupportDesk() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [items, setItems] = useState<TicketRecord[]>([]);
  const [ticketPushEnabled, setTicketPushEnabled] = useState(true);
  const [savingPreference, setSavingPreference] = useState(false);
  const [statusFilter, setStatusFilter] = useState('');
  const [search, setSearch] = useState('');
  // What the loads ask for: the search as last submitted and the chosen filter.
  const query = useRef<DeskQuery>({ q: '', status: '' });
  const started = useRef(0);
  const shownLoad = useRef(0);
  const savingNow = useRef(false);
  const reloadOnReturn = useRef(false);

  /** Fetches the tickets and the switch and shows them; the caller has set what shows meanwhile. */
  const fetchDesk = useCallback(
    async (silent: boolean) => {
      const number = ++started.current;
      const asked = query.current;
      // An answer is shown only for the query asked now and when no newer answer is.
      const current = () => number > shownLoad.current && sameQuery(asked, query.current);
      try {
        const [tickets, preferences] = await Promise.all([
          Api.client.get<unknown>(DESK_TICKETS_PATH, { params: { q: asked.q, status: asked.status } }),
          Api.client.get<unknown>(DESK_PREFERENCES_PATH),
        ]);
        if (!stillMounted() || !current()) return;
        shownLoad.current = number;
        setItems(recordsOf(tickets.data));
        setTicketPushEnabled(
          asBool(isMap(preferences.data) ? preferences.data.ticket_push_enabled : undefined),
        );
        setLoading(false);
        setError('');
      } catch (failure) {
        if (silent || !stillMounted() || !current()) return;
        setLoading(false);
        setError(WebUserErrorMessage.from(failure));
      }
    },
    [stillMounted],
  );

  const load = useCallback(
    (silent = false) => {
      if (!silent && stillMounted()) {
        setLoading(true);
        setError('');
      }
      return fetchDesk(silent);
    },
    [fetchDesk, stillMounted],
  );

  const shown = usePageShown({
    onReturn: () => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      void load();
    },
  });
  useIntervalWhile(shown, DESK_REFRESH_MS, () => void load(true));

  // The page starts out loading, so the first fetch needs no reset.
  useEffect(() => {
    void fetchDesk(false);
  }, [fetchDesk]);

  /** The keyboard's search action, with the field's text at that moment. */
  const submitSearch = useCallback(
    (typed: string) => {
      setSearch(typed);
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
        savingNow.current = false;
        if (stillMounted()) setSavingPreference(false);
      }
    },
    [stillMounted],
  );

  const openTicket = useCallback(
    (ticket: TicketRecord) => {
      reloadOnReturn.current = true;
      navigation.openOnTop(conversationAddress(asInt(ticket.id), true));
    },
    [navigation],
  );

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
