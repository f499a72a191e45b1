// The application's lifecycle: when it comes back to the foreground.

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the stop. */
  onResume(listener: () => void): () => void;
}
