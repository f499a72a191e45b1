import { isMap, type JsonMap } from '../../core/api/readers';
import { isTransportFailure } from '../../core/api/transportFailure';
import { safeDetail } from '../../core/errors/safeDetail';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';

/** A refusal the page raises itself, shown like the service's own. */
export class ActionRefused extends Error {}

/**
 * The failure's own text for staff: the service's message when it sent one
 * that reads as a sentence for people, else the usual safe sentence for the
 * failure. Raw server text (an HTML page, English status words) is never shown.
 */
export function staffFailureText(error: unknown): string {
  if (error instanceof ActionRefused) return error.message;
  if (isTransportFailure(error) && error.kind === 'badResponse') {
    const message = safeDetail(error.body);
    if (message !== null) return message;
  }
  return WebUserErrorMessage.from(error);
}

/** The red notice's text after a failed action. */
export function actionFailedText(error: unknown): string {
  return `عملیات ناموفق بود:\n${staffFailureText(error)}`;
}

export const UNREADABLE_ANSWER = 'پاسخ سرور خوانا نبود؛ نتیجه را پس از به‌روزرسانی فهرست بررسی کن.';

/** A write counts as done only when the service answered with a JSON object. */
export function answerMapOf(data: unknown): JsonMap {
  if (!isMap(data)) throw new ActionRefused(UNREADABLE_ANSWER);
  return data;
}
