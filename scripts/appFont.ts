// The app's own cut of the Vazirmatn variable font: the weights the app uses
// and the scripts it writes, so that the first screen preloads far fewer bytes.
// `npm run font` writes it from the installed package; commit the result.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

export const SOURCE_FONT = require.resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
export const APP_FONT = 'src/core/theme/fonts/vazirmatn-400-900.woff2';

/** The lightest and boldest weights the app's styles ask for. */
export const WEIGHTS = { min: 400, max: 900 } as const;

/**
 * Latin letters beyond Latin-1 (Latin Extended-A and -B, IPA, spacing and
 * combining Latin marks, Latin Extended Additional). A name written with them
 * falls back to the system font for those letters.
 */
const LEFT_OUT: ReadonlyArray<readonly [number, number]> = [
  [0x0100, 0x036f],
  [0x1e00, 0x1eff],
];

export function isKept(codePoint: number): boolean {
  return !LEFT_OUT.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** Name records kept beside the default ones: the licence and its address. */
const LICENCE_NAME_IDS = [13, 14];

export function readFont(path: string): Font {
  const font = create(readFileSync(path));
  if (!('characterSet' in font)) throw new Error(`${path} is a font collection`);
  return font;
}

export async function writeAppFont(): Promise<number> {
  const source = readFont(SOURCE_FONT);
  const text = String.fromCodePoint(...source.characterSet.filter(isKept));
  const cut = await subsetFont(readFileSync(SOURCE_FONT), text, {
    targetFormat: 'woff2',
    preserveNameIds: LICENCE_NAME_IDS,
    variationAxes: { wght: { min: WEIGHTS.min, max: WEIGHTS.max } },
  });
  writeFileSync(APP_FONT, cut);
  return cut.length;
}
