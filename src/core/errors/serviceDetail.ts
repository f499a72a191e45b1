import { isMap, readText } from '../api/readers';
import { isTransportFailure } from '../api/transportFailure';
import { isSafeHumanText } from './safeHumanText';

/** The service's `detail` of a failed request when it is safe human text, else `fallback`. */
export function serviceDetail(error: unknown, fallback: string): string {
  if (isTransportFailure(error) && error.kind === 'badResponse' && isMap(error.body)) {
    const detail = readText(error.body.detail, '');
    if (detail !== '' && isSafeHumanText(detail)) return detail;
  }
  return fallback;
}
