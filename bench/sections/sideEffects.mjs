// What telling the bundler that Ionic's component modules have no side
// effects saves: the app and the blank app built both ways.
import { kB, ratio } from '../lib/harness.mjs';
import { buildWeight, routeWeight } from './weight.mjs';

export async function sideEffectsSection({ browser, urls, builds, ruleInConfig }) {
  const weights = {};
  for (const [name, url] of Object.entries(urls)) {
    weights[name] = await routeWeight(browser, url, name.startsWith('app') ? '/login' : '/');
  }
  const gzip = (w) => w.jsGzip + w.cssGzip;
  const rows = [
    ['Nivora login route, JS + CSS gzip', weights.appWithout, weights.appWith, gzip, kB],
    ['Nivora login route, JS raw', weights.appWithout, weights.appWith, (w) => w.jsRaw, kB],
    ['Nivora whole build', builds.appWithout, builds.appWith, (b) => buildWeight(b).bytes, kB],
    ['Nivora JS chunks', builds.appWithout, builds.appWith, (b) => buildWeight(b).chunks, String],
    ['Blank app, JS + CSS gzip', weights.blankWithout, weights.blankWith, gzip, kB],
  ].map(([figure, without, withRule, value, format]) => {
    const a = value(without);
    const b = value(withRule);
    return [figure, format(a), format(b), format === kB ? kB(a - b) : String(a - b), ratio(b, a)];
  });
  return {
    title: 'The lead: Ionic component modules marked free of side effects',
    columns: ['Figure', 'Package metadata only', 'With the rule', 'Saving', 'With / without'],
    rows,
    notes: [
      ruleInConfig
        ? 'vite.config.ts applies the rule; "package metadata only" is the same build with the bundler default.'
        : 'vite.config.ts does not apply the rule; "with the rule" is the same build with it added.',
    ],
  };
}
