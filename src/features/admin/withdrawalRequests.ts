import type { JsonMap } from '../../core/api/readers';
import { fieldText as v } from './adminReaders';

/** A field as shown: its text form, "-" when missing. */
export { v };

/** Rials as toman text, as the user's own referral cash page shows them. */
export { money } from '../profile/cashReaders';

/** First name, a blank, last name, " | ", e-mail. */
export function requesterLine(record: JsonMap): string {
  return `${v(record, 'first_name')} ${v(record, 'last_name')} | ${v(record, 'email')}`;
}
