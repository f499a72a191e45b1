import { Api } from '../../core/api/api';
import { decodeBody } from '../../core/api/responseDecoding';
import type { FeedAnswer } from './signalsFeed';

// The feed asks for the same list every 10 s and is usually given the same
// text: the answer keeps its text, and its body is decoded only when asked.

/** An answer as it came; a body that is not text has no text to compare. */
export function answerOf(raw: unknown, contentType: unknown): FeedAnswer {
  let decoded: { body: unknown } | null = null;
  return {
    text: typeof raw === 'string' ? raw : null,
    body() {
      decoded ??= { body: decodeBody(raw, contentType) };
      return decoded.body;
    },
  };
}

/** GET /signals-v2 for one strategy; a failure carries its decoded body, as every failure does. */
export async function fetchSignalsAnswer(strategy: string, limit: number): Promise<FeedAnswer> {
  const response = await Api.client.get<FeedAnswer>('/signals-v2', {
    params: { strategy, limit },
    transformResponse: [
      (data: unknown, headers, status?: number) => {
        const answer = answerOf(data, headers.get('content-type'));
        return status !== undefined && status >= 200 && status <= 299 ? answer : answer.body();
      },
    ],
  });
  return response.data;
}
