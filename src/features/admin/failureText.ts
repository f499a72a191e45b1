import { serviceDetail } from '../../core/errors/serviceDetail';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';

/** What a failed staff request tells the staff member: the service's `detail`, else the safe sentence. */
export function failureText(error: unknown, action?: string): string {
  return serviceDetail(error, WebUserErrorMessage.from(error, action ? { action } : undefined));
}
