/*
 * Checks how errors become transport failures with a kind, a status, a body and a message. The
 * first group calls the mapping directly with errors built by hand; the second sends requests
 * through the shared client to a fake service, so that decoding of bodies, the accepted status
 * range and the token lookup before sending take part too.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { Api } from './api';
import { failureFromAxios } from './failureFromAxios';
import { isTransportFailure, TransportFailure, type TransportFailureKind } from './transportFailure';

/**
 * The smallest config an axios error or response can be built with; the checks never look at its
 * contents.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

describe('failureFromAxios', () => {
  // These codes come without a response, so the code alone decides the kind. Both timeout codes
  // end as receiveTimeout, and a code that fits no group, or none at all, ends as 'other'.
  it.each<[string | undefined, TransportFailureKind]>([
    [AxiosError.ECONNABORTED, 'receiveTimeout'],
    [AxiosError.ETIMEDOUT, 'receiveTimeout'],
    [AxiosError.ERR_CANCELED, 'cancelled'],
    [AxiosError.ERR_NETWORK, 'connectionError'],
    ['ECONNREFUSED', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['EAI_AGAIN', 'connectionError'],
    ['ENETUNREACH', 'connectionError'],
    ['EHOSTUNREACH', 'connectionError'],
    ['EPIPE', 'connectionError'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'badCertificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    [AxiosError.ERR_FR_TOO_MANY_REDIRECTS, 'other'],
    [AxiosError.ERR_BAD_OPTION, 'other'],
    [AxiosError.ERR_BAD_REQUEST, 'other'],
    [undefined, 'other'],
  ])('maps the code %s without a response to %s', (code, kind) => {
    const failure = failureFromAxios(new AxiosError('low-level text', code, config));
    expect([failure.kind, failure.status, failure.body, failure.message]).toEqual([
      kind,
      null,
      null,
      'low-level text',
    ]);
  });

  it('maps a response outside 200-299 to a bad response with its status and body, whatever the code', () => {
    const response = { data: { detail: 'x' }, status: 503, statusText: '', headers: {}, config };
    const failure = failureFromAxios(
      new AxiosError('failed', AxiosError.ECONNABORTED, config, null, response),
    );
    expect([failure.kind, failure.status, failure.body]).toEqual(['badResponse', 503, { detail: 'x' }]);
  });

  // A CanceledError carries the code ERR_CANCELED by itself. A thrown undefined gives an empty
  // message, not the text 'undefined'.
  it.each<[string, unknown, TransportFailureKind, string]>([
    ['a cancellation', new CanceledError('stopped'), 'cancelled', 'stopped'],
    ['a plain error', new Error('boom'), 'other', 'boom'],
    ['a thrown text', 'boom', 'other', 'boom'],
    ['a thrown nothing', undefined, 'other', ''],
  ])('maps %s to %s with its message', (_name, error, kind, message) => {
    const failure = failureFromAxios(error);
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });

  it('passes a transport failure through as it is', () => {
    // The kind sendTimeout appears nowhere in the code table, so mapping this failure a second
    // time would lose it; toBe demands the very same object.
    const failure = new TransportFailure('sendTimeout', 'x');
    expect(failureFromAxios(failure)).toBe(failure);
  });
});

describe('failures of the shared client', () => {
  let service: FakeService;
  afterEach(() => {
    service.restore();
    setSecureStore(null);
  });

  // Sends one request and returns the failure it ends in. Passing null takes the fake service
  // offline instead of registering a reply.
  async function failureOf(reply: FakeReply | null): Promise<TransportFailure> {
    setSecureStore(memorySecureStore());
    service = installFakeService();
    if (reply) service.on('GET', '/thing', reply);
    else service.offline = true;
    // A success becomes null, which the check below refuses, so a request that unexpectedly
    // succeeds fails the test with a clear message.
    const error: unknown = await Api.client.get('/thing').then(
      () => null,
      (e: unknown) => e,
    );
    if (!isTransportFailure(error)) throw new Error(`not a transport failure: ${String(error)}`);
    return error;
  }

  // Every status here lies outside 200 to 299, so 304 ends as a failure just like 401 or 500, and
  // the body must survive in decoded form.
  it.each<[string, FakeReply, number, unknown]>([
    [
      'a JSON error body decoded',
      { status: 422, body: { detail: [{ msg: 'bad' }] } },
      422,
      { detail: [{ msg: 'bad' }] },
    ],
    // The fake sends this as the JSON text "123": decoding it twice would give the number.
    [
      'a JSON text decoded once only',
      { status: 400, body: '123', contentType: 'application/json' },
      400,
      '123',
    ],
    ['a text body as text', { status: 502, body: 'Bad Gateway' }, 502, 'Bad Gateway'],
    [
      'an HTML body as text',
      { status: 500, body: '<html><h1>oops</h1></html>' },
      500,
      '<html><h1>oops</h1></html>',
    ],
    ['a redirect status', { status: 304, body: null }, 304, null],
    ['a 401', { status: 401, body: { detail: 'expired' } }, 401, { detail: 'expired' }],
  ])('ends a bad response with %s', async (_name, reply, status, body) => {
    const failure = await failureOf(reply);
    expect([failure.kind, failure.status, failure.body]).toEqual(['badResponse', status, body]);
  });

  // No network and a connection that breaks give the same kind; only the time limit is told apart.
  it.each<[string, FakeReply | null, TransportFailureKind]>([
    ['no network', null, 'connectionError'],
    ['a broken connection', { network: 'error' }, 'connectionError'],
    ['an expired time limit', { network: 'timeout' }, 'receiveTimeout'],
  ])('ends %s as %s', async (_name, reply, kind) => {
    expect((await failureOf(reply)).kind).toBe(kind);
  });

  it('ends a store that cannot be read before the request as "other"', async () => {
    // The service would answer with 200, so the failure can come only from the store. The
    // interceptor reads the token before the request is sent, which is why the list of received
    // requests stays empty.
    service = installFakeService().on('GET', '/thing', { status: 200, body: {} });
    setSecureStore({
      get: () => Promise.reject(new Error('locked')),
      set: async () => {},
      clear: async () => {},
    });
    const error: unknown = await Api.client.get('/thing').catch((e: unknown) => e);
    // If the error is not a transport failure, the left side is false and the comparison fails, so
    // the type check is part of the test.
    expect(isTransportFailure(error) && [error.kind, error.message]).toEqual(['other', 'locked']);
    expect(service.requests).toEqual([]);
  });

  // Tries both ends of the range; the body at 299 is plain text and has to arrive unchanged.
  it('accepts every status from 200 to 299', async () => {
    setSecureStore(memorySecureStore());
    service = installFakeService()
      .on('GET', '/a', { status: 200, body: { ok: 1 } })
      .on('GET', '/b', { status: 299, body: 'fine' });
    expect((await Api.client.get('/a')).data).toEqual({ ok: 1 });
    expect((await Api.client.get('/b')).data).toBe('fine');
  });
});
