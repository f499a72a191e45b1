/*
 * Drives the signal rules page in a browser against a faked service, from the first read of the
 * list to the saving of a new rule. The setup stores a token and canned answers, `renderRules`
 * mounts the page and waits for the seeded rule, and the tests then act by accessible name and
 * check what is drawn, noticed or sent. The fake, the secure store and the notices live outside
 * the tests, so they are set up before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { SignalRulesPage } from './SignalRulesPage';
import { SignalRuleTexts as T } from './signalRuleTexts';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'root-token' }));
  fake = installFakeService();
  // The seeded rule carries `is_active` as the text '1' and a strategy code without a title, which
  // the first test relies on. `rvol_4h` stands first in `metrics`, and the last test expects it in
  // a new condition without ever choosing a metric.
  fake.on('GET', '/owner/signal-rules', {
    status: 200,
    body: {
      items: [
        {
          id: 3,
          name: 'BTC',
          strategy: 'CUSTOM_X',
          side: 'LONG',
          is_active: '1',
          leverage: 15,
          margin_percent: 3,
          priority: 10,
          conditions: [{ metric: 'rvol_4h', operator: '>=', value: 2.5 }],
        },
      ],
      metrics: ['rvol_4h', 'rsi_14'],
    },
  });
  fake.on('POST', '/owner/signal-rules', { status: 200, body: { ok: true } });
  clearNotices();
});

afterEach(() => {
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

/** Makes the visual viewport report `keyboard` pixels covered at the bottom, and tells its listeners. */
function showKeyboard(keyboard: number) {
  const viewport = window.visualViewport!;
  // An own property on the instance shadows the browser's inherited `height` getter. It must be
  // configurable, or the second call in a test could not redefine it and the cleanup could not
  // delete it.
  Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - keyboard });
  // Redefining the property fires no event by itself, so listeners learn of the new height only
  // through this one.
  viewport.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // Removing the own property uncovers the browser's real `height` again; left in place, it would
  // leak into later tests.
  delete (window.visualViewport as unknown as { height?: number }).height;
});

async function renderRules() {
  await renderRoutes(Paths.signalRules, [{ path: Paths.signalRules, element: <SignalRulesPage /> }]);
  // The condition is drawn only once the list has been read, so a test that goes on from here
  // starts with a loaded page.
  await expect.element(page.getByText('rvol_4h >= 2.5')).toBeVisible();
}

describe('the signal rules page', () => {
  it('shows an unknown section as its code and an is_active of text 1 as inactive', async () => {
    await renderRules();
    await expect.element(page.getByText('CUSTOM_X')).toBeVisible();
    await expect.element(page.getByText('اهرم 15')).toBeVisible();
    expect(page.getByTestId('signal-rule').element().classList.contains('rule-card--active')).toBe(false);
  });

  it('lifts the sheet content above the keyboard as the visual viewport shrinks', async () => {
    await renderRules();
    await page.getByRole('button', { name: T.newRule }).click();
    const content = page.getByTestId('rule-sheet-content');
    await expect.element(content).toBeVisible();
    const padding = () => Number.parseFloat(getComputedStyle(content.element()).paddingBottom);
    // Measured first because the sheet has padding of its own: the test checks the 320 pixels
    // added to it, not a fixed total.
    const before = padding();
    showKeyboard(320);
    await expect.poll(padding).toBe(before + 320);
    showKeyboard(0);
    await expect.poll(padding).toBe(before);
  });

  it('refuses a leverage that does not parse, naming the field, and sends nothing', async () => {
    await renderRules();
    await page.getByRole('button', { name: T.newRule }).click();
    await page.getByLabelText(T.name, { exact: true }).fill('ETH');
    // The second character is the letter O, not a zero, so the text is not a number.
    await page.getByLabelText(T.leverage, { exact: true }).fill('1O');
    await page.getByLabelText(T.value, { exact: true }).fill('2');
    await page.getByRole('button', { name: T.save }).click();
    await expect.poll(() => currentNotice()?.text).toBe(T.numberBefore + T.leverage + T.numberAfter);
    // Read after the notice has appeared, when the form has already turned the save down.
    expect(fake.requestsTo('POST', '/owner/signal-rules')).toHaveLength(0);
  });

  it('keeps one condition row deletable only once another is added, and saves a new rule with id 0', async () => {
    await renderRules();
    await page.getByRole('button', { name: T.newRule }).click();
    const remove = page.getByRole('button', { name: T.removeCondition });
    await expect.element(remove).toBeDisabled();
    await page.getByRole('button', { name: T.add }).click();
    expect(remove.elements()).toHaveLength(2);
    await expect.element(remove.first()).toBeEnabled();
    await remove.first().click();
    expect(page.getByTestId('condition-row').elements()).toHaveLength(1);
    await page.getByLabelText(T.name, { exact: true }).fill('ETH');
    await page.getByLabelText(T.value, { exact: true }).fill('1e3');
    await page.getByRole('button', { name: T.save }).click();
    await expect.poll(() => fake.requestsTo('POST', '/owner/signal-rules').length).toBe(1);
    // The leverage of 10 was not typed, so it is the form's starting value, and the text '1e3'
    // arrives as the number 1000.
    expect(fake.requestsTo('POST', '/owner/signal-rules')[0]?.body).toMatchObject({
      id: 0,
      name: 'ETH',
      leverage: 10,
      conditions: [{ metric: 'rvol_4h', operator: '>=', value: 1000 }],
    });
    // The first read comes from opening the page, the second from the reload that follows a saved
    // sheet.
    await expect.poll(() => fake.requestsTo('GET', '/owner/signal-rules').length).toBe(2);
  });
});
