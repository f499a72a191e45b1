/*
 * Drives the forex alert rules page and its dialog in a real browser against a fake service. Each
 * test registers the answers it needs, renders the page, acts through visible controls, and then
 * checks the recorded requests, the notice and the drawn page. The number of list reads serves as
 * proof that the page did or did not reload after an action. Setup and teardown reset the shared
 * fake, the secure store, the notices and open overlays, so no test sees what another left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { ForexAlertRulesPage } from './ForexAlertRulesPage';
import { ForexRuleTexts as T } from './forexRuleTexts';

/**
 * Replaced before each test; the helpers read it when they are called, so they see the current
 * one.
 */
let fake: FakeService;

/**
 * An active rule as the service lists it. Being active, its card offers the button labelled
 * T.inactive. Its config has no field in the dialog, so the edit test can check that it survives a
 * save.
 */
const RULE = {
  id: 4,
  name: 'EUR',
  access_class: 'FOREX',
  side: 'BUY',
  pair_pattern: 'EURUSD',
  is_active: true,
  priority: 20,
  config: { window: 3 },
};

/**
 * Sets the answer for list reads. Tests call it again to change what the next read returns.
 */
function listing(items: unknown[]) {
  fake.on('GET', '/owner/forex-alert-rules', {
    status: 200,
    body: { items, engine: { status: 'CONNECTED', ingestion_enabled: true } },
  });
}

// The fake has to be installed before listing can register on it, and all of this has to stand
// before the page renders and reads the list.
beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'root-token' }));
  fake = installFakeService();
  listing([RULE]);
  clearNotices();
});

// Overlays are dismissed and awaited first, because the tests search the whole document and would
// otherwise find an alert or modal of an earlier test.
afterEach(async () => {
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

/**
 * Opening the page counts as the first read, so 2 means exactly one reload.
 */
const listReads = () => fake.requestsTo('GET', '/owner/forex-alert-rules').length;
/**
 * Holds whatever is not a GET, so a PUT would be counted as well.
 */
const posts = () => fake.requests.filter((request) => request.method !== 'GET');

/**
 * Waits for the name to be drawn, which means the first read has finished. The listing must
 * therefore hold a rule named EUR; the exact match keeps the pair EURUSD from counting.
 */
async function renderRules() {
  await renderRoutes(Paths.forexAlertRules, [
    { path: Paths.forexAlertRules, element: <ForexAlertRulesPage /> },
  ]);
  await expect.element(page.getByText('EUR', { exact: true })).toBeVisible();
}

/** Left edge of the first occurrence of a text inside an element, as drawn. */
function leftOf(element: Element, text: string): number {
  // Goes through the text nodes one by one, since label and pair lie in separate nodes. A text
  // split over two nodes would not be found.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(text) ?? -1;
    if (at < 0) continue;
    // A range around just these characters gives their place on screen, which in mixed-direction
    // text can differ from their order in the DOM.
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + text.length);
    return range.getBoundingClientRect().left;
  }
  // Throwing makes a missing text fail the test instead of feeding a made-up position into the
  // comparison.
  throw new Error(`no ${text}`);
}

