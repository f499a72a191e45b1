/*
 * Runs each typed number through the normalizer and hands the result to both checks, which judge
 * independently: the German number passes the checksum yet lacks the Iranian form.
 */
import { describe, expect, it } from 'vitest';
import { hasIranianIbanForm, normalizeIban, passesIbanChecksum } from './iban';

describe('Iranian IBAN', () => {
  it.each([
    ['IR062960000000100324200001', 'IR062960000000100324200001', true, true],
    [' ir06 2960 0000 0010 0324 2000 01 ', 'IR062960000000100324200001', true, true],
    ['062960000000100324200001', 'IR062960000000100324200001', true, true],
    ['IR062960000000100324200002', 'IR062960000000100324200002', true, false],
    ['IR072960000000100324200001', 'IR072960000000100324200001', true, false],
    ['IR06296000000010032420000', 'IR06296000000010032420000', false, false],
    ['DE89370400440532013000', 'DE89370400440532013000', false, true],
    ['IRAB2960000000100324200001', 'IRAB2960000000100324200001', false, false],
    ['', '', false, false],
  ])('%j reads as %s (Iranian form %s, checksum %s)', (typed, normalized, form, checksum) => {
    expect(normalizeIban(typed)).toBe(normalized);
    // Both checks need the normalized text, as they accept neither blanks nor lower case; 24 bare
    // digits have their "IR" by now.
    expect(hasIranianIbanForm(normalized)).toBe(form);
    expect(passesIbanChecksum(normalized)).toBe(checksum);
  });
});
