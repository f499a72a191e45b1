import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { urlLauncher } from '../../platform/urlLauncher';
import { telegramLinkOf } from './telegramLinks';
import { BOT_LINK_KEYS, INVITE_LINK_KEYS, linkOf, vipStatusOf, type VipStatus } from './vipStatus';
import { VipTexts as T } from './vipTexts';

export const OPEN_LINK_FAILED = 'OPEN_LINK_FAILED';

/** Opens a Telegram link; anything else, or a launcher that cannot open it, fails. */
export async function openLink(text: string): Promise<void> {
  const href = telegramLinkOf(text);
  if (href === null) throw new Error(OPEN_LINK_FAILED);
  try {
    await urlLauncher().open(href);
  } catch {
    throw new Error(OPEN_LINK_FAILED);
  }
}

function readStatus(): Promise<unknown> {
  return Api.client.get<unknown>('/vip/status').then((response) => response.data);
}

/** The VIP Telegram page's state and operations. */
export function useVipTelegram() {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<VipStatus>(() => vipStatusOf({}));
  const busyNow = useRef(false);

  /** Shows what a read of the status brings; a failure keeps the old status. */
  const settle = useCallback(
    (read: Promise<unknown>) =>
      read
        .then(
          (body) => {
            if (stillMounted()) setStatus(vipStatusOf(body));
          },
          () => {
            if (stillMounted()) AppSnackBar.error(T.statusFailed);
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [stillMounted],
  );

  const loadStatus = useCallback(() => {
    setLoading(true);
    return settle(readStatus());
  }, [settle]);

  // The page starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settle(readStatus());
  }, [settle]);

  /** Asks the service for a link and opens it, with the operation's own notices. */
  const fetchAndOpen = useCallback(
    async (path: string, keys: readonly string[], opened: string, failed: string) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        const response = await Api.client.post<unknown>(path);
        await openLink(linkOf(response.data, keys));
        if (stillMounted()) AppSnackBar.success(opened);
      } catch {
        if (stillMounted()) AppSnackBar.error(failed);
      } finally {
        busyNow.current = false;
        if (stillMounted()) setBusy(false);
      }
    },
    [stillMounted],
  );

  const connectTelegram = useCallback(
    () => fetchAndOpen('/vip/telegram-link', BOT_LINK_KEYS, T.botOpened, T.connectFailed),
    [fetchAndOpen],
  );
  const getInvite = useCallback(
    () => fetchAndOpen('/vip/invite', INVITE_LINK_KEYS, T.inviteOpened, T.inviteFailed),
    [fetchAndOpen],
  );

  return { loading, busy, status, loadStatus, connectTelegram, getInvite };
}
