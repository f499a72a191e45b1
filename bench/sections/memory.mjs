// Memory and leaks: the JS heap and the live timers and listeners after the
// pages built so far have been opened and closed many times, against the
// figures at the start.
/* global window -- these run in the page */
import { kB, NotMeasured, phoneContext } from '../lib/harness.mjs';
import { BUY_SUBSCRIPTION_LABEL, SIGN_OUT_LABEL } from '../lib/labels.mjs';
import { liveCounters } from '../lib/probes.mjs';
import { createAccount, openHome, selectTab, signIn, submitLogin, tabButton } from '../lib/session.mjs';

const TAB_SWITCHES = 200;
const PAGE_CYCLES = 50;
const WARM_UP_SWITCHES = 100;
const WARM_UP_CYCLES = 5;
const TABS = ['signals', 'performance', 'dashboard', 'subscription', 'guide', 'profile', 'forex'];

/** Pages opened on top of the home page and closed again, and the login page. */
function pageCycles(account) {
  return [
    {
      name: 'payment page, opened from the dashboard and closed with back',
      short: 'payment page',
      async once(page) {
        await selectTab(page, 'dashboard');
        const button = page
          .getByRole('button', { name: BUY_SUBSCRIPTION_LABEL })
          .filter({ visible: true })
          .first();
        await button.click({ timeout: 5000 });
        await page.waitForURL(/\/payment/, { timeout: 5000 });
        await page.goBack();
        await page.waitForURL(/\/home/, { timeout: 5000 });
        await tabButton(page, 'dashboard').first().waitFor({ state: 'visible', timeout: 5000 });
      },
    },
    {
      name: 'login page, opened by signing out from the drawer and closed by signing in',
      short: 'login page',
      async once(page) {
        // The drawer is enabled once the home page is on top again; then the
        // menu button opens it, as a tap does.
        await page.locator('ion-menu.menu-enabled').waitFor({ state: 'attached', timeout: 5000 });
        await page
          .locator('.home-page__menu-button')
          .filter({ visible: true })
          .first()
          .click({ timeout: 5000 });
        await page
          .getByText(SIGN_OUT_LABEL, { exact: true })
          .filter({ visible: true })
          .first()
          .click({ timeout: 5000 });
        await page.waitForURL(/\/login/, { timeout: 5000 });
        await submitLogin(page, account);
      },
    },
  ];
}

/**
 * Every tab once, ending on the dashboard: each figure is taken with the same
 * pages alive (a sign-in makes a new home page that has only its start tab).
 */
async function everyTabOnce(page) {
  for (const tab of TABS) await selectTab(page, tab);
  await selectTab(page, 'dashboard');
}

/**
 * Bytes of the heap's own objects, from a heap snapshot: everything but the
 * engine's compiled code and native entries, which grow as code warms up.
 */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt];
  }
  return bytes;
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
    objects: await objectBytes(cdp),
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
    await signIn(page, account);
    // Warm up: every page and every tab a few times, so that first-visit
    // caches, lazily loaded code and the engine's compiled code are in the
    // starting figures (the heap grows over the first few hundred actions,
    // then levels off). A page that cannot be driven yet is left out.
    const cycles = [];
    for (const cycle of pageCycles(account)) {
      try {
        for (let i = 0; i < WARM_UP_CYCLES; i += 1) await cycle.once(page);
        cycles.push(cycle);
      } catch (error) {
        done.push(`${cycle.name}: not measured: ${String(error.message).split('\n')[0]}`);
        await openHome(page);
      }
    }
    for (let i = 0; i < WARM_UP_SWITCHES; i += 1) await selectTab(page, TABS[i % TABS.length]);
    await everyTabOnce(page);
    const stages = [{ name: 'At start', figures: await snapshot(page, cdp) }];
    for (let i = 0; i < TAB_SWITCHES; i += 1) await selectTab(page, TABS[i % TABS.length]);
    await everyTabOnce(page);
    stages.push({ name: `After ${TAB_SWITCHES} tab switches`, figures: await snapshot(page, cdp) });
    for (const cycle of cycles) {
      let count = 0;
      try {
        for (; count < PAGE_CYCLES / 2; count += 1) await cycle.once(page);
        await everyTabOnce(page);
        stages.push({ name: `After ${count} x ${cycle.short}`, figures: await snapshot(page, cdp) });
        for (; count < PAGE_CYCLES; count += 1) await cycle.once(page);
        done.push(`${cycle.name}: ${PAGE_CYCLES} times`);
      } catch (error) {
        done.push(`${cycle.name}: stopped after ${count} (${String(error.message).split('\n')[0]})`);
        await openHome(page);
      }
      await everyTabOnce(page);
      stages.push({ name: `After ${count} x ${cycle.short}`, figures: await snapshot(page, cdp) });
    }
    const start = stages[0].figures;
    const end = stages[stages.length - 1].figures;
    const row = (figure, key, format = String, goal = 'flat') => [
      figure,
      ...stages.map((stage) => format(stage.figures[key])),
      signed(end[key] - start[key], format),
      goal,
    ];
    return {
      title: 'Memory and leaks (after garbage collection)',
      columns: ['Figure', ...stages.map((stage) => stage.name), 'Change, start to end', 'Goal'],
      rows: [
        row('JS heap used', 'heap', kB, 'flat after warm-up'),
        row('JS objects (heap snapshot, without compiled code)', 'objects', kB),
        row('DOM nodes', 'nodes'),
        row('Event listeners (browser count)', 'listeners'),
        row('Live timeouts', 'timeouts'),
        row('Live intervals', 'intervals'),
        row('Listeners on window and document', 'global'),
        row('Listeners on nodes in the page', 'connected'),
        row('Listeners on detached nodes still alive', 'detached', String, 'flat (a rise is a leak)'),
        row('Listeners on other targets', 'other'),
      ],
      notes: [
        `Cycles run: ${done.join('; ')}.`,
        `Delays of the live timeouts at the end (ms): ${end.timeoutDelays.join(', ') || 'none'}.`,
      ],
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
