import { asMap, isMap, readDecimal, readInt, readText, type JsonMap } from '../../core/api/readers';
import { groupedToman, roundHalfAway } from './adminReaders';
import { SalesTexts as T } from './salesTexts';

export interface SalesFigures {
  funnel: JsonMap;
  conversion: JsonMap;
  coins: JsonMap[];
  plans: JsonMap[];
}

export const EMPTY_SALES: SalesFigures = { funnel: {}, conversion: {}, coins: [], plans: [] };

function rowsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The answer of the sales funnel; a body that is not an object counts as empty. */
export function readSales(body: unknown): SalesFigures {
  const data = asMap(body);
  return {
    funnel: asMap(data.funnel),
    conversion: asMap(data.conversion),
    coins: rowsOf(data.coins),
    plans: rowsOf(data.plans),
  };
}

/** A toman amount: rounded half away from zero, "٬" between thousands, then " تومان". */
export function tomanAmount(value: unknown): string {
  return `${groupedToman(roundHalfAway(readDecimal(value)))}${T.toman}`;
}

/** A count as shown: an integer in plain Latin digits. */
export function countText(value: unknown): string {
  return String(readInt(value));
}

/** A rate in percent with exactly one decimal; a value halfway between tenths goes up. */
export function rateText(value: unknown): string {
  const tenths = Math.round(readDecimal(value) * 10);
  return `${(tenths / 10).toFixed(1)}${T.percent}`;
}

export type StepColour = 'blue' | 'gold' | 'orange' | 'purple' | 'green';

export interface FunnelStep {
  label: string;
  count: number;
  /** The rate as shown, e.g. 12.5٪. */
  rate: string;
  colour: StepColour;
}

const STEPS: readonly { label: string; count: string; rate: string | null; colour: StepColour }[] = [
  { label: T.stepRegistered, count: 'registered_users', rate: null, colour: 'blue' },
  {
    label: T.stepPaymentPage,
    count: 'payment_page_users',
    rate: 'registration_to_payment_page',
    colour: 'gold',
  },
  { label: T.stepInvoice, count: 'invoice_users', rate: 'payment_page_to_invoice', colour: 'orange' },
  { label: T.stepVerify, count: 'verification_users', rate: 'invoice_to_verify', colour: 'purple' },
  { label: T.stepPaid, count: 'paid_users', rate: 'invoice_to_paid', colour: 'green' },
];

/** The five steps of the funnel; the rates are the service's, the first always 100. */
export function funnelSteps(figures: SalesFigures): FunnelStep[] {
  return STEPS.map((step) => ({
    label: step.label,
    count: readInt(figures.funnel[step.count]),
    rate: rateText(step.rate === null ? 100 : figures.conversion[step.rate]),
    colour: step.colour,
  }));
}

export interface BreakdownLine {
  key: string;
  paidOfOrders: string;
  revenue: string;
  /** The revenue as a number, for the chart. */
  revenueValue: number;
}

/** One line per breakdown row, in the order received. */
export function breakdownLines(rows: JsonMap[], keyField: 'coin' | 'plan'): BreakdownLine[] {
  return rows.map((row) => ({
    key: readText(row[keyField]).toUpperCase(),
    paidOfOrders: `${readInt(row.paid_orders)}${T.paidOf}${readInt(row.orders)}`,
    revenue: tomanAmount(row.revenue_toman),
    revenueValue: roundHalfAway(readDecimal(row.revenue_toman)),
  }));
}

/** The header's line for a period. */
export function periodLine(days: number): string {
  return `${T.headerLineStart}${days}${T.headerLineEnd}`;
}
