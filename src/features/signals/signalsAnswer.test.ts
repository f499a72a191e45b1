import { describe, expect, it } from 'vitest';
import { answerOf } from './signalsAnswer';

describe('answerOf', () => {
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
    expect(answer.body()).toBe(answer.body());
  });
});
