import { AxiosError, isCancel } from 'axios';
import { TransportFailure, type TransportFailureKind } from './transportFailure';

// The browser reports far less about a failed request than a native socket does:
// - It exposes a single time limit per request, so connect, send and receive
//   time-outs cannot be told apart. The limit is the receive limit, the longest
//   of the three, and its expiry is reported as a receive timeout. The browser's
//   own abort of a request (ECONNABORTED without a time-out) cannot be told from
//   an expired limit either and is reported the same way.
// - A rejected certificate, a refused connection and a failed host lookup all
//   surface as the same network error, reported as a connection error: the
//   nearest kind, since the user's remedy (check the connection) is the same.
// Under Node (tests, tools) the socket's own codes are kept apart.

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function kindOfCode(code: string | undefined): TransportFailureKind {
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (code !== undefined && CONNECTION_CODES.has(code)) return 'connectionError';
  if (code !== undefined && CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'other';
}

/**
 * The one transport failure a failed call of the shared client ends with. A
 * response's body reaches here already decoded by the client.
 */
export function failureFromAxios(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (isCancel(error)) return new TransportFailure('cancelled', messageOf(error));
  if (!(error instanceof AxiosError)) return new TransportFailure('other', messageOf(error));
  if (error.response) {
    return new TransportFailure('badResponse', error.message, error.response.status, error.response.data);
  }
  return new TransportFailure(kindOfCode(error.code), error.message);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
