// While the waiting dialog is open, the Android back button and the browser's
// back action cancel the wait instead of leaving the page. The dialog pushes
// one history entry of its own, which the back action pops; when the dialog
// closes any other way the entry is popped quietly, so the page stack and the
// router never see either step.
import type { BackButtonEvent } from '@ionic/react';

/** Above the priority of Ionic's own overlays (100) and its router. */
export const QUEUE_BACK_PRIORITY = 110;
const QUIET_POP_LIMIT_MS = 500;
const MARK = 'nivoraQueueDialog';

let installed = false;
let active: (() => void) | null = null;
let quietPops = 0;
let quietPopDone: (() => void) | null = null;

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

function onPopState(event: PopStateEvent): void {
  if (quietPops > 0) {
    quietPops -= 1;
    event.stopImmediatePropagation();
    quietPopDone?.();
    return;
  }
  const marked = isMarked(event.state);
  if (active && !marked) {
    // The back action popped the dialog's entry.
    event.stopImmediatePropagation();
    const onBack = active;
    active = null;
    onBack();
  } else if (!active && marked) {
    // Forward onto the entry of a dialog that has closed: step off it again.
    event.stopImmediatePropagation();
    void popQuietly();
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  // Capturing listeners on the window run before the router's own.
  window.addEventListener('popstate', onPopState, { capture: true });
}

function popQuietly(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      if (quietPopDone === done) quietPopDone = null;
      resolve();
    };
    const limit = setTimeout(() => {
      quietPops = 0;
      done();
    }, QUIET_POP_LIMIT_MS);
    quietPopDone = done;
    quietPops += 1;
    window.history.back();
  });
}

/**
 * Routes the back actions to `onBack` until the returned release runs; the
 * release resolves once the dialog's history entry is gone.
 */
export function guardQueueDialogBack(onBack: () => void): () => Promise<void> {
  install();
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(isMarked(state) || typeof state !== 'object' ? {} : state), [MARK]: true },
    '',
  );
  active = onBack;
  const onBackButton = (event: Event) => {
    (event as BackButtonEvent).detail.register(QUEUE_BACK_PRIORITY, () => {
      if (active === onBack) onBack();
    });
  };
  document.addEventListener('ionBackButton', onBackButton);
  let released: Promise<void> | null = null;
  return () => {
    released ??= (async () => {
      document.removeEventListener('ionBackButton', onBackButton);
      if (active === onBack) active = null;
      if (isMarked(window.history.state)) await popQuietly();
    })();
    return released;
  };
}
