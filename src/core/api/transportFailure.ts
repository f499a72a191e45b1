// Every failed call of the shared client ends with exactly one of these kinds.

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  /** The status code, for a bad response only. */
  readonly status: number | null;
  /** The decoded body, for a bad response only. */
  readonly body: unknown;

  constructor(kind: TransportFailureKind, message = '', status: number | null = null, body: unknown = null) {
    super(message);
    this.name = 'TransportFailure';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}
