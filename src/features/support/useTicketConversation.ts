/*
 * Runs one ticket's conversation: it loads the ticket with its messages, polls while the page is
 * shown, sends messages, closes the ticket and changes its status. Each successful write is
 * followed by a fresh fetch while the page is still mounted. Loads can overlap, so each takes a
 * number from ConversationLoads, which decides whether an answer is still shown and with which
 * messages. State drives the rendering, while refs hold what callbacks must read at once, without
 * waiting for a render.
 */
import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { isMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useIntervalWhile, usePageShown } from '../../core/navigation/usePageShown';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { ConversationLoads } from './conversationLoads';
import { failureNotice } from './supportFailure';
import { ticketEndpoint } from './supportPaths';
import { SupportTexts as T } from './supportTexts';
import { conversationOf, type MessageRecord, type TicketRecord } from './ticketRecord';
import '../../widgets/dialog.css';

export const CONVERSATION_POLL_MS = 8_000;
export const SCROLL_TO_END_MS = 280;

/** The field after a send: the sent text is taken out, whatever was typed meanwhile stays. */
export function draftAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  // With "Hi" sent and the field now "Hi there", the first two characters and the blank after them
  // go, leaving "there". A text that no longer begins with the sent one is kept whole.
  return current.startsWith(sent) ? current.slice(sent.length).replace(/^\s+/, '') : current;
}

export interface ConversationOptions {
  ticketId: number;
  adminView: boolean;
  /** Scrolls the list to its end, when it is on screen. */
  scrollToEnd(durationMs: number): void;
}

