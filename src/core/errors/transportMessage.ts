/*
 * Picks the user's sentence by the kind of a client failure. Fixed texts serve the time-outs,
 * certificate and connection kinds, while a bad response is handed to statusMessage and the kind
 * 'other' to rawTextMessage.
 */
import type { TransportFailure } from '../api/transportFailure';
import { TransportTexts } from './errorTexts';
import { rawTextMessage } from './rawTextMessage';
import { statusMessage } from './statusMessage';

/** The message for a failure of the shared client, chosen by its kind. */
export function transportMessage(failure: TransportFailure, action: string): string {
  switch (failure.kind) {
    case 'connectionTimeout':
      return TransportTexts.connectionTimeout;
    case 'sendTimeout':
      return TransportTexts.sendTimeout;
    case 'receiveTimeout':
      return TransportTexts.receiveTimeout;
    case 'badCertificate':
      return TransportTexts.badCertificate;
    case 'badResponse':
      // A missing status becomes 0, which ends in statusMessage's default branch: the safe detail,
      // else the generic text.
      return statusMessage(failure.status ?? 0, failure.body, action);
    case 'cancelled':
      return action + TransportTexts.cancelledEnding;
    case 'connectionError':
      return TransportTexts.connectionError;
    case 'other':
      return rawTextMessage(failure.message ?? '', action);
  }
}
