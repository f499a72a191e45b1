import { isMap, readDecimal, readString, readText, type JsonMap } from '../../core/api/readers';
import { serviceDetail } from '../../core/errors/serviceDetail';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { CashTexts } from './cashTexts';

/** Rewards listed on the page at most; every withdrawal request is listed. */
export const REWARDS_SHOWN = 20;

export interface CashSummary {
  availableIrr: unknown;
  withdrawnOrPendingIrr: unknown;
  rewards: JsonMap[];
  withdrawals: JsonMap[];
}

/** The objects of a list; a value that is not a list holds none. */
function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export function cashSummaryOf(body: unknown): CashSummary {
  const data = isMap(body) ? body : {};
  return {
    availableIrr: data.available_irr,
    withdrawnOrPendingIrr: data.withdrawn_or_pending_irr,
    rewards: objectsOf(data.rewards).slice(0, REWARDS_SHOWN),
    withdrawals: objectsOf(data.withdrawals),
  };
}

/**
 * Rials as toman text: the amount (a number, or text holding one, decimals
 * included; anything else 0) divided by 10, rounded half away from zero,
 * thousands grouped with ",".
 */
export function money(value: unknown): string {
  const toman = readDecimal(value) / 10;
  const rounded = Math.sign(toman) * Math.round(Math.abs(toman));
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${rounded < 0 ? '-' : ''}${digits}${CashTexts.toman}`;
}

/** A list row's date: the service's text up to its first blank. */
export function dateText(value: unknown): string {
  return readString(value).split(' ')[0] ?? '';
}

export function statusText(value: unknown): string {
  return readText(value);
}

/** The service's own `detail` when it sent one, else the safe message for the operation. */
export function prettyError(error: unknown, action: string): string {
  return serviceDetail(error, WebUserErrorMessage.from(error, { action }));
}

export interface WithdrawalRequest {
  sheba: string;
  full_name: string;
}

/** The request the form sends; null (nothing sent) when the IBAN is blank. Its form is the service's to judge. */
export function withdrawalRequestOf(sheba: string, fullName: string): WithdrawalRequest | null {
  const trimmed = sheba.trim();
  if (trimmed === '') return null;
  return { sheba: trimmed, full_name: fullName.trim() };
}

/** The answer's `message`, or the fixed notice. */
export function withdrawalNotice(body: unknown): string {
  const message = isMap(body) ? readText(body.message, '') : '';
  return message !== '' ? message : CashTexts.requested;
}
