/*
 * Writes text through the browser's clipboard, rejecting when navigator.clipboard is absent.
 */
import type { ClipboardPort } from './clipboard';

export const webClipboard: ClipboardPort = {
  async writeText(text) {
    if (!navigator.clipboard) throw new Error('clipboard_unavailable');
    await navigator.clipboard.writeText(text);
  },
};
