/*
 * Feeds the readers well-formed, odd and random JSON bodies, to hold them to one rule: a body of
 * the wrong shape gives an empty name or null and never an exception. The tables fix the exact
 * answers, and the property test at the end covers shapes no row lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstNameOf, latestSignalsOf, statsOf } from './dashboardReaders';

describe('first name of a profile body', () => {
  // The rows follow the nesting: `data` is entered only if it is an object, then `user` only if it
  // is one, so the text 'x' in either place falls back to the level around it.
  it.each([
    ['user inside data', { data: { user: { first_name: 'Sara' } } }, 'Sara'],
    ['data without user', { data: { first_name: ' Reza ' } }, 'Reza'],
    ['user at the top', { user: { first_name: 'Nima' } }, 'Nima'],
    ['first_name at the top', { first_name: 'Ali' }, 'Ali'],
    ['user that is not an object', { user: 'x', first_name: 'Mina' }, 'Mina'],
    ['data that is not an object', { data: 'x', user: { first_name: 'Leila' } }, 'Leila'],
    ['spaces only', { data: { user: { first_name: '   ' } } }, ''],
    ['a number', { user: { first_name: 7 } }, '7'],
    ['no first_name', { data: { user: { last_name: 'Karimi' } } }, ''],
    ['null first_name', { user: { first_name: null } }, ''],
    ['a list body', [{ first_name: 'Ali' }], ''],
    ['a text body', 'Ali', ''],
    ['no body', null, ''],
  ])('%s', (_name, body, expected) => {
    expect(firstNameOf(body)).toBe(expected);
  });
});

describe('statistics body', () => {
  it.each([
    [{ total: 4 }, { total: 4 }],
    [{}, {}],
    [[{ total: 4 }], null],
    ['text', null],
    [null, null],
  ])('%j reads as %j', (body, expected) => {
    expect(statsOf(body)).toEqual(expected);
  });
});

describe('signals body', () => {
  const a = { symbol: 'BTCUSDT' };
  const b = { symbol: 'ETHUSDT' };

  // An empty list is an answer and stays [], while null means no usable one. A single element that
  // is not an object spoils the list: [a, 'x'] gives null, not [a].
  it.each([
    ['a bare list', [a, b], [a, b]],
    ['an object with items', { items: [b, a], total: 2 }, [b, a]],
    ['an empty list', [], []],
    ['empty items', { items: [] }, []],
    ['items that is not a list', { items: { a } }, null],
    ['an object without items', { data: [a] }, null],
    ['text', 'none', null],
    ['no body', null, null],
    ['a list with a text element', [a, 'x'], null],
    ['items with a null element', { items: [a, null] }, null],
    ['a list with a nested list', [[a]], null],
  ])('%s', (_name, body, expected) => {
    expect(latestSignalsOf(body)).toEqual(expected);
  });
});

describe('the dashboard readers over any JSON body', () => {
  it('never throw, and read only what has the expected shape', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        // fast-check reruns this with many generated bodies, lists, texts and null among them, and
        // shrinks a failing one.
        expect(typeof firstNameOf(body)).toBe('string');
        const stats = statsOf(body);
        expect(stats === null || (typeof stats === 'object' && !Array.isArray(stats))).toBe(true);
        const signals = latestSignalsOf(body);
        expect(
          signals === null || signals.every((item) => typeof item === 'object' && !Array.isArray(item)),
        ).toBe(true);
      }),
    );
  });
});
