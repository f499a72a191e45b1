/*
 * Loads the user's referral cash summary and sends withdrawal requests. useServiceRead does the
 * loading with the three functions passed to it, while withdraw builds a request from the two form
 * fields, posts it, empties the form and reloads the summary.
 */
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import { useServiceRead } from '../../core/utils/useServiceRead';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { cashSummaryOf, prettyError, withdrawalNotice, withdrawalRequestOf } from './cashReaders';
import { CashTexts as T } from './cashTexts';

function readCash(): Promise<unknown> {
  return Api.client.get<unknown>('/referral/cash').then((response) => response.data);
}

function loadFailure(failure: unknown): string {
  return prettyError(failure, T.loadAction);
}

/** The referral cash page's state and operations. */
export function useReferralCash() {
  const stillMounted = useStillMounted();
  const { loading, error, data, load } = useServiceRead(readCash, cashSummaryOf, loadFailure);
  const [sending, setSending] = useState(false);
  const [fullName, setFullName] = useState('');
  const [sheba, setSheba] = useState('');
  // Blocks a second withdrawal at once, where the `sending` state would only show after the next
  // render.
  const sendingNow = useRef(false);

  const withdraw = useCallback(async () => {
    if (sendingNow.current) return;
    // Checked before the guard is set, so the user can correct the fields and send again straight
    // away.
    const request = withdrawalRequestOf(sheba, fullName);
    if (!request) {
      showPlainNotice(T.shebaMissing);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const response = await Api.client.post<unknown>('/referral/withdraw', request);
      // Leaving here skips notice and reload, yet the finally block still clears the guard.
      if (!stillMounted()) return;
      showPlainNotice(withdrawalNotice(response.data));
      // Emptied only once the post has succeeded; a failure leaves the typed values in place.
      setSheba('');
      setFullName('');
      await load();
    } catch (failure) {
      if (stillMounted()) showPlainNotice(prettyError(failure, T.withdrawAction));
    } finally {
      sendingNow.current = false;
      if (stillMounted()) setSending(false);
    }
  }, [fullName, load, sheba, stillMounted]);

  return { loading, sending, error, data, fullName, sheba, setFullName, setSheba, load, withdraw };
}
