import { readText, type JsonMap } from '../../core/api/readers';
import { latinDigits } from './adminReaders';
import { DiscountTexts as T } from './discountTexts';

/** Active when its text form is exactly "1" or "true". */
export function isActiveCode(record: JsonMap): boolean {
  const text = readText(record.is_active);
  return text === '1' || text === 'true';
}

/** The card's line, e.g. درصد: 10٪ | استفاده: 3/10. */
export function usageLine(record: JsonMap): string {
  return `${T.percentLabel}${readText(record.percent)}${T.usageLabel}${readText(record.used_count)}/${readText(record.max_uses)}`;
}

export interface NewCodeRequest {
  code: string;
  percent: number;
  max_uses: number;
  is_active: 1;
}

export type NewCodeForm = { ok: true; request: NewCodeRequest } | { ok: false; refusal: string };

/**
 * The request of the form. A percent or a maximum that is not a number is
 * refused, naming the field, rather than sent as some other number; the
 * service judges the rest (range, code form, a code already taken).
 */
export function newCodeRequest(code: string, percent: string, maxUses: string): NewCodeForm {
  const percentText = latinDigits(percent.trim()).replace('٫', '.');
  if (!/^\d+(\.\d+)?$/.test(percentText)) return { ok: false, refusal: T.percentNotNumber };
  const maxText = latinDigits(maxUses.trim());
  if (!/^\d+$/.test(maxText)) return { ok: false, refusal: T.maxUsesNotNumber };
  return {
    ok: true,
    request: {
      code: code.trim().toUpperCase(),
      percent: Number(percentText),
      max_uses: Number.parseInt(maxText, 10),
      is_active: 1,
    },
  };
}
