import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import {
  cashSummaryOf,
  prettyError,
  withdrawalNotice,
  withdrawalRequestOf,
  type CashSummary,
} from './cashReaders';
import { CashTexts as T } from './cashTexts';

function readCash(): Promise<unknown> {
  return Api.client.get<unknown>('/referral/cash').then((response) => response.data);
}

/** The referral cash page's state and operations. */
export function useReferralCash() {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [data, setData] = useState<CashSummary>(() => cashSummaryOf({}));
  const [fullName, setFullName] = useState('');
  const [sheba, setSheba] = useState('');
  const sendingNow = useRef(false);

  /** Shows what a read of the summary brings. */
  const settle = useCallback(
    (read: Promise<unknown>) =>
      read
        .then(
          (body) => {
            if (stillMounted()) setData(cashSummaryOf(body));
          },
          (failure: unknown) => {
            if (stillMounted()) setError(prettyError(failure, T.loadAction));
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [stillMounted],
  );

  const load = useCallback(() => {
    setLoading(true);
    setError('');
    return settle(readCash());
  }, [settle]);

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(readCash());
  }, [settle]);

  const withdraw = useCallback(async () => {
    if (sendingNow.current) return;
    const request = withdrawalRequestOf(sheba, fullName);
    if (!request) {
      showPlainNotice(T.shebaMissing);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const response = await Api.client.post<unknown>('/referral/withdraw', request);
      if (!stillMounted()) return;
      showPlainNotice(withdrawalNotice(response.data));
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
