/*
 * Drives the web lifecycle by faking the document's visibility, and checks that becoming visible
 * calls the listener while hiding, or any change after the stop, does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAppLifecycle } from './webAppLifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, so that later calls can redefine it and the cleanup can delete it, uncovering
  // the browser's own getter.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('reports a return only when the page becomes visible, until stopped', () => {
    const listener = vi.fn();
    const stop = webAppLifecycle.onResume(listener);
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(listener).toHaveBeenCalledOnce();
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(listener).toHaveBeenCalledOnce();
  });
});
