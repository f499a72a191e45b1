// Opens an address outside the app: the system browser on Android, a new tab on the web.

export interface UrlLauncherPort {
  /** Answers whether the address was handed over; may also throw when it cannot be. */
  open(url: string): Promise<boolean>;
}
