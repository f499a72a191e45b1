// After "clear all and open" the page stack holds one page, but the browser's
// history still holds the entries before it. The barrier keeps the browser's
// back action from walking into them: a step below the barrier is undone
// before the router sees it, and the forward list is dropped.

interface RouterState {
  idx?: unknown;
}

function historyIndex(): number | null {
  const state = window.history.state as RouterState | null;
  return typeof state?.idx === 'number' ? state.idx : null;
}

let barrier: number | null = null;
let restoring = false;
let installed = false;

function onPopState(event: PopStateEvent): void {
  if (barrier === null) return;
  const index = historyIndex();
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (index !== null && index < barrier) {
    event.stopImmediatePropagation();
    restoring = true;
    window.history.go(barrier - index);
  }
}

/** Installs the listener ahead of the router's own. */
export function installBackBarrier(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * Pushes a copy of the current entry one step further, which drops the
 * browser's forward list: pages left by going back cannot be reached by going
 * forward after a clear-all. The router then replaces the copy.
 */
export function dropForwardHistory(): void {
  const index = historyIndex();
  if (index === null) return;
  const state = window.history.state as RouterState;
  window.history.pushState({ ...state, idx: index + 1 }, '', window.location.href);
}

/** Puts the barrier at the current history entry. */
export function raiseBackBarrier(): void {
  barrier = historyIndex();
}
