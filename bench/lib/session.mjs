// Accounts, data and sign-in for the sections that need a signed-in app.
import { NotMeasured } from './harness.mjs';
import { LOGIN_LABELS, TAB_LABELS } from './labels.mjs';

async function post(serviceUrl, path, body) {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A fresh account (a subscriber when `subscriptionDays` > 0): {id, email, password}. */
export async function createAccount(serviceUrl, subscriptionDays = 0) {
  const made = await post(serviceUrl, '/api/__test/users', { subscription_days: subscriptionDays });
  if (made.status !== 200) throw new NotMeasured(`the test control for accounts answered ${made.status}`);
  return made.body;
}

/** Puts `count` signals of one strategy into the stand-in's database. */
export async function insertSignals(serviceUrl, strategy, count) {
  const made = await post(serviceUrl, '/api/__test/signals', { strategy, count });
  if (made.status === 404)
    throw new NotMeasured('no test control to insert signals (POST /api/__test/signals) yet');
  if (made.status >= 300) throw new NotMeasured(`the test control for signals answered ${made.status}`);
}

/** Settles `count` more VIP signals in the stand-in, for the signal history. */
export async function insertSettledHistory(serviceUrl, count) {
  const made = await post(serviceUrl, '/api/__test/history', { count });
  if (made.status === 404)
    throw new NotMeasured('no test control to settle signals (POST /api/__test/history) yet');
  if (made.status >= 300) throw new NotMeasured(`the test control for the history answered ${made.status}`);
}

/**
 * Signs in through the login page, as a user does, and waits for the home
 * shell's bottom bar.
 */
export async function signIn(page, account) {
  await page.goto('/login');
  await submitLogin(page, account);
}

/** Fills in and sends the login form that is on screen. */
export async function submitLogin(page, account) {
  try {
    await page
      .getByLabel(LOGIN_LABELS.email)
      .filter({ visible: true })
      .first()
      .fill(account.email, { timeout: 10_000 });
    await page
      .getByLabel(LOGIN_LABELS.password)
      .filter({ visible: true })
      .first()
      .fill(account.password, { timeout: 5000 });
    await page
      .getByRole('button', { name: LOGIN_LABELS.submit, exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: 5000 });
  } catch {
    throw new NotMeasured('the login page has no e-mail and password form yet');
  }
  await waitForHome(page);
}

/** The bottom bar's item of a tab. */
export function tabButton(page, tab) {
  return page.getByRole('tab', { name: TAB_LABELS[tab], exact: true });
}

/** Opens the app at its start address and waits for the home shell's bottom bar. */
export async function openHome(page) {
  await page.goto('/');
  await waitForHome(page);
}

async function waitForHome(page) {
  try {
    await tabButton(page, 'signals')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    throw new NotMeasured('the home shell shows no bottom bar with its tab buttons yet');
  }
}

/** Taps a tab's item in the bottom bar. */
export async function selectTab(page, tab) {
  await tabButton(page, tab).filter({ visible: true }).first().click({ timeout: 5000 });
}
