import { isTransportFailure } from '../api/transportFailure';
import { DEFAULT_ACTION, RawTexts } from './errorTexts';
import { rawTextMessage } from './rawTextMessage';
import { transportMessage } from './transportMessage';

export interface ErrorMessageOptions {
  /** The Persian name of the operation that failed, used inside some messages. */
  action?: string;
}

/** The text a failure carries: an Error's message, or a thrown string. */
function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return '';
}

function actionOf(options: ErrorMessageOptions | undefined): string {
  const action = typeof options?.action === 'string' ? options.action.trim() : '';
  return action === '' ? DEFAULT_ACTION : action;
}

export const WebUserErrorMessage = {
  /**
   * One safe Persian sentence for any failure: what went wrong and what to do.
   * Raw server or exception text is passed on only when it is safe human text.
   * Never throws and never returns an empty text.
   */
  from(error: unknown, options?: ErrorMessageOptions): string {
    const action = actionOf(options);
    const fallback = action + RawTexts.genericEnding;
    try {
      const message = isTransportFailure(error)
        ? transportMessage(error, action)
        : rawTextMessage(textOf(error), action);
      return message.trim() === '' ? fallback : message;
    } catch {
      return fallback;
    }
  },
};
