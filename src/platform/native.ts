/** What the Capacitor bridge leaves on the page's window, when there is one. */
export interface BridgeWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * The platform the page runs on, by the same marks the Capacitor runtime reads:
 * a custom platform's name, the Android bridge the app's WebView injects
 * before any script runs, or the iOS one. Read here so that the browser build
 * need not download the runtime to learn it is a browser.
 */
export function platformOf(win: BridgeWindow | undefined): string {
  const custom = win?.CapacitorCustomPlatform;
  if (custom) return custom.name ?? 'web';
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return platformOf(typeof window === 'undefined' ? undefined : (window as BridgeWindow)) !== 'web';
}
