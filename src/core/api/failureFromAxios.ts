import { AxiosError, isCancel } from 'axios';
import { decodeBody } from './responseDecoding';
import { TransportFailure } from './transportFailure';

// The browser reports far less about a failed request than a native socket does:
// - It exposes a single time limit per request, so connect, send and receive
//   time-outs cannot be told apart. The limit is the receive limit, the longest
//   of the three, and its expiry is reported as a receive timeout.
// - A rejected certificate, a refused connection and a failed host lookup all
//   surface as the same network error, reported as a connection error: the
//   nearest kind, since the user's remedy (check the connection) is the same.
export function failureFromAxios(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (isCancel(error)) return new TransportFailure('cancelled', messageOf(error));
  if (!(error instanceof AxiosError)) return new TransportFailure('other', messageOf(error));

  if (error.response) {
    const { status, data, headers } = error.response;
    return new TransportFailure(
      'badResponse',
      error.message,
      status,
      decodeBody(data, headers['content-type']),
    );
  }
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return new TransportFailure('receiveTimeout', error.message);
    case AxiosError.ERR_CANCELED:
      return new TransportFailure('cancelled', error.message);
    case AxiosError.ERR_NETWORK:
      return new TransportFailure('connectionError', error.message);
    default:
      return new TransportFailure('other', error.message);
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
