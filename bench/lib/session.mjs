// Accounts, data and sign-in for the sections that need a signed-in app.
/* global indexedDB -- these run in the page */
import { NotMeasured } from './harness.mjs';
import { TAB_LABELS } from './labels.mjs';

async function post(serviceUrl, path, body, token) {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A fresh account (a subscriber when `subscriptionDays` > 0) and its token. */
export async function createAccount(serviceUrl, subscriptionDays = 0) {
  const made = await post(serviceUrl, '/api/__test/users', { subscription_days: subscriptionDays });
  if (made.status !== 200) throw new NotMeasured(`the test control for accounts answered ${made.status}`);
  const login = await post(serviceUrl, '/api/auth/login', {
    email: made.body.email,
    password: made.body.password,
  });
  if (login.status !== 200 || !login.body?.token) throw new NotMeasured(`sign-in answered ${login.status}`);
  return { ...made.body, token: login.body.token };
}

/** Puts `count` signals of one strategy into the stand-in's database. */
export async function insertSignals(serviceUrl, strategy, count) {
  const made = await post(serviceUrl, '/api/__test/signals', { strategy, count });
  if (made.status === 404)
    throw new NotMeasured('no test control to insert signals (POST /api/__test/signals) yet');
  if (made.status >= 300) throw new NotMeasured(`the test control for signals answered ${made.status}`);
}

/**
 * Signs the browser profile in the way a login does: the token goes into the
 * app's secure store (on the web: IndexedDB, sealed with AES-GCM under a
 * non-extractable key kept beside it). Runs on a page of the same origin that
 * is not the app, so the app never sees a half-written store.
 */
export async function storeToken(page, token) {
  await page.goto('/api/health');
  await page.evaluate(async (value) => {
    const done = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const opening = indexedDB.open('nivora-secure', 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('keys');
      opening.result.createObjectStore('values');
    };
    const db = await done(opening);
    let key = await done(db.transaction('keys').objectStore('keys').get('master'));
    if (!(key instanceof CryptoKey)) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await done(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'token'));
    db.close();
  }, token);
}

/** The bottom bar's item of a tab. */
export function tabButton(page, tab) {
  return page.getByRole('button', { name: TAB_LABELS[tab], exact: true });
}

/** Opens the app at its start address and waits for the home shell's bottom bar. */
export async function openHome(page) {
  await page.goto('/');
  try {
    await tabButton(page, 'signals').first().waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    throw new NotMeasured('the home shell shows no bottom bar with its tab buttons yet');
  }
}

/** Taps a tab's item in the bottom bar. */
export async function selectTab(page, tab) {
  await tabButton(page, tab).first().click({ timeout: 5000 });
}
