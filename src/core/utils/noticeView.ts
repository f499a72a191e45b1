import type { ComponentType } from 'react';

export type NoticeView = ComponentType;

let download: Promise<NoticeView> | null = null;

/**
 * The view that draws notices, downloaded once; a failed download is tried
 * again at the next call.
 */
export function loadNoticeView(): Promise<NoticeView> {
  download ??= import('./NoticeHost').then(
    (module) => module.NoticeHost,
    (error: unknown) => {
      download = null;
      throw error;
    },
  );
  return download;
}

/** A notice is likely soon: its view downloads meanwhile. */
export function warmUpNotices(): void {
  loadNoticeView().catch(() => undefined);
}
