/*
 * Checks the toman and dollar texts of a price, including the placeholder each falls back to when
 * there is no usable number.
 */
import { describe, expect, it } from 'vitest';
import { PaymentTexts } from './paymentTexts';
import { formatToman, usdText } from './priceTexts';

/**
 * Spelled out here, so a changed separator in PaymentTexts fails these rows, while the suffix and
 * the no-rate text follow their constants.
 */
const SEP = '\u066C';
const TOMAN = PaymentTexts.tomanSuffix;
const NO_RATE = PaymentTexts.tomanUnavailable;

describe('formatToman', () => {
  it.each([
    [999, `999${TOMAN}`],
    [1000, `1${SEP}000${TOMAN}`],
    [1234567.6, `1${SEP}234${SEP}568${TOMAN}`],
    [1250000, `1${SEP}250${SEP}000${TOMAN}`],
    ['2500000', `2${SEP}500${SEP}000${TOMAN}`],
    [999.5, `1${SEP}000${TOMAN}`],
    [100000, `100${SEP}000${TOMAN}`],
    [0, NO_RATE],
    [-5, NO_RATE],
    ['abc', NO_RATE],
    [null, NO_RATE],
    [undefined, NO_RATE],
    [true, NO_RATE],
  ])('%o gives %s', (value, expected) => {
    // Rounding comes before grouping: 999.5 becomes 1000 and only then gains a separator.
    expect(formatToman(value)).toBe(expected);
  });
});

describe('usdText', () => {
  it.each([
    [49, '$49'],
    [49.9, '$49.90'],
    [12.5, '$12.50'],
    ['129', '$129'],
    ['49.00', '$49'],
    [0, '$0'],
    [undefined, '-'],
    [null, '-'],
    ['n/a', '-'],
  ])('%o gives %s', (value, expected) => {
    expect(usdText(value)).toBe(expected);
  });
});
