/*
 * Pins down what the lenient JSON readers return for well-formed, odd and wrong-typed values.
 * Tables of input and expected result cover the readers group by group, with short cases for
 * caller-supplied fallbacks and words. The last group runs the readers over generated values, to
 * check that they do not throw and that their results keep the promised form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asList,
  asMap,
  isMap,
  mapsOf,
  readDecimal,
  readFlag,
  readInt,
  readString,
  readText,
} from './readers';

describe('isMap and asMap', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
    [true, false],
  ])('isMap(%o) is %s', (value, expected) => {
    expect(isMap(value)).toBe(expected);
    // Equality here is by content, so the row's flag can serve both checks: a map comes back with
    // the same entries, anything else as an empty map.
    expect(asMap(value)).toEqual(expected ? value : {});
  });
});

describe('asList and mapsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [1, 'a', null], [1, 'a', null]],
    ['an items list', { items: [1, 2], total: 2 }, [1, 2]],
    ['items that is not a list', { items: { a: 1 } }, []],
    ['a map without items', { data: [1] }, []],
    ['null', null, []],
    ['text', '[1,2]', []],
    ['a number', 3, []],
  ])('reads %s', (_name, value, expected) => {
    // Only a list under the key items is unwrapped; a list under another key, such as data, gives
    // an empty list.
    expect(asList(value)).toEqual(expected);
  });

  it('keeps only the maps of a list', () => {
    // A nested list is dropped, not flattened, so the map with b does not appear in the result.
    expect(mapsOf([{ a: 1 }, null, 'x', [{ b: 2 }], 5, { c: 3 }])).toEqual([{ a: 1 }, { c: 3 }]);
    expect(mapsOf({ items: [{ a: 1 }, 2] })).toEqual([{ a: 1 }]);
  });
});

describe('readText and readString', () => {
  it.each<[unknown, string]>([
    ['  hello ', 'hello'],
    ['', '-'],
    ['   ', '-'],
    [null, '-'],
    [undefined, '-'],
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [false, 'false'],
    [true, 'true'],
    [{ a: 1 }, '-'],
    [['a'], '-'],
  ])('readText(%o) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
    // readString differs only in its empty fallback, so its expectation is derived from the same
    // row. This works as long as no row uses a literal '-' as its input text.
    expect(readString(value)).toBe(expected === '-' ? '' : expected);
  });

  it('uses the caller fallback', () => {
    expect(readText(null, '—')).toBe('—');
    // Blank text takes the fallback just as null does, and the fallback itself may be empty.
    expect(readText(' ', '')).toBe('');
  });
});

describe('readInt', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [-7, -7],
    [7.9, 7],
    [-7.9, -7],
    [-0.4, 0],
    ['42', 42],
    ['  42 ', 42],
    ['+42', 42],
    ['-42', -42],
    ['007', 7],
    ['4.5', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ value: 1 }, 0],
  ])('readInt(%o) is %d', (value, expected) => {
    // Object.is tells 0 from -0. Truncating -0.4 gives -0, which the reader must turn into 0 for
    // that row to pass.
    expect(Object.is(readInt(value), expected)).toBe(true);
  });

  it('uses the caller fallback', () => {
    expect(readInt('x', -1)).toBe(-1);
    expect(readInt(null, 5)).toBe(5);
    // A fractional number is readable, so it is truncated to 3 and the fallback of 5 stays unused.
    expect(readInt(3.7, 5)).toBe(3);
  });
});

describe('readDecimal', () => {
  it.each<[unknown, number]>([
    [1.25, 1.25],
    [-3, -3],
    ['1.25', 1.25],
    [' -0.5 ', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e-3', 0.001],
    ['+2', 2],
    ['1,5', 0],
    ['1.2.3', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
    ['', 0],
    ['1e999', 0],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [false, 0],
    [null, 0],
    [{ v: 1 }, 0],
  ])('readDecimal(%o) is %d', (value, expected) => {
    // '1e999' has a valid number form but overflows to Infinity when parsed, so it falls back to
    // 0. 'Infinity' and '0x10' are already rejected by the pattern.
    expect(readDecimal(value)).toBe(expected);
  });

  it('uses the caller fallback', () => {
    expect(readDecimal('x', 9.5)).toBe(9.5);
  });
});

describe('readFlag', () => {
  // These must be lower case: the reader lowers the value it is given, not the words.
  const words = ['true', 'yes', 'active'];

  it.each<[unknown, boolean, boolean]>([
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [2, true, false],
    [-1, true, false],
    [0.5, true, false],
    [0, false, false],
    [Number.NaN, false, false],
    ['true', true, true],
    [' YES ', true, true],
    ['Active', true, true],
    ['1', false, false],
    ['no', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [[true], false, false],
    [{ active: true }, false, false],
  ])('readFlag(%o) is %s, with only 1 counting %s', (value, anyNonZero, onlyOne) => {
    expect(readFlag(value, { words })).toBe(anyNonZero);
    // The number 2 separates the two modes: true when any non-zero number counts, false when only
    // 1 does. The text '1' is false in both, because text is looked up in the words alone.
    expect(readFlag(value, { words, onlyOne: true })).toBe(onlyOne);
  });

  it('accepts only the words the caller passes', () => {
    expect(readFlag('active', { words: ['yes'] })).toBe(false);
    expect(readFlag('yes', { words: [] })).toBe(false);
  });
});

describe('every reader on any JSON value', () => {
  // Readers with a second parameter are wrapped so that each entry takes a single value; readFlag
  // also needs its rule supplied.
  const readers: Array<[string, (value: unknown) => unknown]> = [
    ['isMap', isMap],
    ['asMap', asMap],
    ['asList', asList],
    ['mapsOf', mapsOf],
    ['readText', (v) => readText(v)],
    ['readString', readString],
    ['readInt', (v) => readInt(v)],
    ['readDecimal', (v) => readDecimal(v)],
    ['readFlag', (v) => readFlag(v, { words: ['yes'] })],
  ];

  it.each(readers)('%s never throws', (_name, read) => {
    // undefined and NaN cannot occur in JSON, so they are mixed in by hand next to the generated
    // values.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.constantFrom(undefined, Number.NaN, -0)), (value) => {
        expect(() => read(value)).not.toThrow();
      }),
    );
  });

  it('gives whole numbers, finite decimals, trimmed non-blank texts and lists', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(Number.isInteger(readInt(value))).toBe(true);
        expect(Number.isFinite(readDecimal(value))).toBe(true);
        const text = readText(value);
        // Holds because the default fallback is '-'; with an empty fallback, blank or null input
        // would give an empty text.
        expect(text !== '' && text === text.trim()).toBe(true);
        expect(Array.isArray(asList(value))).toBe(true);
        expect(mapsOf(value).every(isMap)).toBe(true);
      }),
    );
  });
});
