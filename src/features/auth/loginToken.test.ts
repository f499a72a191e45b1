/*
 * Pins down which login answers yield a token and which yield null. The first table covers the
 * places searched, their order and the conversion to trimmed text; the second covers answers that
 * must be refused. Both call tokenFromLoginAnswer directly, with no request or store involved.
 */
import { describe, expect, it } from 'vitest';
import { tokenFromLoginAnswer } from './loginToken';

describe('tokenFromLoginAnswer', () => {
  // Rows with several keys list the losing key first, so the result cannot depend on the order of
  // the object's properties. Zero counts as present because the search skips just null and
  // undefined: 0 becomes '0'.
  it.each<[string, unknown, string | null]>([
    ['token', { token: 'abc' }, 'abc'],
    ['access_token', { access_token: 'abc' }, 'abc'],
    ['jwt', { jwt: 'abc' }, 'abc'],
    ['data.token', { data: { token: 'abc' } }, 'abc'],
    ['data.token with spaces, trimmed', { data: { token: '  abc \n' } }, 'abc'],
    ['token with spaces, trimmed', { token: ' abc ' }, 'abc'],
    ['a numeric token as its decimal text', { token: 12345 }, '12345'],
    ['a numeric zero token', { token: 0 }, '0'],
    ['token before access_token', { access_token: 'second', token: 'first' }, 'first'],
    ['access_token before jwt', { jwt: 'third', access_token: 'second' }, 'second'],
    ['jwt before data.token', { data: { token: 'fourth' }, jwt: 'third' }, 'third'],
    ['a null token skipped for access_token', { token: null, access_token: 'abc' }, 'abc'],
    [
      'null values skipped up to data.token',
      { token: null, access_token: null, jwt: null, data: { token: 'd' } },
      'd',
    ],
  ])('finds %s', (_name, body, expected) => {
    expect(tokenFromLoginAnswer(body)).toBe(expected);
  });

  // A present but blank value stops the search: for { token: '   ', jwt: 'abc' } the spaces are
  // chosen, trimmed to nothing and answered with null, and `jwt` is not tried.
  it.each<[string, unknown]>([
    ['an empty token, even when access_token has a value', { token: '', access_token: 'abc' }],
    ['a blank token, even when jwt has a value', { token: '   ', jwt: 'abc' }],
    ['an empty access_token, even when data.token has a value', { access_token: '', data: { token: 'abc' } }],
    ['an empty data.token', { data: { token: '' } }],
    ['a null data.token', { data: { token: null } }],
    ['data that is not a map', { data: 'abc' }],
    ['data that is a list', { data: [{ token: 'abc' }] }],
    ['a map without any token', { ok: true, user: { id: 1 } }],
    ['a token that is a map', { token: { value: 'abc' } }],
    ['a token that is a list', { token: ['abc'] }],
    ['a token that is a flag', { token: true }],
    ['a list body', [{ token: 'abc' }]],
    ['a text body', 'token abc'],
    ['an HTML body', '<!doctype html><html><body>{"token":"abc"}</body></html>'],
    ['an empty body', ''],
    ['a null body', null],
    ['a number body', 42],
  ])('finds no token in %s', (_name, body) => {
    expect(tokenFromLoginAnswer(body)).toBeNull();
  });
});
