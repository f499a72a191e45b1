import { isNativePlatform } from '../native';
import { capacitorClipboard } from './capacitorClipboard';
import type { ClipboardPort } from './clipboard';
import { webClipboard } from './webClipboard';

export type { ClipboardPort } from './clipboard';

let current: ClipboardPort | null = null;

export function clipboard(): ClipboardPort {
  current ??= isNativePlatform() ? capacitorClipboard : webClipboard;
  return current;
}

/** Tests put a fake in place of the system clipboard. */
export function setClipboard(next: ClipboardPort | null): void {
  current = next;
}

/** A clipboard held in memory, for tests: every text written, oldest first. */
export function memoryClipboard(): ClipboardPort & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText: async (text) => void written.push(text),
  };
}
