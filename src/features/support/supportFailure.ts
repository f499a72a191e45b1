import { isTransportFailure } from '../../core/api/transportFailure';
import { safeDetail } from '../../core/errors/safeDetail';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';

/**
 * What a failure says about itself: the service's own message when its answer
 * carried one that is fit to show (Persian, no markup or trace), else the safe
 * sentence for the operation (a network failure's own text is the client
 * library's English).
 */
export function failureDescription(error: unknown, action: string): string {
  if (isTransportFailure(error) && error.kind === 'badResponse') {
    const detail = safeDetail(error.body);
    if (detail !== null) return detail;
  }
  return WebUserErrorMessage.from(error, { action });
}

/** A notice's text: the fixed prefix, a line break and the failure's description. */
export function failureNotice(prefix: string, error: unknown, action: string): string {
  return `${prefix}\n${failureDescription(error, action)}`;
}
