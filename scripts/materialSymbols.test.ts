/*
 * Checks the SVG icon plugin against the icon files the app's sources import, then against small
 * hand-written drawings. The list of icons is gathered by scanning `src` when the tests load, so a
 * newly imported icon is covered without touching them. The load hook is called directly, with no
 * Vite build running.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { materialSymbols, SYMBOL_FILE, symbolModule, symbolShape } from './materialSymbols';

const require = createRequire(import.meta.url);

/**
 * Descends into each folder; a file that is not `.ts` or `.tsx` becomes an empty array, which
 * `flatMap` drops.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon file the app's sources import. */
const imported = [
  ...new Set(
    sourcesUnder('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '(@material-symbols\/[^']+\.svg)'/g)].map(
        (m) => m[1] ?? '',
      ),
    ),
  ),
];

/**
 * Vite lets `load` be a function or an object with a handler, so the type is narrowed before the
 * call. An empty `this` is enough because the hook uses only the id.
 */
const load = (id: string) => {
  const hook = materialSymbols().load;
  if (typeof hook !== 'function') throw new Error('the plugin has no load hook');
  return hook.call({} as never, id, {} as never);
};

describe('the icons the app imports', () => {
  it('are many, filled ones among them', () => {
    // Without this floor, a scan that matched nothing would let the next test's loop pass with no
    // icon checked.
    expect(imported.length).toBeGreaterThan(50);
    expect(imported.some((name) => name.endsWith('-fill.svg'))).toBe(true);
  });

  it('each load as their view box and path', async () => {
    for (const name of imported) {
      const file = require.resolve(name);
      expect(file, name).toMatch(SYMBOL_FILE);
      const shape = symbolShape(readFileSync(file, 'utf8'), file);
      expect(shape.viewBox, name).toBe('0 -960 960 960');
      expect(shape.path, name).toMatch(/^[Mm][-\d.,\sA-Za-z]+$/);
      expect(await load(file), name).toBe(symbolModule(shape));
    }
  });
});

describe('symbolShape', () => {
  const head = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960">';

  it('reads the view box and the path of a one-path icon', () => {
    expect(symbolShape(`${head}<path d="M0 0h10v10z"/></svg>\n`, 'a.svg')).toEqual({
      viewBox: '0 -960 960 960',
      path: 'M0 0h10v10z',
    });
  });

  it.each([
    ['two paths', `${head}<path d="M0 0"/><path d="M1 1"/></svg>`],
    ['another element', `${head}<circle r="4"/></svg>`],
    ['a path with a transform', `${head}<path transform="scale(2)" d="M0 0"/></svg>`],
    ['markup in the path', `${head}<path d="M0 0"/><script/>"/></svg>`],
  ])('fails the build on %s', (_case, svg) => {
    expect(() => symbolShape(svg, 'odd.svg')).toThrow('odd.svg is not a Material Symbols icon of one path');
  });

  it('leaves every other SVG to the bundler', async () => {
    expect(await load('/work/assets/brand/nivora_logo.svg')).toBeNull();
    // The `?url` suffix breaks the pattern's `.svg` ending, so the hook declines the id.
    expect(await load(`${require.resolve('@material-symbols/svg-400/rounded/lock.svg')}?url`)).toBeNull();
  });
});