/** The conversation's state and operations, for the ticket's owner or for staff. */
export function useTicketConversation({ ticketId, adminView, scrollToEnd }: ConversationOptions) {
  const stillMounted = useStillMounted();
  const endpoint = ticketEndpoint(ticketId, adminView);
  const [presentAlert] = useIonAlert();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const [changingStatus, setChangingStatus] = useState(false);
  /** Counts finished status changes, so the drop-down shows the ticket's status again after each. */
  const [statusChanges, setStatusChanges] = useState(0);
  const [ticket, setTicket] = useState<TicketRecord>({});
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const [draft, setDraft] = useState('');
  // Mirrors the messages state, so a send that waited for its answer merges into the newest list,
  // not the one of an earlier render.
  const shownMessages = useRef<MessageRecord[]>([]);
  const loads = useRef(new ConversationLoads());
  // Set right after it is checked, so a second tap before the next render cannot post twice; the
  // sending state would still read false there.
  const sendingNow = useRef(false);
  const changingNow = useRef(false);
  const draftNow = useRef('');
  // Keeps the newest scrollToEnd out of fetchTicket's dependencies; otherwise a caller passing a
  // new function on each render would set off the first-load effect again.
  const latestScroll = useRef(scrollToEnd);
  useEffect(() => {
    latestScroll.current = scrollToEnd;
  }, [scrollToEnd]);

  const showMessages = useCallback((list: MessageRecord[]) => {
    shownMessages.current = list;
    setMessages(list);
  }, []);

  const editDraft = useCallback((text: string) => {
    draftNow.current = text;
    setDraft(text);
  }, []);

  /** Fetches the ticket and shows the answer; the caller has set what shows meanwhile. */
  const fetchTicket = useCallback(
    (silent: boolean) => {
      const number = loads.current.begin();
      return Api.client.get<unknown>(endpoint).then(
        (response) => {
          if (!stillMounted()) return;
          const answer = conversationOf(response.data);
          const list = loads.current.settle(number, answer.messages);
          // Null means this answer must not be shown, so the ticket, messages, loading and error
          // all stay as they are.
          if (list === null) return;
          setTicket(answer.ticket);
          showMessages(list);
          setLoading(false);
          setError('');
          // Waits a frame so that the new messages can be rendered before the list scrolls; the
          // page may close in between, hence the second check.
          requestAnimationFrame(() => {
            if (stillMounted()) latestScroll.current(SCROLL_TO_END_MS);
          });
        },
        (failure: unknown) => {
          if (silent || !stillMounted() || loads.current.isStale(number)) return;
          setLoading(false);
          setError(WebUserErrorMessage.from(failure));
        },
      );
    },
    [endpoint, showMessages, stillMounted],
  );

  const load = useCallback(
    (silent = false) => {
      if (!silent) {
        setLoading(true);
        setError('');
      }
      return fetchTicket(silent);
    },
    [fetchTicket],
  );

  const shown = usePageShown();
  useIntervalWhile(shown, CONVERSATION_POLL_MS, () => void load(true));

  // The page starts out loading, so the first fetch needs no reset.
  useEffect(() => {
    void fetchTicket(false);
  }, [fetchTicket]);

  const sendMessage = useCallback(async () => {
    // The untrimmed text is kept because draftAfterSend compares it with the field's raw content;
    // only the trimmed one is posted.
    const sentText = draftNow.current;
    const message = sentText.trim();
    if (message === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const response = await Api.client.post<unknown>(`${endpoint}/messages`, { message });
      if (!stillMounted()) return;
      editDraft(draftAfterSend(draftNow.current, sentText));
      const sent = isMap(response.data) && isMap(response.data.message) ? { ...response.data.message } : null;
      // Shows the message returned by the post at once, before the reload below brings the whole
      // conversation.
      if (sent) showMessages(loads.current.keep(sent, shownMessages.current));
      await load(true);
    } catch (failure) {
      if (stillMounted()) AppSnackBar.error(failureNotice(T.sendFailed, failure, T.sendAction));
    } finally {
      sendingNow.current = false;
      if (stillMounted()) setSending(false);
    }
  }, [editDraft, endpoint, load, showMessages, stillMounted]);

  const closeTicket = useCallback(async () => {
    try {
      await Api.client.post<unknown>(`/support/tickets/${ticketId}/close`);
    } catch (failure) {
      if (stillMounted()) AppSnackBar.error(failureNotice(T.closeFailed, failure, T.closeAction));
      return;
    }
    if (stillMounted()) await load();
  }, [load, stillMounted, ticketId]);

  const closeByUser = useCallback(() => {
    void presentAlert({
      header: T.closeDialogTitle,
      message: T.closeDialogText,
      cssClass: 'support-dialog',
      buttons: [
        { text: T.cancel, role: 'cancel' },
        { text: T.closeConfirm, role: 'confirm', cssClass: 'support-dialog__confirm' },
      ],
      // Acting on the dismissal's role covers each way out of the dialog: anything but the confirm
      // button closes nothing.
      onDidDismiss: (event) => {
        if (event.detail.role === 'confirm' && stillMounted()) void closeTicket();
      },
    });
  }, [closeTicket, presentAlert, stillMounted]);

  const setStatus = useCallback(
    async (status: string, assignToMe = false) => {
      // Does nothing in the owner's view or while an earlier change is still running.
      if (!adminView || changingNow.current) return;
      changingNow.current = true;
      setChangingStatus(true);
      try {
        await Api.client.post<unknown>(`${endpoint}/status`, { status, assign_to_me: assignToMe });
        if (stillMounted()) await load(true);
      } catch (failure) {
        if (stillMounted()) AppSnackBar.error(failureNotice(T.statusFailed, failure, T.statusAction));
      } finally {
        changingNow.current = false;
        if (stillMounted()) {
          setChangingStatus(false);
          // Runs after a failure as well, when no reload has brought a ticket that could reset the
          // drop-down.
          setStatusChanges((count) => count + 1);
        }
      }
    },
    [adminView, endpoint, load, stillMounted],
  );

  return {
    loading,
    error,
    sending,
    changingStatus,
    statusChanges,
    ticket,
    messages,
    draft,
    editDraft,
    load,
    sendMessage,
    closeByUser,
    setStatus,
  };
}
