// Posts that the service may hold back at busy moments. A 429 answer with a
// queue ticket starts a wait behind the waiting dialog (drawn by the one
// QueueDialogHost at the root of the app); the caller receives the final
// response as if the first post had succeeded, or a failure.
import type { AxiosResponse } from 'axios';
import { Api } from './api';
import { QueueClientException } from './queueClientException';
import { QueueTexts } from './queueTexts';
import { QueueTicket } from './queueTicket';
import { waitAndRetry } from './queueWait';
import { isTransportFailure } from './transportFailure';

export { QueueClientException } from './queueClientException';

export const QueueAwareApi = {
  /**
   * POSTs the JSON `body` to `path` through the shared client. Fails with the
   * client's own failure, or a QueueClientException whose message says what
   * happened to the wait.
   */
  async post(body: unknown, path: string): Promise<AxiosResponse<unknown>> {
    try {
      return await Api.client.post(path, body);
    } catch (error) {
      if (!isTransportFailure(error) || error.kind !== 'badResponse' || error.status !== 429) throw error;
      const ticket = QueueTicket.fromPayload(error.body);
      if (!QueueTicket.isWaiting(ticket)) throw new QueueClientException(QueueTexts.busyWithoutTicket);
      return waitAndRetry(ticket, body, path);
    }
  },
};
