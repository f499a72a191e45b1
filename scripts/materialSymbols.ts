// Material Symbols drawn inline. An import of one of the package's SVG files
// gives the icon's view box and path, which the Icon widget draws as an SVG
// element of the page. Shown as an image instead (a CSS mask or background),
// every icon is parsed into a document of its own the first time an element
// shows it, inside that frame's style pass, and each masked element is a
// paint layer of its own.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/** An icon file of the package: `@material-symbols/svg-<weight>/<style>/<name>[-fill].svg`. */
export const SYMBOL_FILE = /\/@material-symbols\/svg-\d+\/[a-z]+\/[^/]+\.svg$/;

export interface SymbolShape {
  viewBox: string;
  path: string;
}

const ONE_PATH_SVG =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="([-\d. ]+)"><path d="([^"<>]+)"\/><\/svg>\s*$/;

/** The view box and the path of an icon file; any other drawing fails the build. */
export function symbolShape(svg: string, file: string): SymbolShape {
  const match = ONE_PATH_SVG.exec(svg);
  if (!match?.[1] || !match[2]) throw new Error(`${file} is not a Material Symbols icon of one path`);
  return { viewBox: match[1], path: match[2] };
}

/** The module an icon file is loaded as. */
export function symbolModule(shape: SymbolShape): string {
  return `export default ${JSON.stringify(shape)};\n`;
}

export function materialSymbols(): Plugin {
  return {
    name: 'nivora-material-symbols',
    // Before the bundler's asset handling, which would make the file an image address.
    enforce: 'pre',
    async load(id) {
      if (!SYMBOL_FILE.test(id)) return null;
      return symbolModule(symbolShape(await readFile(id, 'utf8'), id));
    },
  };
}
