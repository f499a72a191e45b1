/*
 * Pins the path from the service's answer to what the page shows: records are read into a
 * catalogue keyed by plan code, then looked up for the selected plan or turned into headings and
 * cards in a fixed order. Most cases build their catalogue through the real reader, so code
 * trimming and the dropping of bad records apply there too. Card cases pass a bare record straight
 * to the model.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/readers';
import {
  catalogueEntries,
  planCardModel,
  planGroupTitle,
  readCatalogue,
  selectedPlanPurchaseEnabled,
  selectedPlanTitle,
} from './planCatalogue';
import { PaymentTexts as T } from './paymentTexts';

function catalogueOf(records: JsonMap[]) {
  return readCatalogue({ plans: records });
}

/** The headings and plan codes in the order the page shows them. */
function outline(records: JsonMap[]): string[] {
  // Each entry is flattened to one string, a heading marked with #, so a single list comparison
  // checks both the order and the places where headings appear.
  return catalogueEntries(catalogueOf(records)).map((entry) =>
    entry.kind === 'group' ? `# ${entry.group.market}` : entry.card.code,
  );
}

describe('readCatalogue', () => {
  it('keeps records with a code, trimmed, a later code replacing an earlier one', () => {
    const catalogue = readCatalogue({
      plans: [
        { code: ' 1m ', title: 'first' },
        { code: '' },
        { title: 'no code' },
        'text',
        7,
        null,
        { code: 3, title: 'numeric code' },
        { code: '1m', title: 'second' },
      ],
    });
    // Replacing a Map value keeps the key's first position, so 1m stays ahead of 3 although its
    // second record came last. Both spellings of 1m meet under the trimmed key, and the numeric
    // code 3 becomes text.
    expect([...catalogue.keys()]).toEqual(['1m', '3']);
    expect(catalogue.get('1m')?.title).toBe('second');
  });

  // Each inner array is one row of arguments, so the third row passes a list of records as the
  // whole body. That is refused, because the plans must sit in a list under `plans`.
  it.each([[null], ['text'], [[{ code: '1m' }]], [{ plans: 'none' }], [{ plans: { code: '1m' } }]])(
    'reads %o as an empty catalogue',
    (body) => {
      expect(readCatalogue(body).size).toBe(0);
    },
  );
});

describe('the selected plan', () => {
  const catalogue = catalogueOf([
    { code: '1m', title: 'Crypto monthly', purchase_enabled: true, rate_valid: true, price_toman_live: 5e6 },
    { code: '3m', purchase_enabled: true, rate_valid: false, price_toman_live: 9e6 },
    { code: 'weekly', title: 'Weekly' },
  ]);

  // A record without a title shows its own code, as 3m does; the built-in titles serve only codes
  // missing from the catalogue. A code that is in neither place gets the 1m title.
  it.each([
    ['1m', 'Crypto monthly'],
    ['3m', '3m'],
    ['weekly', 'Weekly'],
    ['forex_3m', T.fallbackTitleForex3m],
    ['pro_1m', T.fallbackTitlePro1m],
    ['yearly', T.fallbackTitle1m],
  ])('%s is titled %s', (code, title) => {
    expect(selectedPlanTitle(catalogue, code)).toBe(title);
  });

  // A plan is not for sale by default: weekly has a record but no flags, and forex_1m has no
  // record.
  it.each([
    ['1m', true],
    ['3m', false],
    ['weekly', false],
    ['forex_1m', false],
  ])('%s can be bought: %s', (code, expected) => {
    expect(selectedPlanPurchaseEnabled(catalogue, code)).toBe(expected);
  });
});

