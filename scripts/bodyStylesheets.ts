// The page's own style sheets load in the body, just before the app's root.
// The splash is drawn by the page's inline style alone; a style sheet in the
// head would hold its first paint until the sheet has arrived. In the body it
// holds only what follows it: the root, and the app's script, which waits for
// the page's style sheets before it runs in any case.
import type { Plugin } from 'vite';

const STYLESHEET_LINK = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>[ \t]*\n?/gi;
const ROOT = /([ \t]*)<div id="root"/;

/** The page with the head's style sheet links moved to just before the app's root. */
export function moveStylesheetsToBody(html: string): string {
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('the page has no </head>');
  const head = html.slice(0, headEnd);
  const links = head.match(STYLESHEET_LINK) ?? [];
  if (links.length === 0) return html;
  const body = html.slice(headEnd);
  const root = ROOT.exec(body);
  if (!root) throw new Error('the page has no <div id="root"> to load its style sheets before');
  const indent = root[1] ?? '';
  const moved = links.map((link) => `${indent}${link.trim()}\n`).join('');
  return head.replace(STYLESHEET_LINK, '') + body.slice(0, root.index) + moved + body.slice(root.index);
}

export function bodyStylesheets(): Plugin {
  return {
    name: 'nivora-body-stylesheets',
    apply: 'build',
    // After the bundler has written its style sheet links into the head.
    transformIndexHtml: { order: 'post', handler: moveStylesheetsToBody },
  };
}
