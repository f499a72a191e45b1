import type { ComponentType } from 'react';

export type NoticeView = ComponentType;

let download: Promise<NoticeView> | null = null;

async function downloadView(): Promise<NoticeView> {
  const module = await import('./NoticeHost');
  return module.NoticeHost;
}

/**
 * The view that draws notices, downloaded once; a failed download is tried
 * again at the next call. The failure is caught around the whole download,
 * its style sheet included: the bundler fetches that sheet before the
 * module's own import begins.
 */
export function loadNoticeView(): Promise<NoticeView> {
  download ??= downloadView().catch((error: unknown) => {
    download = null;
    throw error;
  });
  return download;
}

/** A notice is likely soon: its view downloads meanwhile. */
export function warmUpNotices(): void {
  loadNoticeView().catch(() => undefined);
}
