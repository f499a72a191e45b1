// The signal history with 500 records: the longest task from the tap on the
// drawer's shortcut to the painted page, with a 4x CPU slowdown, and the
// frames missed scrolling the records from top to bottom, as for the feed.
/* global window, document, requestAnimationFrame -- these run in the page */
import { formatSummary, NotMeasured, phoneContext, REPEATS } from '../lib/harness.mjs';
import { HISTORY_LABELS } from '../lib/labels.mjs';
import { stillPage } from '../lib/probes.mjs';
import { scrollFrames } from '../lib/scrolling.mjs';
import { createAccount, insertSettledHistory, signIn } from '../lib/session.mjs';

const RECORDS = 500;
const SCROLL_PX_PER_SECOND = 5000;
/**
 * Printed in the goal column only; nothing here compares a figure with it.
 */
const LONG_TASK_GOAL_MS = 200;
/**
 * Shared by the render probe, which looks for list items inside it, and by the scroll, so both
 * figures are about the same element.
 */
const LIST = '.history-list';

/**
 * Runs follow one another, each with its own account and browser context, so that they do not
 * compete for the CPU. Nothing here catches a NotMeasured from a run, so a single failed run
 * leaves the whole section without figures.
 */
export async function historySection({ browser, appUrl }) {
  // The stand-in seeds fewer; these make sure the page gets all it asks for.
  await insertSettledHistory(appUrl, RECORDS);
  const runs = [];
  for (let i = 0; i < REPEATS; i += 1) runs.push(await historyRun(browser, appUrl));
  // No null filter is needed, unlike in the feed section: historyRun either returns its figures
  // together or throws.
  const show = (key, unit = '', digits = 0) =>
    formatSummary(
      runs.map((r) => r[key]),
      unit,
      digits,
    );
  return {
    title: `The signal history (${RECORDS} records from the stand-in)`,
    columns: ['Figure', 'Measured', 'Goal'],
    rows: [
      ['Records shown (the list answer)', show('records'), String(RECORDS)],
      [
        'Time to render the page, 4x CPU (tap on the shortcut to painted records)',
        show('renderMs', ' ms'),
        'lower is better',
      ],
      [
        'Longest task while it renders, 4x CPU',
        show('longestTaskMs', ' ms'),
        `under ${LONG_TASK_GOAL_MS} ms`,
      ],
      [
        'Record cards in the first painted frame',
        show('cardsInPage'),
        'a screenful; the rest drawn a few at a time',
      ],
      [`Frames dropped scrolling top to bottom at ${SCROLL_PX_PER_SECOND} px/s, 4x CPU`, show('dropped'), ''],
      ['Share of frames dropped while scrolling, 4x CPU', show('droppedShare', '%'), 'at most 5%'],
      ['Longest frame while scrolling, 4x CPU', show('longestFrameMs', ' ms', 1), 'under 50 ms'],
    ],
    notes: [
      'The first render draws a screenful of cards and the rest follow a few at a time; the scroll starts once the page has been still for half a second, and covers the whole list.',
    ],
  };
}

/**
 * Signs in and opens the drawer at full speed, slows the CPU, plants the probes in the page, taps
 * the shortcut and reads the timings. Then it lifts the slowdown, waits for the page to be still
 * and scrolls. The timing part and the scroll part are merged into one flat object whose keys are
 * the ones the section's rows ask for.
 */
async function historyRun(browser, appUrl) {
  const account = await createAccount(appUrl, 30);
  const context = await phoneContext(browser, appUrl);
  const page = await context.newPage();
  try {
    await signIn(page, account);
    const menu = page.getByRole('button', { name: HISTORY_LABELS.menu }).filter({ visible: true }).first();
    await menu.click({ timeout: 10_000 });
    const shortcut = page.getByRole('button', { name: new RegExp(`^${HISTORY_LABELS.shortcut}`) });
    await shortcut.waitFor({ state: 'visible', timeout: 10_000 });
    // Registered before the tap, because a response that arrives before the wait starts would be
    // missed. It is awaited only after the timing, so that checking the answer adds nothing to the
    // measured stretch.
    const listAnswer = page.waitForResponse((r) => /\/strategy\/combined\/history-v2\?/.test(r.url()));
    const cdp = await context.newCDPSession(page);
    // Set after the sign-in and the drawer, so that only the work from here on runs four times
    // slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let timing;
    try {
      // The probes have to be in place before the tap: this observer reports only tasks that end
      // after it starts, and the click listener must see the click. The function returns nothing,
      // so evaluate comes back at once; returning the promise would block here, before the tap
      // that resolves it.
      await page.evaluate((list) => {
        window.__benchTasks = [];
        // The browser reports a task as long only from 50 ms up, so the array may stay empty.
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) window.__benchTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        window.__benchRender = new Promise((resolve) => {
          let tapped = 0;
          // The capture phase on document runs before the button's own handlers, so the time they
          // take is included. With once, a later click cannot move the start.
          document.addEventListener('click', () => (tapped = performance.now()), {
            capture: true,
            once: true,
          });
          // Looks once per frame and stops at the first one that finds a card. The count is taken
          // at that moment, so cards added in later batches are not in it.
          const check = () => {
            if (tapped && document.querySelector(`${list} [role="listitem"]`)) {
              window.__benchFirstCards = document.querySelectorAll(`${list} [role="listitem"]`).length;
              // An animation frame callback runs before its frame is painted. The second nested
              // one therefore runs after a frame holding the cards has been drawn.
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      }, LIST);
      await shortcut.click();
      // Null can come only from the timeout, since the page's promise resolves to a number.
      const renderMs = await Promise.race([
        page.evaluate(() => window.__benchRender),
        page.waitForTimeout(30_000).then(() => null),
      ]);
      if (renderMs === null) throw new NotMeasured('the history page showed no records within 30 s');
      // Let the chart's chunk and the last layout settle before reading the tasks.
      await page.waitForTimeout(1500);
      // The leading 0 keeps an empty array from giving -Infinity; tasks of 120, 310 and 80 ms give
      // 310. The number of records is read from the first card's aria-setsize, not by counting
      // cards, because only part of the list may be drawn yet. A missing card or attribute gives
      // 0.
      timing = await page.evaluate(
        (list) => ({
          longestTaskMs: Math.max(0, ...window.__benchTasks),
          cardsInPage: window.__benchFirstCards,
          records: Number(
            document.querySelector(`${list} [role="listitem"]`)?.getAttribute('aria-setsize') ?? 0,
          ),
        }),
        LIST,
      );
      timing.renderMs = renderMs;
    } finally {
      // Also reached when the render fails or times out, so the slowdown set above never carries
      // over into later steps.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    // An error status makes the whole run not measured, even if cards were painted.
    if (!(await listAnswer).ok()) throw new NotMeasured('the history list answered with a failure');
    await stillPage(page);
    const scroll = await scrollFrames(page, context, SCROLL_PX_PER_SECOND, LIST);
    return { ...timing, ...scroll };
  } catch (error) {
    if (error instanceof NotMeasured) throw error;
    throw new NotMeasured(
      `the history page could not be driven: ${String(error?.message ?? error).split('\n')[0]}`,
    );
  } finally {
    await context.close();
  }
}