describe('the forex alert rules page', () => {
  it('draws the pair line in reading order, the label before the pair, in a right-to-left page', async () => {
    // The second rule has an empty pair pattern and so covers the other branch of the line, the
    // one for all pairs.
    listing([RULE, { ...RULE, id: 5, name: 'ALL', pair_pattern: '' }]);
    await renderRules();
    const [withPair, allPairs] = [...document.querySelectorAll('.forex-rule__pair')];
    expect(leftOf(withPair!, 'Pair')).toBeLessThan(leftOf(withPair!, 'EURUSD'));
    expect(leftOf(allPairs!, 'Pair')).toBeLessThan(leftOf(allPairs!, 'همه'));
  });

  it('switches a rule off and deletes one after the question naming it, reading the list after each', async () => {
    fake.on('POST', '/owner/forex-alert-rules/4/toggle', { status: 200, body: { ok: true } });
    fake.on('POST', '/owner/forex-alert-rules/4/delete', { status: 200, body: { ok: true } });
    await renderRules();
    await page.getByRole('button', { name: T.inactive }).click();
    await expect.poll(listReads).toBe(2);
    expect(fake.requestsTo('POST', '/owner/forex-alert-rules/4/toggle')).toHaveLength(1);

    await page.getByRole('button', { name: T.delete, exact: true }).click();
    await expect.element(page.getByText(`${T.deleteBefore}EUR${T.deleteAfter}`)).toBeVisible();
    // Set only now, because the reload after the toggle still had to return the rule. The read
    // that follows the deletion gets the empty list.
    listing([]);
    (document.querySelector('ion-alert .staff-confirm__danger') as HTMLElement).click();
    await expect.element(page.getByText(T.emptyLine)).toBeVisible();
    expect(fake.requestsTo('POST', '/owner/forex-alert-rules/4/delete')).toHaveLength(1);
    // One read on opening, one after the toggle and one after the deletion.
    expect(listReads()).toBe(3);
  });

  it('refuses a rule without a usable id with the notice, sending and asking nothing', async () => {
    listing([{ ...RULE, id: 'x' }]);
    await renderRules();
    await page.getByRole('button', { name: T.inactive }).click();
    await expect.poll(() => currentNotice()?.text).toBe(T.badId);
    // Both refusals carry the same text, so without clearing, the second wait would be met by the
    // first notice.
    clearNotices();
    await page.getByRole('button', { name: T.delete, exact: true }).click();
    await expect.poll(() => currentNotice()?.text).toBe(T.badId);
    // The id is checked before the question is asked, so no alert may appear.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('names the service’s refusal of a toggle and keeps the list', async () => {
    fake.on('POST', '/owner/forex-alert-rules/4/toggle', { status: 409, body: { detail: 'قفل است' } });
    await renderRules();
    await page.getByRole('button', { name: T.inactive }).click();
    // The notice joins the page's own line and the service's detail with a line break.
    await expect.poll(() => currentNotice()?.text).toBe(`${T.toggleFailed}\nقفل است`);
    // A refused toggle causes no reload, and the button being enabled again shows that the busy
    // state has ended.
    expect(listReads()).toBe(1);
    await expect.element(page.getByRole('button', { name: T.inactive })).toBeEnabled();
  });
});

describe('the forex rule dialog', () => {
  it('saves an edited rule in place with its config, then closes and reads the list again', async () => {
    fake.on('PUT', '/owner/forex-alert-rules/4', { status: 200, body: { ok: true } });
    await renderRules();
    await page.getByRole('button', { name: T.edit }).click();
    await expect.element(page.getByRole('heading', { name: T.editTitle })).toBeVisible();
    // The spaces and the lower-case pair are deliberate: the body below must hold "EUR 2" and
    // "GBPUSD".
    await page.getByLabelText(T.name, { exact: true }).fill(' EUR 2 ');
    await page.getByLabelText(T.pairField, { exact: true }).fill('gbpusd');
    await page.getByRole('button', { name: T.save }).click();
    await expect.poll(listReads).toBe(2);
    // Priority goes out as the number 20 although the form holds it as text, and the body carries
    // no id, which is only in the path.
    expect(fake.requestsTo('PUT', '/owner/forex-alert-rules/4')[0]?.body).toEqual({
      name: 'EUR 2',
      access_class: 'FOREX',
      side: 'BUY',
      pair_pattern: 'GBPUSD',
      is_active: true,
      priority: 20,
      config: { window: 3 },
    });
    // Polled because the modal closes with a delay; one that is already gone from the document
    // counts as closed.
    await expect
      .poll(() => document.querySelector('ion-modal.forex-rule-dialog')?.hasAttribute('open') ?? false)
      .toBe(false);
  });

  it('stays open with the refusal when the save fails, and refuses a new rule without a name', async () => {
    fake.on('POST', '/owner/forex-alert-rules', { status: 422, body: { detail: 'نام تکراری است' } });
    await renderRules();
    await page.getByRole('button', { name: T.newRule }).click();
    await expect.element(page.getByRole('heading', { name: T.createTitle })).toBeVisible();
    // The name is still empty, so the save stops in the page with a notice and no request is
    // recorded.
    await page.getByRole('button', { name: T.save }).click();
    await expect.poll(() => currentNotice()?.text).toBe(T.nameMissing);
    expect(posts()).toEqual([]);
    await page.getByLabelText(T.name, { exact: true }).fill('GOLD');
    await page.getByRole('button', { name: T.save }).click();
    await expect.poll(() => currentNotice()?.text).toBe(`${T.saveFailed}\nنام تکراری است`);
    // Shows the defaults of a new rule: all sides are sent as null, and the rule starts switched
    // off.
    expect(fake.requestsTo('POST', '/owner/forex-alert-rules')[0]?.body).toMatchObject({
      name: 'GOLD',
      access_class: 'FOREX',
      side: null,
      is_active: false,
    });
    await expect.element(page.getByRole('button', { name: T.save })).toBeEnabled();
    expect(listReads()).toBe(1);
  });
});
