// Memory and leaks: the JS heap and the live timers and listeners after the
// pages built so far have been opened and closed many times, against the
// figures at the start.
/* global window, document -- these run in the page */
import { kB, NotMeasured, phoneContext } from '../lib/harness.mjs';
import { BUY_SUBSCRIPTION_LABEL, LOGIN_LABELS, SIGN_OUT_LABEL } from '../lib/labels.mjs';
import { liveCounters } from '../lib/probes.mjs';
import { createAccount, openHome, selectTab, storeToken, tabButton } from '../lib/session.mjs';

export const TAB_SWITCHES = 200;
export const PAGE_CYCLES = 50;
const TABS = ['signals', 'performance', 'dashboard', 'subscription', 'guide', 'profile', 'forex'];

/** Pages opened on top of the home page and closed again, and the login page. */
function pageCycles(account) {
  return [
    {
      name: 'payment page, opened from the dashboard and closed with back',
      async once(page) {
        await selectTab(page, 'dashboard');
        const button = page.getByRole('button', { name: BUY_SUBSCRIPTION_LABEL }).first();
        await button.click({ timeout: 5000 });
        await page.waitForURL(/\/payment/, { timeout: 5000 });
        await page.goBack();
        await page.waitForURL(/\/home/, { timeout: 5000 });
        await tabButton(page, 'dashboard').first().waitFor({ state: 'visible', timeout: 5000 });
      },
    },
    {
      name: 'login page, opened by signing out from the drawer and closed by signing in',
      async once(page) {
        await page.evaluate(() => document.querySelector('ion-menu')?.open());
        await page.getByRole('button', { name: SIGN_OUT_LABEL }).first().click({ timeout: 5000 });
        await page.waitForURL(/\/login/, { timeout: 5000 });
        await page.getByLabel(LOGIN_LABELS.email).first().fill(account.email, { timeout: 5000 });
        await page.getByLabel(LOGIN_LABELS.password).first().fill(account.password, { timeout: 5000 });
        await page
          .getByRole('button', { name: LOGIN_LABELS.submit, exact: true })
          .first()
          .click({ timeout: 5000 });
        await tabButton(page, 'signals').first().waitFor({ state: 'visible', timeout: 10_000 });
      },
    },
  ];
}

async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const live = await page.evaluate(() => window.__benchLive());
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    ...live,
  };
}

export async function memorySection({ browser, appUrl }) {
  const account = await createAccount(appUrl, 0);
  const context = await phoneContext(browser, appUrl);
  await context.addInitScript(liveCounters);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const done = [];
  try {
    await storeToken(page, account.token);
    await openHome(page);
    // Warm up: every tab and every page once, so that first-visit caches and
    // lazily loaded code are in the starting figures.
    for (const tab of TABS) await selectTab(page, tab);
    const cycles = [];
    for (const cycle of pageCycles(account)) {
      try {
        await cycle.once(page);
        cycles.push(cycle);
      } catch (error) {
        done.push(`${cycle.name}: not measured: ${String(error.message).split('\n')[0]}`);
        await openHome(page);
      }
    }
    await selectTab(page, 'dashboard');
    const start = await snapshot(page, cdp);
    for (let i = 0; i < TAB_SWITCHES; i += 1) await selectTab(page, TABS[i % TABS.length]);
    done.push(`tab switches: ${TAB_SWITCHES}`);
    for (const cycle of cycles) {
      let count = 0;
      try {
        for (; count < PAGE_CYCLES; count += 1) await cycle.once(page);
        done.push(`${cycle.name}: ${PAGE_CYCLES} times`);
      } catch (error) {
        done.push(`${cycle.name}: stopped after ${count} (${String(error.message).split('\n')[0]})`);
        await openHome(page);
      }
    }
    await selectTab(page, 'dashboard');
    const end = await snapshot(page, cdp);
    const row = (figure, key, format = String, goal = 'flat') => [
      figure,
      format(start[key]),
      format(end[key]),
      signed(end[key] - start[key], format),
      goal,
    ];
    return {
      title: 'Memory and leaks (after garbage collection)',
      columns: ['Figure', 'At start', 'After the cycles', 'Change', 'Goal'],
      rows: [
        row('JS heap used', 'heap', kB),
        row('DOM nodes', 'nodes'),
        row('Event listeners (browser count)', 'listeners'),
        row('Live timeouts', 'timeouts'),
        row('Live intervals', 'intervals'),
        row('Listeners on window and document', 'global'),
        row('Listeners on nodes in the page', 'connected'),
        row('Listeners on detached nodes still alive', 'detached', String, 'flat (a rise is a leak)'),
        row('Listeners on other targets', 'other'),
      ],
      notes: [`Cycles run: ${done.join('; ')}.`],
    };
  } catch (error) {
    if (error instanceof NotMeasured) throw error;
    throw new NotMeasured(`the app could not be driven: ${String(error.message).split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

function signed(value, format) {
  if (!Number.isFinite(value)) return 'n/a';
  return value > 0 ? `+${format(value)}` : value < 0 ? `-${format(-value)}` : '0';
}
