// The two price texts of a plan card.
import { readDecimal } from '../../core/api/readers';
import { PaymentTexts } from './paymentTexts';

function wholeDigits(value: number): string {
  return BigInt(value).toString();
}

/** Toman with the Arabic thousands separator, or the "no live rate" text for a missing or non-positive price. */
export function formatToman(value: unknown): string {
  const amount = readDecimal(value, Number.NaN);
  if (!(amount > 0)) return PaymentTexts.tomanUnavailable;
  // Positive, so Math.round rounds halves away from zero.
  const digits = wholeDigits(Math.round(amount));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, PaymentTexts.thousandsSeparator);
  return grouped + PaymentTexts.tomanSuffix;
}

/** "$" and a whole number, or "$" and exactly two decimals; "-" when the value is not a number. */
export function usdText(value: unknown): string {
  const amount = readDecimal(value, Number.NaN);
  if (Number.isNaN(amount)) return PaymentTexts.emptyValue;
  if (Number.isInteger(amount)) return `$${wholeDigits(amount)}`;
  return `$${amount.toFixed(2)}`;
}
