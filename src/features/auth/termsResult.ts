// The answer of the terms page to the page that opened it: true when the user
// confirmed the reading with its button, false when the page closed otherwise.

let pending: ((confirmed: boolean) => void) | null = null;

/** Call right before opening the terms page; settles when it closes. */
export function awaitTermsResult(): Promise<boolean> {
  pending?.(false);
  return new Promise((resolve) => {
    pending = resolve;
  });
}

/** The terms page answers once; later answers are ignored. */
export function settleTermsResult(confirmed: boolean): void {
  const resolve = pending;
  pending = null;
  resolve?.(confirmed);
}
