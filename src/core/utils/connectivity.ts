// Whether the device has a network at all, as the browser or web view knows it.
// "Online" proves nothing about reaching the service; "offline" is certain.

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` whenever the device loses its network; returns the unsubscribe. */
export function onOffline(listener: () => void): () => void {
  window.addEventListener('offline', listener);
  return () => window.removeEventListener('offline', listener);
}
