// What telling the bundler that Ionic's component modules have no side
// effects saves: the app and the blank app built both ways.
/* global document, customElements -- these run in the page */
import { kB, phoneContext, ratio } from '../lib/harness.mjs';
import { TAB_LABELS } from '../lib/labels.mjs';
import { createAccount, selectTab, signIn } from '../lib/session.mjs';
import { buildWeight, routeWeight } from './weight.mjs';

/**
 * Visited before signing in, while the context has no session; the pages below need the account.
 */
const PUBLIC_PAGES = ['/login', '/register', '/terms'];
const PAGES_ON_TOP = ['/payment', '/forex-signals?code=FOREX', '/history', '/notifications', '/support'];

/**
 * Visits every page and tab and lists the Ionic elements that were left
 * without a definition, which is what a component dropped by tree-shaking
 * looks like: an empty, unstyled tag.
 */
async function undefinedIonElements(browser, appUrl) {
  const context = await phoneContext(browser, appUrl);
  const page = await context.newPage();
  const missing = new Set();
  let visited = 0;
  // Waits a second so that lazily loaded components can register, then checks the page as it
  // stands. A screen is counted only after its check has succeeded.
  const look = async () => {
    await page.waitForTimeout(1000);
    const tags = await page.evaluate(() => {
      const found = [];
      // querySelectorAll does not look into shadow roots, so each open one is walked in turn.
      // Without that, Ionic elements nested inside other components would go unnoticed.
      const walk = (root) => {
        for (const element of root.querySelectorAll('*')) {
          if (element.localName.startsWith('ion-') && !customElements.get(element.localName)) {
            found.push(element.localName);
          }
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);
      return found;
    });
    // A set, because the same tag is usually found on several screens and should be listed once.
    for (const tag of tags) missing.add(tag);
    visited += 1;
  };
  try {
    for (const path of PUBLIC_PAGES) {
      await page.goto(path);
      await look();
    }
    const account = await createAccount(appUrl, 30);
    await signIn(page, account);
    for (const tab of Object.keys(TAB_LABELS)) {
      await selectTab(page, tab);
      await look();
    }
    for (const path of PAGES_ON_TOP) {
      await page.goto(path);
      await look();
    }
  } catch {
    // The pages that are not built yet are simply not visited.
  } finally {
    await context.close();
  }
  // The first failure ends the tour, so the count tells how far it got; a result of none covers
  // only that many screens. Compare the counts of both builds before comparing their lists.
  return { visited, missing: [...missing].sort() };
}

/**
 * Two missing tags over 12 screens read as "ion-a, ion-b (12 screens)".
 */
const describeMissing = ({ visited, missing }) =>
  `${missing.length ? missing.join(', ') : 'none'} (${visited} screens)`;

/**
 * Expects urls and builds to use the same names: appWithout, appWith and, for urls, blankWithout
 * and blankWith. The weights are stored under the names found in urls, and the rows read them back
 * by those names.
 */
export async function sideEffectsSection({ browser, urls, builds, ruleInConfig }) {
  const weights = {};
  // One build after another, so the loads do not overlap. The name's prefix picks the route: the
  // app is weighed at its login page, the blank app at its root.
  for (const [name, url] of Object.entries(urls)) {
    weights[name] = await routeWeight(browser, url, name.startsWith('app') ? '/login' : '/');
  }
  const gzip = (w) => w.jsGzip + w.cssGzip;
  // Each entry holds a label, the two things to compare, a function that reads the number from
  // either, and a formatter. The map turns it into the five cells of the table.
  const rows = [
    ['Nivora login route, JS + CSS gzip', weights.appWithout, weights.appWith, gzip, kB],
    ['Nivora login route, JS raw', weights.appWithout, weights.appWith, (w) => w.jsRaw, kB],
    ['Nivora whole build', builds.appWithout, builds.appWith, (b) => buildWeight(b).bytes, kB],
    ['Nivora JS chunks', builds.appWithout, builds.appWith, (b) => buildWeight(b).chunks, String],
    ['Blank app, JS + CSS gzip', weights.blankWithout, weights.blankWith, gzip, kB],
  ].map(([figure, without, withRule, value, format]) => {
    const a = value(without);
    const b = value(withRule);
    // The saving is without minus with, so a positive figure means the rule made the build
    // smaller. From 200 to 150 the saving is 50 and the ratio is 150 to 200.
    return [figure, format(a), format(b), format === kB ? kB(a - b) : String(a - b), ratio(b, a)];
  });
  // These may run side by side because they look for tags and time nothing; each has its own
  // context and its own account. They start only after the weights have been taken.
  const [checkWithout, checkWith] = await Promise.all([
    undefinedIonElements(browser, urls.appWithout),
    undefinedIonElements(browser, urls.appWith),
  ]);
  // Added apart from the others because lists of tags cannot be subtracted: the saving stays blank
  // and the last cell carries the goal instead of a ratio.
  rows.push([
    'Ionic elements left undefined',
    describeMissing(checkWithout),
    describeMissing(checkWith),
    '',
    'goal: none',
  ]);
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
