// Login timing: whether the answer's delay tells a registered e-mail from an
// unknown one, and what parallel logins cost every other request.
import { formatSummary, ratio, summarize } from '../lib/harness.mjs';
import { createAccount } from '../lib/session.mjs';

/**
 * One run sends 10 wrong-password logins, 10 for an unknown address and 40 in parallel, so the
 * five runs make 300 logins in all.
 */
const RUNS = 5;
const ATTEMPTS = 10;
const PARALLEL = 40;

/**
 * Covers everything until the promise settles. If the work rejects, the error passes through and
 * no time is returned.
 */
async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * fetch does not reject on an error status, so a refused login resolves like any other. Reading
 * the body to its end makes the timing cover the full answer, not just its headers.
 */
function login(appUrl, email) {
  return fetch(`${appUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'not-the-password' }),
  }).then((answer) => answer.arrayBuffer());
}

/** The median time of one refused login, over ATTEMPTS in a row. */
async function refusalMs(appUrl, email) {
  // One at a time, so no attempt queues behind another; the median keeps one slow request from
  // shifting the result.
  const times = [];
  for (let n = 0; n < ATTEMPTS; n += 1) times.push(await timed(() => login(appUrl, email)));
  return summarize(times).median;
}

export async function loginTimingSection({ appUrl }) {
  const wrong = [];
  const unknown = [];
  const healthIdle = [];
  const healthBusy = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh account per run stays under its per-account limit.
    const account = await createAccount(appUrl);
    wrong.push(await refusalMs(appUrl, account.email));
    // The run number and the clock make the address new in each run and each time the bench is
    // started.
    unknown.push(await refusalMs(appUrl, `nobody-${run}-${Date.now()}@nivora.test`));
    healthIdle.push(await timed(() => fetch(`${appUrl}/api/health`).then((a) => a.arrayBuffer())));
    // The logins start here and are deliberately not awaited, so they are in flight while the next
    // health check is timed.
    const logins = Array.from({ length: PARALLEL }, (_, n) => login(appUrl, `load-${run}-${n}@nivora.test`));
    healthBusy.push(await timed(() => fetch(`${appUrl}/api/health`).then((a) => a.arrayBuffer())));
    // Drains the burst before the next run; otherwise its leftovers would slow that run's
    // sequential logins and idle check.
    await Promise.all(logins);
  }
  // Paired by run, so a slow spell of the machine touches both sides: 90 ms against 100 ms gives
  // 0.9.
  const ratios = wrong.map((ms, run) => ms / unknown[run]);
  return {
    title: 'Login timing (refused logins, sequential; health check during parallel logins)',
    columns: ['Measure', 'Value'],
    rows: [
      ['Wrong password on a registered e-mail', formatSummary(wrong, ' ms', 1)],
      ['Unknown e-mail', formatSummary(unknown, ' ms', 1)],
      ['Ratio registered / unknown (goal: same order of magnitude)', formatSummary(ratios, 'x', 2)],
      ['Health check, idle', formatSummary(healthIdle, ' ms', 1)],
      [`Health check while ${PARALLEL} logins run`, formatSummary(healthBusy, ' ms', 1)],
      ['Busy / idle health check', ratio(summarize(healthBusy).median, summarize(healthIdle).median)],
    ],
    notes: [
      'The password check runs off the event loop and an unknown e-mail costs one check of a decoy hash, so both refusals take about as long.',
    ],
  };
}
