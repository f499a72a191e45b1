import { isMap } from '../../core/api/readers';
import { RegisterTexts } from './registerTexts';

/**
 * The notice after a registration. A development stand-in keeps the
 * activation mail in its own mailbox and names its address; the notice then
 * says where the mail went (an address only when it is http or https).
 */
export function registeredNotice(answer: unknown): string {
  const value = isMap(answer) ? answer.dev_mailbox_url : null;
  if (typeof value !== 'string') return RegisterTexts.registered;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return RegisterTexts.registered;
    return `${RegisterTexts.registeredDevMailbox} ${url.href}`;
  } catch {
    return RegisterTexts.registered;
  }
}
