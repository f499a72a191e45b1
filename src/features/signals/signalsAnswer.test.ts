/*
 * Checks that an answer of the signals request keeps its raw text beside a body decoded on demand.
 * The first group calls `answerOf` directly; the second goes through a fake service, with a
 * successful and a failed status. That service and the in-memory token store are set up before
 * each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { answerOf, fetchSignalsAnswer } from './signalsAnswer';

describe('answerOf', () => {
  // Each row holds the raw body, its content type, the expected text and the expected body. Broken
  // JSON comes back as its own text, and an empty body keeps '' as text but decodes to null.
  it.each<[string, unknown, unknown, string | null, unknown]>([
    [
      'JSON text',
      '{"items":[{"id":1}]}',
      'application/json; charset=utf-8',
      '{"items":[{"id":1}]}',
      { items: [{ id: 1 }] },
    ],
    ['text of another type', 'busy', 'text/plain', 'busy', 'busy'],
    ['broken JSON', '[{', 'application/json', '[{', '[{'],
    ['an empty body', '', 'application/json', '', null],
    ['a body that is no text', { items: [] }, 'application/json', null, { items: [] }],
  ])('keeps the text of %s and decodes it as the client does', (_, raw, contentType, text, body) => {
    const answer = answerOf(raw, contentType);
    expect([answer.text, answer.body()]).toEqual([text, body]);
  });

  it('decodes once, however often the body is asked for', () => {
    const answer = answerOf('[{"id":1}]', 'application/json');
    // `toBe` compares identity: a second decoding would build another array and fail.
    expect(answer.body()).toBe(answer.body());
  });
});

describe('fetchSignalsAnswer', () => {
  let service: FakeService;
  beforeEach(() => {
    setSecureStore(memorySecureStore({ token: 'test-token' }));
    service = installFakeService();
  });
  afterEach(() => {
    service.restore();
    setSecureStore(null);
  });

  it('asks for the strategy and keeps the text of the answer', async () => {
    service.on('GET', '/signals-v2', { status: 200, body: { items: [{ id: 7 }] } });
    const answer = await fetchSignalsAnswer('MID_TERM', 300);
    expect(service.requests[0]?.query).toEqual({ strategy: 'MID_TERM', limit: 300 });
    expect([answer.text, answer.body()]).toEqual(['{"items":[{"id":7}]}', { items: [{ id: 7 }] }]);
  });

  it('fails with the decoded body of a failed answer', async () => {
    service.on('GET', '/signals-v2', { status: 503, body: { detail: 'busy' } });
    // Turns the rejection into a value; if the request succeeded, the answer itself would fail the
    // instance check.
    const failure = await fetchSignalsAnswer('MID_TERM', 300).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', status: 503, body: { detail: 'busy' } });
  });
});
