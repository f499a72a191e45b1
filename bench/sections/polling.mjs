// Polling cost: the requests per minute the app sends while it sits on each
// tab, against what its timers imply. The page's clock is fake, so minutes
// pass in seconds; it moves in one-second steps and the requests of each
// step get real time to finish before the next.
import { NotMeasured, phoneContext } from '../lib/harness.mjs';
import { createAccount, selectTab, signIn } from '../lib/session.mjs';

const MINUTES = 2;
const SETTLE_MS = 2500;

/**
 * Requests per minute while idle on a tab. The home page refreshes the
 * subscription every 30 s on every tab; the feed refreshes every 10 s while it
 * is shown. The dashboard is the start tab and the home page keeps it, so
 * whichever tab is shown: for a user without a subscription its activity
 * banner refreshes every 60 s; a subscriber's dashboard reloads only when the
 * subscription's state or end changes, which an idle minute never brings.
 */
function implied(tab, subscriber) {
  const rates = { '/subscription': 2 };
  if (!subscriber) rates['/public/fomo'] = 1;
  if (tab === 'signals') rates['/signals-v2'] = 6;
  return rates;
}

const WINDOWS = [
  ...['dashboard', 'signals', 'performance', 'subscription', 'guide', 'profile', 'forex'].map((tab) => ({
    tab,
    subscriber: false,
  })),
  { tab: 'dashboard', subscriber: true },
  { tab: 'signals', subscriber: true },
];

export async function pollingSection({ browser, appUrl }) {
  const rows = [];
  for (const subscriber of [false, true]) {
    const windows = WINDOWS.filter((w) => w.subscriber === subscriber);
    const account = await createAccount(appUrl, subscriber ? 30 : 0);
    const context = await phoneContext(browser, appUrl);
    const page = await context.newPage();
    const seen = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) seen.push(path.slice('/api'.length));
    });
    try {
      await page.clock.install();
      await signIn(page, account);
      for (const { tab } of windows) {
        try {
          rows.push(compare(tab, subscriber, await idleWindow(page, tab, seen)));
        } catch (error) {
          rows.push([
            tab,
            accountName(subscriber),
            `not measured: ${String(error.message).split('\n')[0]}`,
            '',
            '',
          ]);
          await page.clock.resume();
        }
      }
    } catch (error) {
      if (error instanceof NotMeasured) throw error;
      throw new NotMeasured(`the app could not be driven: ${String(error.message).split('\n')[0]}`);
    } finally {
      await context.close();
    }
  }
  return {
    title: `Polling cost (requests per minute while idle on a tab, ${MINUTES} simulated minutes each)`,
    columns: ['Tab', 'Account', 'Measured per minute', 'Implied by the timers', 'Matches'],
    rows,
  };
}

/** Shows the tab, lets its first loads finish, then counts what the next minutes send. */
async function idleWindow(page, tab, seen) {
  await page.clock.resume();
  await selectTab(page, tab);
  await page.waitForTimeout(SETTLE_MS);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  const from = seen.length;
  for (let second = 0; second < MINUTES * 60; second += 1) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(25);
  }
  return perMinute(seen.slice(from));
}

function accountName(subscriber) {
  return subscriber ? 'subscriber' : 'no subscription';
}

function perMinute(paths) {
  const counts = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  for (const path of Object.keys(counts)) counts[path] /= MINUTES;
  return counts;
}

function compare(tab, subscriber, measured) {
  const expected = implied(tab, subscriber);
  const paths = [...new Set([...Object.keys(expected), ...Object.keys(measured)])].sort();
  const matches = paths.every((p) => (measured[p] ?? 0) === (expected[p] ?? 0));
  const show = (rates) =>
    Object.entries(rates)
      .sort()
      .map(([p, n]) => `${p} ${Number.isInteger(n) ? n : n.toFixed(1)}`)
      .join(', ') || 'none';
  const total = (rates) => Object.values(rates).reduce((s, n) => s + n, 0);
  return [
    tab,
    accountName(subscriber),
    `${show(measured)} (total ${total(measured)})`,
    `${show(expected)} (total ${total(expected)})`,
    matches ? 'yes' : 'no',
  ];
}
