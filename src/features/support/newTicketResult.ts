// The answer of the new ticket form to the ticket list that opened it: true
// once a ticket was created, false when the form closed otherwise.

let pending: ((created: boolean) => void) | null = null;

/** Call right before opening the form; settles when it closes. */
export function awaitNewTicketResult(): Promise<boolean> {
  pending?.(false);
  return new Promise((resolve) => {
    pending = resolve;
  });
}

/** The form answers once; later answers are ignored. */
export function settleNewTicketResult(created: boolean): void {
  const resolve = pending;
  pending = null;
  resolve?.(created);
}
