// The new ticket form's rules: its limits, counters and the request it sends.

export const SUBJECT_MAX = 160;
export const MESSAGE_MAX = 4000;
export const START_CATEGORY = 'technical';
export const START_PRIORITY = 'normal';

/** The counter under a field: how much is typed against the limit, in Latin digits. */
export function counterText(length: number, max: number): string {
  return `${length} / ${max}`;
}

/** Text cut to `max` UTF-16 units (the field's own measure), never through a surrogate pair. */
export function clipToLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface NewTicketRequest {
  subject: string;
  category: string;
  priority: string;
  message: string;
}

/** The request for the typed form; null (nothing sent) when the subject or the description is blank. */
export function newTicketRequest(
  subject: string,
  description: string,
  category: string,
  priority: string,
): NewTicketRequest | null {
  const trimmedSubject = subject.trim();
  const message = description.trim();
  if (trimmedSubject === '' || message === '') return null;
  return { subject: trimmedSubject, category, priority, message };
}
