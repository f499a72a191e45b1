/*
 * Feeds small generated pages, and then the app's real page, through the function that moves style
 * sheet links from the head to the body. The expected strings include the indentation, because
 * each moved link takes over the indent of the root element.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { moveStylesheetsToBody } from './bodyStylesheets';

const page = (head: string, body = '    <div id="splash"></div>\n    <div id="root"></div>\n') =>
  `<!doctype html>\n<html>\n  <head>\n    <title>t</title>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`;

const A = '<link rel="stylesheet" crossorigin href="/assets/a.css">';
/**
 * Other quotes, and rel after href: the link pattern must not depend on either.
 */
const B = "<link href='/assets/b.css' rel='stylesheet'>";
const PRELOAD = '<link rel="modulepreload" crossorigin href="/assets/r.js">';

describe('the page with its style sheets moved to the body', () => {
  it('loads each sheet of the head, in order, just before the root and after the splash', () => {
    const html = moveStylesheetsToBody(page(`    ${A}\n    ${PRELOAD}\n    ${B}\n`));
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain(PRELOAD);
    expect(html).toContain(`<div id="splash"></div>\n    ${A}\n    ${B}\n    <div id="root"></div>`);
  });

  it.each([
    ['no style sheet', page(`    ${PRELOAD}\n`)],
    ['a sheet already in the body', page('', `    ${A}\n    <div id="root"></div>\n`)],
  ])('leaves a page with %s as it is', (_case, html) => {
    // A sheet in the body lies after the closing head tag, where links are not looked for.
    expect(moveStylesheetsToBody(html)).toBe(html);
  });

  it('fails the build for a page without the root it loads the sheets before', () => {
    // The page needs a sheet in its head here: without one the function returns before it looks
    // for the root.
    expect(() => moveStylesheetsToBody(page(`    ${A}\n`, '    <div id="app"></div>\n'))).toThrow(/root/);
  });

  it('finds the root in the app page itself', () => {
    const html = readFileSync('index.html', 'utf8').replace('</head>', `  ${A}\n  </head>`);
    const moved = moveStylesheetsToBody(html);
    expect(moved.indexOf(A)).toBeGreaterThan(moved.indexOf('id="boot-splash"'));
    expect(moved.indexOf(A)).toBeLessThan(moved.indexOf('<div id="root">'));
  });
});