describe('group headings', () => {
  // Markets are compared after normalising, so 'Crypto ' continues the crypto run. An empty market
  // adds no heading but still ends the run, which is why the next crypto plan gets its heading
  // again. The order of the records has no effect, since the cards follow the page's own plan
  // list.
  it.each([
    [
      'crypto, crypto, forex, pro get three headings',
      [
        { code: '1m', market: 'crypto' },
        { code: '3m', market: 'Crypto ' },
        { code: 'forex_1m', market: 'forex' },
        { code: 'pro_1m', market: 'pro' },
      ],
      ['# crypto', '1m', '3m', '# forex', 'forex_1m', '# pro', 'pro_1m'],
    ],
    [
      'an empty market between two crypto records repeats the crypto heading',
      [
        { code: '1m', market: 'crypto' },
        { code: '3m', market: '' },
        { code: 'forex_1m', market: 'crypto' },
      ],
      ['# crypto', '1m', '3m', '# crypto', 'forex_1m'],
    ],
    [
      'unknown and missing markets get no heading',
      [{ code: '1m', market: 'stocks' }, { code: '3m' }],
      ['1m', '3m'],
    ],
    [
      'display order is fixed and unknown codes are never shown',
      [
        { code: 'pro_3m', market: 'pro' },
        { code: 'weekly', market: 'crypto' },
        { code: '1m', market: 'crypto' },
      ],
      ['# crypto', '1m', '# pro', 'pro_3m'],
    ],
  ])('%s', (_name, records, expected) => {
    expect(outline(records)).toEqual(expected);
  });

  it.each([
    ['crypto', T.cryptoHeading, T.cryptoSubLine],
    ['forex', T.forexHeading, T.forexSubLine],
    ['pro', T.proHeading, T.proSubLine],
  ])('%s is headed %s', (market, heading, subLine) => {
    expect(planGroupTitle(market)).toMatchObject({ heading, subLine });
  });

  // Only own keys of the title table count, so names inherited from Object, such as toString, find
  // nothing. The lookup is case-sensitive; the market must already be normalised when it gets
  // here.
  it.each([[''], ['toString'], ['constructor'], ['Crypto']])('%o has no heading', (market) => {
    expect(planGroupTitle(market)).toBeNull();
  });
});

describe('planCardModel', () => {
  // A record that can be bought; the rows spread it first, so the fields they add after it win.
  const live = { purchase_enabled: true, rate_valid: true, price_toman_live: 5_500_000, price_usd: 49 };

  // Description and badge are decided apart. The crypto description looks only at the rate flag,
  // so a missing toman price changes the badge alone; forex and pro descriptions look only at the
  // purchase flag. In the badge, a plan not on sale comes before an invalid rate, and the pro
  // badge needs both checks passed. The text 'false' counts as false, and a record without market
  // or days reads as crypto with 0 days.
  it.each([
    ['a live crypto plan', { ...live, market: 'crypto', duration_days: 30 }, `30${T.cryptoDays}`, null, true],
    [
      'a crypto plan with an invalid rate',
      { ...live, market: 'crypto', duration_days: 30, rate_valid: false },
      `30${T.cryptoDays}${T.rateInvalidSuffix}`,
      T.badgeRateInvalid,
      false,
    ],
    [
      'a crypto plan without a toman price',
      { ...live, market: 'crypto', duration_days: '90', price_toman_live: null },
      `90${T.cryptoDays}`,
      T.badgeRateInvalid,
      false,
    ],
    [
      'a forex plan not yet on sale',
      { ...live, market: 'forex', duration_days: 30, purchase_enabled: false },
      `30${T.forexDays}${T.forexPendingSuffix}`,
      T.badgeSoon,
      false,
    ],
    [
      'a forex plan on sale with an invalid rate',
      { ...live, market: 'forex', duration_days: 30, rate_valid: false },
      `30${T.forexDays}`,
      T.badgeRateInvalid,
      false,
    ],
    [
      'a pro plan not yet on sale',
      { ...live, market: 'pro', duration_days: 90, purchase_enabled: 'false' },
      `90${T.proDays}${T.forexPendingSuffix}`,
      T.badgeSoon,
      false,
    ],
    ['a pro plan on sale', { ...live, market: 'pro', duration_days: 90 }, `90${T.proDays}`, T.badgePro, true],
    ['a plan without market or days', { ...live }, `0${T.cryptoDays}`, null, true],
  ])('%s', (_name, record, description, badge, purchasable) => {
    const card = planCardModel('1m', record);
    expect(card).toMatchObject({ description, badge, purchasable });
  });

  it('joins the dollar and toman prices and falls back to the code as title', () => {
    // The Arabic thousands separator, written as an escape because it is easily mistaken for a
    // comma; 5_500_000 is grouped as 5, 500, 000 around it.
    const sep = '\u066C';
    expect(planCardModel('3m', live)).toMatchObject({
      title: '3m',
      priceLine: `$49${T.priceSeparator}5${sep}500${sep}000${T.tomanSuffix}`,
    });
    // With neither price present, the dollar part becomes a dash and the toman part its own text,
    // so the line keeps both halves.
    expect(planCardModel('1m', { title: 'Monthly' }).priceLine).toBe(
      `-${T.priceSeparator}${T.tomanUnavailable}`,
    );
  });
});
