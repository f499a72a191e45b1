/*
 * Checks which text is picked as the message of an error body, over bodies of many shapes, and
 * that null comes back when none fits.
 */
import { describe, expect, it } from 'vitest';
import { errorBodyMessage } from './errorBody';

describe('errorBodyMessage', () => {
  // Each row gives a body and the expected text. Key order inside the body plays no part, as the
  // rows that list error_message first show. Trimming only decides whether a text is blank: '  '
  // is passed over for the next key, while ' d ' comes back with its spaces. Of a list only the
  // first element counts, so a blank first text leads on to the next key and not to the second
  // element. A map under a key is neither text nor list and yields nothing.
  it.each<[string, unknown, string | null]>([
    ['user_message first', { message: 'm', detail: 'd', user_message: 'u', error_message: 'e' }, 'u'],
    ['detail before message', { error_message: 'e', message: 'm', detail: 'd' }, 'd'],
    ['message before error_message', { error_message: 'e', message: 'm' }, 'm'],
    ['error_message last', { error_message: 'e' }, 'e'],
    ['a blank key skipped for the next', { user_message: '  ', detail: 'd' }, 'd'],
    ['a null key skipped for the next', { user_message: null, message: 'm' }, 'm'],
    ['a number key skipped', { detail: 404, message: 'm' }, 'm'],
    ['the text as sent, not trimmed', { detail: ' d ' }, ' d '],
    [
      'a validation list: its first msg',
      { detail: [{ loc: ['body'], msg: 'field required' }, { msg: 'second' }] },
      'field required',
    ],
    [
      'a list element: msg before message and detail',
      { detail: [{ detail: 'x', message: 'y', msg: 'z' }] },
      'z',
    ],
    ['a list element: message before detail', { detail: [{ detail: 'x', message: 'y' }] }, 'y'],
    ['a list element: detail last', { detail: [{ detail: 'x' }] }, 'x'],
    ['a list of texts: the first', { detail: ['first', 'second'] }, 'first'],
    ['an empty list skipped for the next key', { detail: [], message: 'm' }, 'm'],
    ['a list without a message skipped', { detail: [{ loc: 'x' }], message: 'm' }, 'm'],
    ['a blank first text skipped', { detail: ['  '], message: 'm' }, 'm'],
    ['a bare list body', [{ msg: 'bad email' }], 'bad email'],
    ['a map nested under a key ignored', { detail: { message: 'inner' } }, null],
    ['a map without a message', { status: 'error' }, null],
    ['an empty map', {}, null],
    ['an empty list', [], null],
    ['a text body', 'Internal Server Error', null],
    ['an HTML body', '<html>oops</html>', null],
    ['null', null, null],
    ['a number', 500, null],
  ])('finds %s', (_name, body, expected) => {
    expect(errorBodyMessage(body)).toBe(expected);
  });
});
