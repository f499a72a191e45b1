/*
 * Checks the list of Persian words spelled with a half-space (U+200C), the finder that reports
 * them written without it, and then the app's own texts. The first two parts work on the list and
 * small samples; the last scans src, service and e2e from the project root and must find nothing.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HALF_SPACE_WORDS } from './halfSpaceWords';
import { joinedFormsIn, joinedWords, textLiterals } from './joinedForms';

const HALF_SPACE = '\u200C';
const joined = (word: string) => word.replaceAll(HALF_SPACE, '');
// Built from the list so that this file itself holds no joined form.
const SIGN_UP = HALF_SPACE_WORDS.find((word) => joined(word) === 'ثبت' + 'نام')!;
const SIGNALS = HALF_SPACE_WORDS.find((word) => joined(word) === 'سیگنال' + 'ها')!;

describe('half-space word list', () => {
  it('holds each word once, with a half-space only after a letter that joins the next', () => {
    expect(new Set(HALF_SPACE_WORDS).size).toBe(HALF_SPACE_WORDS.length);
    for (const word of HALF_SPACE_WORDS) {
      // Two or more runs of Arabic-script characters with a single half-space between them, none
      // at either end.
      expect(word, word).toMatch(/^[\u0600-\u06FF]+(\u200C[\u0600-\u06FF]+)+$/);
      // These letters do not connect to the one after them, so leaving out the half-space would
      // not join anything.
      expect(word, word).not.toMatch(/[اآدذرزژو]\u200C/);
    }
  });
});

describe('joined-form finder', () => {
  it.each([
    ['a joined word', `برای ${joined(SIGN_UP)} کنید`, [joined(SIGN_UP)]],
    ['a joined word with a suffix', `${joined(SIGNALS)}ی جدید`, [`${joined(SIGNALS)}ی`]],
    ['a joined word after punctuation', `«${joined(SIGNALS)}»`, [joined(SIGNALS)]],
    ['the correct form', `${SIGN_UP} و ${SIGNALS}ی جدید`, []],
    ['a word that only shares letters', 'ثبت نام', []],
  ])('%s', (_case, text, expected) => {
    expect(joinedWords(text, HALF_SPACE_WORDS).map((hit) => hit.found)).toEqual(expected);
  });

  it('reads string literals, template parts and JSX texts, not comments', () => {
    const source = [
      `// ${joined(SIGN_UP)} in a comment`,
      `const a = '${joined(SIGN_UP)}';`,
      'const b = `${a} ' + joined(SIGNALS) + '`;',
      `const c = <p title="x">${joined(SIGNALS)} {a}</p>;`,
    ].join('\n');
    const texts = textLiterals(source, 'sample.tsx').filter((literal) =>
      /[\u0600-\u06FF]/.test(literal.text),
    );
    expect(texts.map(({ line }) => line)).toEqual([2, 3, 4]);
  });
});

describe('app texts', () => {
  it('write every listed word with its half-spaces', () => {
    const root = resolve(import.meta.dirname, '../../..');
    const found = joinedFormsIn(root, ['src', 'service', 'e2e'], HALF_SPACE_WORDS);
    // Compared as strings, so a failure names the file, the line and the right spelling.
    expect(found.map((hit) => `${hit.file}:${hit.line} ${hit.found} -> ${hit.word}`)).toEqual([]);
    // Parses every source file: more than the default time on a busy machine.
  }, 60_000);
});
