import type { Page } from '@playwright/test';

/** What the page has shown since it was opened, recorded in the page itself. */
export interface ShownRecord {
  notices: { kind: string; text: string }[];
  fallbackShown: boolean;
}

declare global {
  interface Window {
    __shown?: ShownRecord;
  }
}

/**
 * Runs before the app in every document of the page:
 * - the browser's own request time limit (XMLHttpRequest.timeout) is kept on
 *   the page's timers instead, so that Playwright's clock can bring a request
 *   that never answers to the app's limit without waiting for it;
 * - every notice and every fallback screen that appears is recorded, so a
 *   notice that has already left can still be checked.
 */
export async function installProbe(page: Page, fallbackTitle: string): Promise<void> {
  await page.addInitScript((title: string) => {
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      const limit = this.timeout;
      if (limit > 0) {
        this.timeout = 0;
        const timer = window.setTimeout(() => {
          if (this.readyState === XMLHttpRequest.DONE) return;
          this.dispatchEvent(new ProgressEvent('timeout'));
          this.abort();
        }, limit);
        this.addEventListener('loadend', () => window.clearTimeout(timer));
      }
      send.call(this, body);
    };

    const shown: ShownRecord = { notices: [], fallbackShown: false };
    window.__shown = shown;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll<HTMLElement>('.nivora-notice, .nivora-staff-notice')) {
        if (seen.has(notice)) continue;
        seen.add(notice);
        const kind =
          notice.dataset.noticeKind ??
          [...notice.classList].find((name) => name.startsWith('nivora-notice-'))?.slice(14) ??
          '';
        shown.notices.push({ kind, text: notice.textContent ?? '' });
      }
      if (!shown.fallbackShown && document.body?.textContent?.includes(title)) shown.fallbackShown = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, fallbackTitle);
}

export function shownOn(page: Page): Promise<ShownRecord> {
  return page.evaluate(() => window.__shown ?? { notices: [], fallbackShown: false });
}
