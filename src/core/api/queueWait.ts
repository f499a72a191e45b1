// Waiting in the service's queue: the dialog shows the place in the queue, the
// ticket is checked every 10 s, and the post is sent again with the ticket
// once it is ready. Every way out closes the dialog before the caller sees
// the result.
import type { AxiosResponse } from 'axios';
import { Api } from './api';
import { QueueClientException } from './queueClientException';
import { queueDialogStore, type QueueUiSnapshot } from './queueDialogStore';
import { QueueTexts, waitingMessage } from './queueTexts';
import { QueueTicket } from './queueTicket';
import { isTransportFailure } from './transportFailure';

export const QUEUE_CHECK_INTERVAL_MS = 10_000;
export const QUEUE_WAIT_LIMIT_MS = 7_800_000;
export const QUEUE_MAX_FAILED_CHECKS = 5;
export const QUEUE_TOKEN_HEADER = 'X-Queue-Token';

/** Fires once and stays fired; a pause or a request raced against it ends at once. */
class CancelSignal {
  fired = false;
  private readonly controller = new AbortController();
  private readonly whenFired: Promise<void>;
  private release: () => void = () => {};

  constructor() {
    this.whenFired = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  get abortSignal(): AbortSignal {
    return this.controller.signal;
  }

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.controller.abort();
    this.release();
  }

  /** Pauses for `ms`, or until the signal fires; the timer stops either way. */
  async pause(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))), this.whenFired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The promise's outcome, or a cancel failure as soon as the signal fires. */
  race<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.whenFired.then(() => Promise.reject(cancelled()))]);
  }
}

const fail = (message: string) => new QueueClientException(message);
const cancelled = () => fail(QueueTexts.cancelled);

/** The failure for a ticket that can no longer be used, if it is one. */
function endingFor(status: string): QueueClientException | null {
  switch (status) {
    case 'missing':
      return fail(QueueTexts.ticketMissing);
    case 'expired':
      return fail(QueueTexts.ticketExpired);
    case 'wrong_kind':
      return fail(QueueTexts.ticketWrongKind);
    case 'done':
      return fail(QueueTexts.ticketDone);
    default:
      return null;
  }
}

function waitingSnapshot(position: number | null): QueueUiSnapshot {
  return { position, message: waitingMessage(position), waiting: true };
}

function checkStatus(token: string, signal: AbortSignal): Promise<AxiosResponse<unknown>> {
  return Api.client.get(`/queue/status/${encodeURIComponent(token)}`, { signal });
}

/** Waits until `first` is ready, then posts `body` to `path` again with it. */
export async function waitAndRetry(
  first: QueueTicket,
  body: unknown,
  path: string,
): Promise<AxiosResponse<unknown>> {
  const cancel = new CancelSignal();
  const startedAt = Date.now();
  let ticket = first;
  let failures = 0;
  let lastCheckFailed = false;
  const dialog = queueDialogStore.open(waitingSnapshot(ticket.position), () => cancel.fire());
  try {
    for (;;) {
      if (cancel.fired) throw cancelled();
      if (Date.now() - startedAt > QUEUE_WAIT_LIMIT_MS) throw fail(QueueTexts.waitTooLong);
      if (!lastCheckFailed) dialog.show(waitingSnapshot(ticket.position));
      await cancel.pause(QUEUE_CHECK_INTERVAL_MS);
      if (cancel.fired) throw cancelled();

      let answer: AxiosResponse<unknown>;
      try {
        answer = await cancel.race(checkStatus(ticket.token, cancel.abortSignal));
      } catch (error) {
        if (cancel.fired) throw cancelled();
        if (!isTransportFailure(error)) throw error;
        const parsed = QueueTicket.fromPayload(error.body, { fallbackToken: ticket.token });
        if (error.status === 404) throw fail(QueueTexts.ticketMissing);
        const ending = endingFor(parsed.status);
        if (ending) throw ending;
        failures += 1;
        if (failures >= QUEUE_MAX_FAILED_CHECKS) throw fail(QueueTexts.checksFailing);
        lastCheckFailed = true;
        dialog.show({ position: ticket.position, message: QueueTexts.retryingCheck, waiting: true });
        continue;
      }
      // A cancel that came while the check was on its way still ends the wait:
      // the post is never sent again after the user gave up.
      if (cancel.fired) throw cancelled();
      lastCheckFailed = false;
      ticket = QueueTicket.fromPayload(answer.data, { fallbackToken: ticket.token });
      const ending = endingFor(ticket.status);
      if (ending) throw ending;
      if (!ticket.ready) {
        failures = 0;
        continue;
      }

      dialog.show({ position: 0, message: QueueTexts.yourTurn, waiting: true });
      try {
        return await Api.client.post(path, body, { headers: { [QUEUE_TOKEN_HEADER]: ticket.token } });
      } catch (error) {
        if (!isTransportFailure(error) || error.status !== 429) throw error;
        const renewed = QueueTicket.fromPayload(error.body, { fallbackToken: ticket.token });
        const ending = renewed.status === 'missing' ? null : endingFor(renewed.status);
        if (ending) throw ending;
        if (!QueueTicket.isWaiting(renewed)) throw error;
        ticket = renewed;
        failures = 0;
      }
    }
  } finally {
    cancel.fire();
    await dialog.close();
  }
}
