import { isMap } from '../../core/api/readers';
import { isTransportFailure } from '../../core/api/transportFailure';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';

const MESSAGE_KEYS = ['user_message', 'detail', 'message', 'error_message'] as const;

/**
 * What a failure says about itself: the service's own message when its answer
 * carried one, else the safe sentence for the operation (a network failure's
 * own text is the client library's English).
 */
export function failureDescription(error: unknown, action: string): string {
  if (isTransportFailure(error) && isMap(error.body)) {
    const body = error.body;
    for (const key of MESSAGE_KEYS) {
      const text = body[key];
      if (typeof text === 'string' && text.trim() !== '') return text.trim();
    }
  }
  return WebUserErrorMessage.from(error, { action });
}

/** A notice's text: the fixed prefix, a line break and the failure's description. */
export function failureNotice(prefix: string, error: unknown, action: string): string {
  return `${prefix}\n${failureDescription(error, action)}`;
}
