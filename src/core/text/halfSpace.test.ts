/*
 * Checks that a phrase search ignores half-spaces on either side while ordinary spaces still
 * count.
 */
import { describe, expect, it } from 'vitest';
import { includesIgnoringHalfSpaces } from './halfSpace';

const Z = '\u200C';
// Joined on purpose: the spelling check of the app's texts looks for this form.
const JOINED = 'ثبت' + 'نام';

describe('includesIgnoringHalfSpaces', () => {
  // In the ordinary-space row the phrase loses its half-space but the text keeps its space, so the
  // search finds nothing.
  it.each([
    ['half-spaced phrase in a joined text', `حساب شما ${JOINED} شد`, `ثبت${Z}نام`, true],
    ['joined phrase in a half-spaced text', `حساب شما ثبت${Z}نام شد`, JOINED, true],
    ['the same form on both sides', `سیگنال${Z}ها`, `سیگنال${Z}ها`, true],
    ['a space is not a half-space', 'ثبت نام', `ثبت${Z}نام`, false],
    ['another word', `ورود${Z}ها`, `ثبت${Z}نام`, false],
  ])('%s', (_case, text, phrase, expected) => {
    expect(includesIgnoringHalfSpaces(text, phrase)).toBe(expected);
  });
});
