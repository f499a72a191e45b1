// Opening an address outside the app.

export interface UrlLauncherPort {
  /** Opens the address in the system's browser or the app that handles it; rejects when it cannot. */
  open(url: string): Promise<void>;
}
