/*
 * Checks that a failed download of the notice view is not kept, while a successful one is shared
 * by later calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('loadNoticeView', () => {
  afterEach(() => {
    vi.doUnmock('./NoticeHost');
    vi.resetModules();
  });

  it('tries a failed download again at the next call and keeps the view once it has come', async () => {
    let reachable = false;
    let downloads = 0;
    const View = () => null;
    vi.resetModules();
    vi.doMock('./NoticeHost', () => {
      downloads += 1;
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return { NoticeHost: View };
    });
    const { loadNoticeView, warmUpNotices } = await import('./noticeView');

    await expect(loadNoticeView()).rejects.toThrow();
    reachable = true;
    warmUpNotices();
    expect(await loadNoticeView()).toBe(View);
    expect(await loadNoticeView()).toBe(View);
    // One failed attempt plus the warm-up's; the two calls after it reuse the warm-up's promise,
    // so neither downloads again.
    expect(downloads).toBe(2);
  });
});
