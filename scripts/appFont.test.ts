/*
 * Compares the committed cut of the font with the font in the installed package and with what the
 * app's sources ask of it. Both fonts and all the sources are read once, when the module loads, by
 * paths relative to the working directory.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_FONT, isKept, readFont, SOURCE_FONT, WEIGHTS } from './appFont';

const appFont = readFont(APP_FONT);
const sourceFont = readFont(SOURCE_FONT);

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

const sources = [...filesUnder('src', /\.(tsx?|css)$/), 'index.html'].map((path) => ({
  path,
  text: readFileSync(path, 'utf8'),
}));

describe("the app's cut of the font", () => {
  it('was cut from the installed package (run `npm run font` after upgrading it)', () => {
    expect(appFont.version).toBe(sourceFont.version);
    expect(appFont.familyName).toBe('Vazirmatn');
  });

  it('spans every weight the styles ask for', () => {
    const used = new Set<number>();
    for (const { text } of sources) {
      for (const match of text.matchAll(/font-weight:\s*(\d+)/g)) used.add(Number(match[1]));
      for (const match of text.matchAll(/fontWeight:\s*(\d+)/g)) used.add(Number(match[1]));
    }
    // Finding several weights shows that the patterns still match the sources; with an empty set
    // the loop below would pass without checking anything.
    expect(used.size).toBeGreaterThan(1);
    expect(appFont.variationAxes.wght).toMatchObject({ min: WEIGHTS.min, max: WEIGHTS.max });
    for (const weight of used) {
      expect(weight, `font-weight ${weight}`).toBeGreaterThanOrEqual(WEIGHTS.min);
      expect(weight, `font-weight ${weight}`).toBeLessThanOrEqual(WEIGHTS.max);
    }
  });

  it("draws every character of the app's own texts that the whole font draws", () => {
    const missing = new Map<string, string>();
    for (const { path, text } of sources) {
      // Iterating a string goes by code point, so a character outside the basic plane is looked up
      // whole.
      for (const char of text) {
        const codePoint = char.codePointAt(0)!;
        // A character the whole font lacks cannot be lost by cutting. Of the others, only the
        // first file that shows each is recorded.
        if (missing.has(char) || !sourceFont.hasGlyphForCodePoint(codePoint)) continue;
        if (!appFont.hasGlyphForCodePoint(codePoint)) missing.set(char, path);
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });

  // The rows sit on both sides of the left-out ranges: é is U+00E9, just below 0x0100, while ş
  // (U+015F) and the accent U+0301 fall within 0x0100 to 0x036f.
  it.each([
    ['a Persian letter', 'گ', true],
    ['a Persian digit', '۷', true],
    ['the zero-width non-joiner', '\u200c', true],
    ['the Persian quotation marks', '«', true],
    ['a Latin letter', 'V', true],
    ['a Latin-1 letter', 'é', true],
    ['the euro sign', '€', true],
    ['a Latin Extended-A letter', 'ş', false],
    ['a combining Latin accent', '\u0301', false],
    ['a Vietnamese letter', 'ạ', false],
  ])('keeps %s: %s', (_, char, kept) => {
    const codePoint = char.codePointAt(0)!;
    expect(isKept(codePoint)).toBe(kept);
    // The rule judges ranges only, so the cut is held to it just where the source has a glyph.
    if (sourceFont.hasGlyphForCodePoint(codePoint)) {
      expect(appFont.hasGlyphForCodePoint(codePoint)).toBe(kept);
    }
  });
});
