/*
 * Holds the terms text to a fixed shape: blocks parted by one empty line, namely a title block, an
 * introduction and 34 numbered sections. The character checks matter because a look-alike or
 * invisible character changes the digest while the page looks the same.
 */
import { describe, expect, it } from 'vitest';
import { TERMS_SECTIONS, TERMS_TEXT, TERMS_VERSION } from './termsText';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Works digit by digit, so 34 becomes ۳۴.
 */
const persianNumber = (n: number) => [...String(n)].map((d) => PERSIAN_DIGITS[Number(d)]).join('');

describe('terms text', () => {
  // The final line break is cut off first; otherwise the last section would split into three lines
  // instead of two.
  const sections = TERMS_TEXT.slice(0, -1).split('\n\n');

  it('opens with the title and the version line of the version that is sent', () => {
    const [head] = sections;
    const lines = head!.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]!.endsWith(` ${TERMS_VERSION}`)).toBe(true);
  });

  it('has the introduction, then 34 numbered sections of one heading and one paragraph, in order', () => {
    expect(sections).toHaveLength(2 + 34);
    expect(sections[1]!.split('\n')).toHaveLength(3);
    sections.slice(2).forEach((section, index) => {
      // The numbering starts at 1, so index 0 must open with "۱. " and index 33 with "۳۴. ".
      const lines = section.split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[0]!.startsWith(`${persianNumber(index + 1)}. `)).toBe(true);
      expect(lines[0]).toBe(TERMS_SECTIONS[index]!.heading);
      expect(lines[1]!.trim()).toBe(lines[1]);
      expect(lines[1]!.length).toBeGreaterThan(40);
    });
  });

  it('ends with exactly one line break and holds no empty lines but the separators', () => {
    expect(TERMS_TEXT.endsWith('.\n')).toBe(true);
    expect(TERMS_TEXT).not.toMatch(/\n{3}/);
    expect(TERMS_TEXT).not.toMatch(/[ \t]\n/);
  });

  it('uses Persian yeh and kaf and no zero-width joiner but the half-space, so the digest matches the text as printed', () => {
    // Arabic yeh and kaf look the same on screen but are other characters; the
    // half-space (U+200C) is part of the spelling, any other invisible mark is not.
    expect(TERMS_TEXT).not.toMatch(/\u064A|\u0643|\u200B|\u200D|\u2060|\uFEFF/);
    expect(TERMS_TEXT).toContain('ثبت\u200Cنام');
  });
});
