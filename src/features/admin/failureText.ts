import { isMap, readText } from '../../core/api/readers';
import { isTransportFailure } from '../../core/api/transportFailure';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';

/** What a failed staff request tells the staff member: the service's `detail`, else the safe sentence. */
export function failureText(error: unknown, action?: string): string {
  if (isTransportFailure(error) && isMap(error.body)) {
    const detail = readText(error.body.detail, '');
    if (detail !== '') return detail;
  }
  return WebUserErrorMessage.from(error, action ? { action } : undefined);
}
