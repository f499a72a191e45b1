import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { currentNotice, holdNoticeClock, noticeRole, subscribeNotices, type Notice } from './appSnackBar';
import { loadNoticeView, type NoticeView } from './noticeView';

/** How long a notice waits for its view before its text is drawn without it. */
export const NOTICE_VIEW_WAIT_MS = 1500;

const TEXT_LOOK: CSSProperties = {
  position: 'fixed',
  insetInline: 16,
  bottom: 'calc(var(--nivora-notice-lift, 0px) + env(safe-area-inset-bottom, 0px) + 18px)',
  zIndex: 40000,
  padding: '13px 14px',
  borderRadius: 18,
  background: '#171717',
  color: '#FFFFFF',
  fontWeight: 700,
  direction: 'rtl',
  transition: 'opacity 250ms',
};

/** The notice's text alone, for when its view could not be downloaded. */
function NoticeText({ notice }: { notice: Notice }) {
  return (
    <div
      className="nivora-notice-text-only"
      role={noticeRole(notice.kind)}
      style={{ ...TEXT_LOOK, opacity: notice.leaving ? 0 : 1 }}
    >
      {notice.text}
    </div>
  );
}

/**
 * Where notices are drawn. Their view (its cards, styles and icons) is only
 * downloaded once a notice is first shown or likely, so a first screen that
 * shows none does without it. A notice's life starts once it is drawn. When
 * the view cannot be downloaded, or is slow to come, the notice's text is
 * drawn alone and the download is tried again at the next notice.
 */
export function NoticeSlot() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice);
  const [View, setView] = useState<NoticeView | null>(null);
  const [textOnly, setTextOnly] = useState(false);
  const noticeId = notice?.id ?? null;

  useLayoutEffect(() => {
    if (View || textOnly) return;
    return holdNoticeClock();
  }, [View, textOnly]);

  useEffect(() => {
    if (noticeId === null || View) return;
    let current = true;
    const wait = setTimeout(() => setTextOnly(true), NOTICE_VIEW_WAIT_MS);
    loadNoticeView().then(
      (loaded) => {
        if (current) setView(() => loaded);
      },
      () => {
        if (current) setTextOnly(true);
      },
    );
    return () => {
      current = false;
      clearTimeout(wait);
    };
  }, [noticeId, View]);

  if (View) return <View />;
  if (notice === null || !textOnly) return null;
  return <NoticeText key={notice.id} notice={notice} />;
}
