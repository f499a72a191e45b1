// The live plan catalogue: reading it from the service's answer, the selected
// plan's title, and the list of group headings and cards the page shows.
import { asMap, isMap, type JsonMap } from '../../core/api/readers';
import { PaymentTexts } from './paymentTexts';
import {
  durationDaysOf,
  isPlanPurchasable,
  planBool,
  planCodeOf,
  planMarketOf,
  planTitleOf,
  tomanPriceOf,
} from './planRecord';
import { formatToman, usdText } from './priceTexts';

/** Plan code to plan record, in the order the service listed them. */
export type PlanCatalogue = ReadonlyMap<string, JsonMap>;

export const DEFAULT_PLAN = '1m';

/** The plans the page knows, in their display order, with the title used when the catalogue lacks one. */
export const KNOWN_PLANS: readonly { code: string; fallbackTitle: string }[] = [
  { code: '1m', fallbackTitle: PaymentTexts.fallbackTitle1m },
  { code: '3m', fallbackTitle: PaymentTexts.fallbackTitle3m },
  { code: 'forex_1m', fallbackTitle: PaymentTexts.fallbackTitleForex1m },
  { code: 'forex_3m', fallbackTitle: PaymentTexts.fallbackTitleForex3m },
  { code: 'pro_1m', fallbackTitle: PaymentTexts.fallbackTitlePro1m },
  { code: 'pro_3m', fallbackTitle: PaymentTexts.fallbackTitlePro3m },
];

/** The `plans` list of the answer; records without a code are dropped, a later code replaces an earlier one. */
export function readCatalogue(body: unknown): PlanCatalogue {
  const plans = asMap(body).plans;
  const catalogue = new Map<string, JsonMap>();
  if (!Array.isArray(plans)) return catalogue;
  for (const element of plans) {
    if (!isMap(element)) continue;
    const record = { ...element };
    const code = planCodeOf(record);
    if (code !== '') catalogue.set(code, record);
  }
  return catalogue;
}

export function selectedPlanTitle(catalogue: PlanCatalogue, code: string): string {
  const record = catalogue.get(code);
  if (record) return planTitleOf(record, code);
  return KNOWN_PLANS.find((plan) => plan.code === code)?.fallbackTitle ?? PaymentTexts.fallbackTitle1m;
}

export function selectedPlanPurchaseEnabled(catalogue: PlanCatalogue, code: string): boolean {
  const record = catalogue.get(code);
  return record !== undefined && isPlanPurchasable(record);
}

export type KnownMarket = 'crypto' | 'forex' | 'pro';

export interface PlanGroupTitle {
  market: KnownMarket;
  heading: string;
  subLine: string;
}

const GROUP_TITLES: Record<KnownMarket, PlanGroupTitle> = {
  crypto: { market: 'crypto', heading: PaymentTexts.cryptoHeading, subLine: PaymentTexts.cryptoSubLine },
  forex: { market: 'forex', heading: PaymentTexts.forexHeading, subLine: PaymentTexts.forexSubLine },
  pro: { market: 'pro', heading: PaymentTexts.proHeading, subLine: PaymentTexts.proSubLine },
};

/** The heading of a market's group; null for an empty or unknown market. */
export function planGroupTitle(market: string): PlanGroupTitle | null {
  return Object.hasOwn(GROUP_TITLES, market) ? GROUP_TITLES[market as KnownMarket] : null;
}

export interface PlanCardModel {
  code: string;
  title: string;
  /** Dollars, the bullet, toman. */
  priceLine: string;
  description: string;
  badge: string | null;
  purchasable: boolean;
}

function planDescription(record: JsonMap, market: string): string {
  const days = String(durationDaysOf(record));
  const enabled = planBool(record.purchase_enabled);
  if (market === 'forex')
    return days + PaymentTexts.forexDays + (enabled ? '' : PaymentTexts.forexPendingSuffix);
  if (market === 'pro') return days + PaymentTexts.proDays + (enabled ? '' : PaymentTexts.forexPendingSuffix);
  const rateValid = planBool(record.rate_valid);
  return days + PaymentTexts.cryptoDays + (rateValid ? '' : PaymentTexts.rateInvalidSuffix);
}

function planBadge(record: JsonMap, market: string): string | null {
  if (!planBool(record.purchase_enabled)) return PaymentTexts.badgeSoon;
  if (!planBool(record.rate_valid) || !(tomanPriceOf(record) > 0)) return PaymentTexts.badgeRateInvalid;
  return market === 'pro' ? PaymentTexts.badgePro : null;
}

export function planCardModel(code: string, record: JsonMap): PlanCardModel {
  const market = planMarketOf(record);
  return {
    code,
    title: planTitleOf(record, code),
    priceLine: usdText(record.price_usd) + PaymentTexts.priceSeparator + formatToman(record.price_toman_live),
    description: planDescription(record, market),
    badge: planBadge(record, market),
    purchasable: isPlanPurchasable(record),
  };
}

export type CatalogueEntry = { kind: 'group'; group: PlanGroupTitle } | { kind: 'plan'; card: PlanCardModel };

/**
 * The known plans in display order, each market's run of cards led by its
 * heading. A heading is repeated whenever the market changes, also back to one
 * shown before.
 */
export function catalogueEntries(catalogue: PlanCatalogue): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  let previousMarket: string | null = null;
  for (const { code } of KNOWN_PLANS) {
    const record = catalogue.get(code);
    if (!record) continue;
    const market = planMarketOf(record);
    if (market !== previousMarket) {
      const group = planGroupTitle(market);
      if (group) entries.push({ kind: 'group', group });
      previousMarket = market;
    }
    entries.push({ kind: 'plan', card: planCardModel(code, record) });
  }
  return entries;
}
