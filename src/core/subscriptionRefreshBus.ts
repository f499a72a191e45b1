// An application-wide counter: a screen that learns the subscription changed
// (a payment went through) counts it up, and the home page fetches again.

export type SubscriptionRefreshListener = (version: number) => void;

const listeners = new Set<SubscriptionRefreshListener>();
let version = 0;

export const SubscriptionRefreshBus = {
  /** Starts at 0 and only grows. */
  get version(): number {
    return version;
  },

  /** Adds 1 to `version`; every listener runs before this returns. */
  notifyChanged(): void {
    version += 1;
    for (const listener of [...listeners]) listener(version);
  },

  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: SubscriptionRefreshListener): () => void {
    const entry: SubscriptionRefreshListener = (next) => listener(next);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
