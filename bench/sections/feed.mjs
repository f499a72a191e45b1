// The feed: the signals tab with 300 mid-term records. How long the list takes
// to show, what an identical refresh changes, and how smoothly it scrolls
// with a 4x CPU slowdown.
/* global window, document, MutationObserver, requestAnimationFrame -- these run in the page */
import { formatSummary, NotMeasured, phoneContext, REPEATS } from '../lib/harness.mjs';
import { FEED_COUNT_SUFFIX, MID_TERM_TAB_LABEL } from '../lib/labels.mjs';
import { listFinder, reactCommitCounter, stillPage } from '../lib/probes.mjs';
import { scrollFrames } from '../lib/scrolling.mjs';
import { createAccount, insertSignals, selectTab, signIn } from '../lib/session.mjs';

const FEED_SIZE = 300;
/**
 * The floor for scrolling: as many plain boxes of a card's height, which the
 * browser can scroll with almost no work per frame.
 */
const PLAIN_LIST = `<div style="height:100vh;overflow:auto">${'<div style="height:214px;margin:12px;border:1px solid #a80;border-radius:22px;background:#111;color:#eee">Signal</div>'.repeat(FEED_SIZE)}</div>`;

/** The feed's windowed list, on the strategy tab shown. */
const FEED_LIST = '.signal-list:not([hidden])';

/** A brisk fling, kept up from the top of the list to its bottom. */
const SCROLL_PX_PER_SECOND = 5000;
const REFRESH_WAIT_MS = 12_000;

export async function feedSection({ browser, appUrl }) {
  await insertSignals(appUrl, 'MID_TERM', FEED_SIZE);
  const runs = [];
  for (let i = 0; i < REPEATS; i += 1) runs.push(await feedRun(browser, appUrl));
  const show = (key, unit = '', digits = 0) => {
    const values = runs.map((r) => r[key]).filter((v) => v !== null);
    if (values.length) return formatSummary(values, unit, digits);
    return `not measured: ${runs.find((r) => r.why[key])?.why[key] ?? 'every window overlapped another request'}`;
  };
  const overlapped = runs.filter((r) => r.refreshOverlapped).length;
  return {
    title: `The feed (signals tab, ${FEED_SIZE} MID_TERM records from the stand-in)`,
    columns: ['Figure', 'Measured', 'Goal'],
    rows: [
      [
        'Time to render the list (tap on the strategy tab to painted list)',
        show('renderMs', ' ms'),
        'lower is better',
      ],
      ['DOM mutations on an identical refresh, whole page', show('mutations'), 'none'],
      ['DOM mutations on an identical refresh, inside the list', show('listMutations'), 'none'],
      ['React commits on an identical refresh', show('commits'), 'none'],
      [
        `Frames dropped scrolling top to bottom at ${SCROLL_PX_PER_SECOND} px/s, 4x CPU`,
        show('dropped'),
        'none',
      ],
      ['Share of frames dropped while scrolling, 4x CPU', show('droppedShare', '%'), '0%'],
      ['Longest frame while scrolling, 4x CPU', show('longestFrameMs', ' ms', 1), 'under 16.7 ms'],
      ['The same scroll over as many plain boxes (the floor)', show('floorDropped'), ''],
    ],
    notes: overlapped
      ? [
          `${overlapped} of ${runs.length} refresh windows also held another request (e.g. the subscription refresh) and are left out of the refresh figures.`,
        ]
      : [],
  };
}

async function feedRun(browser, appUrl) {
  const account = await createAccount(appUrl, 30);
  const context = await phoneContext(browser, appUrl);
  await context.addInitScript(reactCommitCounter);
  const page = await context.newPage();
  try {
    await signIn(page, account);
    await selectTab(page, 'signals');
    const strategyTab = page
      .getByRole('tab', { name: MID_TERM_TAB_LABEL, exact: true })
      .filter({ visible: true })
      .first();
    try {
      await strategyTab.waitFor({ state: 'visible', timeout: 10_000 });
    } catch {
      throw new NotMeasured('the signals tab shows no mid-term strategy tab yet');
    }
    const result = { why: {} };
    await measured(result, ['renderMs'], async () => ({ renderMs: await timeToRender(page, strategyTab) }));
    await measured(result, ['mutations', 'listMutations', 'commits'], () => identicalRefresh(page, result));
    await measured(result, ['dropped', 'droppedShare', 'longestFrameMs'], () =>
      scrollFrames(page, context, SCROLL_PX_PER_SECOND, FEED_LIST),
    );
    await measured(result, ['floorDropped'], async () => {
      const floor = await context.newPage();
      await floor.setContent(PLAIN_LIST);
      await floor.evaluate(listFinder);
      const { dropped } = await scrollFrames(floor, context, SCROLL_PX_PER_SECOND);
      await floor.close();
      return { floorDropped: dropped };
    });
    return result;
  } catch (error) {
    if (error instanceof NotMeasured) throw error;
    throw new NotMeasured(`the feed could not be driven: ${firstLine(error)}`);
  } finally {
    await context.close();
  }
}

function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0];
}

/** Runs one measurement; when it fails its figures are null and the reason is kept. */
async function measured(result, keys, work) {
  try {
    Object.assign(result, await work());
  } catch (error) {
    for (const key of keys) {
      result[key] = null;
      result.why[key] = firstLine(error);
    }
  }
}

/** From the tap on the strategy tab to the frame after the header counts every record. */
async function timeToRender(page, strategyTab) {
  const marker = `${FEED_SIZE}${FEED_COUNT_SUFFIX}`;
  await page.evaluate((text) => {
    window.__benchRender = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!tapped || !document.body.textContent.includes(text)) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, marker);
  await strategyTab.click();
  const ms = await Promise.race([
    page.evaluate(() => window.__benchRender),
    page.waitForTimeout(20_000).then(() => null),
  ]);
  if (ms === null) throw new Error(`the list did not show ${FEED_SIZE} records within 20 s`);
  return ms;
}

/**
 * Waits for the feed's next timed refresh (the data has not changed) and
 * counts what it did to the page. A window in which the app sent any other
 * request is marked, since that request's answer may change the page too.
 */
async function identicalRefresh(page, result) {
  await page.waitForTimeout(1000);
  await stillPage(page);
  const others = [];
  const watch = (request) => {
    if (request.url().includes('/api/') && !request.url().includes('/signals-v2')) others.push(request.url());
  };
  page.on('request', watch);
  await page.evaluate((selector) => {
    const list = document.querySelector(selector);
    if (!list) throw new Error(`no list (${selector})`);
    const seen = { mutations: 0, listMutations: 0, commitsAtStart: window.__benchCommits };
    window.__benchRefresh = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        seen.mutations += 1;
        if (list.contains(record.target)) seen.listMutations += 1;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, FEED_LIST);
  try {
    await page.waitForResponse((r) => r.url().includes('/signals-v2'), { timeout: REFRESH_WAIT_MS });
  } catch {
    throw new Error(`no timed refresh of the feed within ${REFRESH_WAIT_MS / 1000} s`);
  } finally {
    await page.waitForTimeout(1500);
    page.off('request', watch);
  }
  const seen = await page.evaluate(() => ({
    mutations: window.__benchRefresh.mutations,
    listMutations: window.__benchRefresh.listMutations,
    commits: window.__benchCommits - window.__benchRefresh.commitsAtStart,
  }));
  if (others.length === 0) return seen;
  result.refreshOverlapped = true;
  return { mutations: null, listMutations: null, commits: null };
}
