import { adapterSlot } from '../adapterSlot';
import { capacitorClipboard } from './capacitorClipboard';
import type { ClipboardPort } from './clipboard';
import { webClipboard } from './webClipboard';

export type { ClipboardPort } from './clipboard';

const slot = adapterSlot<ClipboardPort>(
  () => capacitorClipboard,
  () => webClipboard,
);

export const clipboard = slot.get;

/** Tests put a fake in place of the system clipboard. */
export const setClipboard = slot.set;

/** A clipboard held in memory, for tests: every text written, oldest first. */
export function memoryClipboard(): ClipboardPort & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText: async (text) => void written.push(text),
  };
}
