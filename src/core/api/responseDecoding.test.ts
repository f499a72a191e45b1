/*
 * Checks when a response body is parsed as JSON and when it is passed through as it came. Each row
 * gives a raw body, a content type and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './responseDecoding';

describe('decodeBody', () => {
  // The type must be application/json or end in +json once parameters are cut off and case is
  // ignored, so 'text/x-jsonish' stays text. Blank JSON bodies become null, while text that fails
  // to parse comes back unchanged.
  it.each<[string, unknown, unknown, unknown]>([
    ['a JSON map', '{"a":1}', 'application/json', { a: 1 }],
    ['a JSON list', '[1,"x"]', 'application/json; charset=utf-8', [1, 'x']],
    ['a JSON scalar', '42', 'application/json', 42],
    ['a JSON text', '"hi"', 'application/json', 'hi'],
    ['a JSON null', 'null', 'application/json', null],
    ['a problem+json body', '{"detail":"x"}', 'application/problem+json', { detail: 'x' }],
    ['an upper-case content type', '{"a":1}', 'Application/JSON', { a: 1 }],
    ['an empty JSON body as null', '', 'application/json', null],
    ['a blank JSON body as null', '  \n', 'application/json', null],
    ['broken JSON kept as text', '{"a":', 'application/json', '{"a":'],
    ['HTML under a JSON type kept as text', '<html></html>', 'application/json', '<html></html>'],
    ['plain text as text', '{"a":1}', 'text/plain', '{"a":1}'],
    ['HTML as text', '<html><body>x</body></html>', 'text/html', '<html><body>x</body></html>'],
    ['a type merely containing json as text', '{"a":1}', 'text/x-jsonish', '{"a":1}'],
    ['no content type as text', '{"a":1}', undefined, '{"a":1}'],
    ['a content type that is not text as text', '{"a":1}', ['application/json'], '{"a":1}'],
    ['an already decoded body unchanged', { a: 1 }, 'application/json', { a: 1 }],
  ])('delivers %s', (_name, raw, contentType, expected) => {
    // Compares by content, since parsed maps and lists are new objects.
    expect(decodeBody(raw, contentType)).toEqual(expected);
  });
});
