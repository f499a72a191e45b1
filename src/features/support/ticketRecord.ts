import { asList, isMap, readInt, readText, type JsonMap } from '../../core/api/readers';
import { ForexColors as Colors } from '../forex/forexColors';

// The ticket and message records shared by the ticket list, the conversation
// and the support desk, with their reading rules and vocabularies.

export type TicketRecord = JsonMap;
export type MessageRecord = JsonMap;

/** The trimmed text form; "-" when missing or blank. */
export function value(x: unknown): string {
  return readText(x);
}

/** An integer as itself, any other number cut to its integer part, text parsed; else 0. */
export function asInt(x: unknown): number {
  return readInt(x, 0);
}

/** True for the boolean true, the number 1 or the text "true" in any letter case. */
export function asBool(x: unknown): boolean {
  if (typeof x === 'boolean') return x;
  if (typeof x === 'number') return x === 1;
  return typeof x === 'string' && x.toLowerCase() === 'true';
}

/** The object elements of a list given bare or under `items`, copied, in the given order. */
export function recordsOf(body: unknown): JsonMap[] {
  return asList(body)
    .filter(isMap)
    .map((record) => ({ ...record }));
}

export interface Conversation {
  ticket: TicketRecord;
  messages: MessageRecord[];
}

/** A conversation answer: its `ticket` object and that object's `messages`; anything else is empty. */
export function conversationOf(body: unknown): Conversation {
  const ticket = isMap(body) && isMap(body.ticket) ? { ...body.ticket } : {};
  const messages = Array.isArray(ticket.messages) ? recordsOf(ticket.messages) : [];
  return { ticket, messages };
}

/** "TC-" and the id padded with zeros to six digits. */
export function ticketNumber(id: unknown): string {
  return `TC-${String(asInt(id)).padStart(6, '0')}`;
}

export type TicketScreen = 'list' | 'conversation' | 'desk';

export const STATUS_CODES = ['open', 'waiting_admin', 'waiting_user', 'resolved', 'closed'] as const;
export type StatusCode = (typeof STATUS_CODES)[number];

const STATUS_TITLES: Readonly<Record<StatusCode, Readonly<Record<TicketScreen, string>>>> = {
  open: { list: 'باز', conversation: 'باز', desk: 'باز' },
  waiting_admin: { list: 'منتظر پشتیبانی', conversation: 'منتظر پاسخ پشتیبانی', desk: 'منتظر ادمین' },
  waiting_user: { list: 'منتظر پاسخ شما', conversation: 'منتظر پاسخ کاربر', desk: 'منتظر کاربر' },
  resolved: { list: 'حل‌شده', conversation: 'حل‌شده', desk: 'حل‌شده' },
  closed: { list: 'بسته', conversation: 'بسته', desk: 'بسته' },
};

export const SupportColors = {
  blue: '#42A5F5',
  orange: Colors.orange,
  gold: Colors.gold,
  green: Colors.green,
  grey: Colors.grey,
  red: Colors.red,
  lightGold: '#FFD979',
} as const;

const STATUS_COLORS: Readonly<Record<StatusCode, string>> = {
  open: SupportColors.blue,
  waiting_admin: SupportColors.orange,
  waiting_user: SupportColors.gold,
  resolved: SupportColors.green,
  closed: SupportColors.grey,
};

export function isStatusCode(code: string): code is StatusCode {
  return (STATUS_CODES as readonly string[]).includes(code);
}

/** A status's title on one screen; an unknown code is shown as sent. */
export function statusTitle(code: unknown, screen: TicketScreen): string {
  const text = value(code);
  return isStatusCode(text) ? STATUS_TITLES[text][screen] : text;
}

/** A status's colour on the list and the conversation; unknown codes are blue on the list, gold in the conversation. */
export function statusColor(code: unknown, screen: 'list' | 'conversation'): string {
  const text = value(code);
  if (isStatusCode(text)) return STATUS_COLORS[text];
  return screen === 'list' ? SupportColors.blue : SupportColors.gold;
}

/** A ticket counts as closed only when its status is exactly "closed". */
export function isClosed(ticket: TicketRecord): boolean {
  return value(ticket.status) === 'closed';
}

export const CATEGORIES = [
  ['technical', 'مشکل فنی'],
  ['payment', 'پرداخت'],
  ['subscription', 'اشتراک'],
  ['signal', 'سیگنال‌ها'],
  ['account', 'حساب کاربری'],
  ['suggestion', 'پیشنهاد'],
  ['other', 'سایر'],
] as const;

export const PRIORITIES = [
  ['low', 'کم'],
  ['normal', 'عادی'],
  ['high', 'زیاد'],
  ['urgent', 'فوری'],
] as const;

/** The desk's colour of a priority: urgent red, high orange, low grey, anything else gold. */
export function priorityColor(priority: unknown): string {
  switch (value(priority)) {
    case 'urgent':
      return SupportColors.red;
    case 'high':
      return SupportColors.orange;
    case 'low':
      return SupportColors.grey;
    default:
      return SupportColors.gold;
  }
}

/** First and last name, each only when not blank, joined by a blank. */
export function personName(record: JsonMap): string {
  return [record.first_name, record.last_name]
    .map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part).trim() : ''))
    .filter((part) => part !== '')
    .join(' ');
}

/** Who wrote a message: "شما" for the viewer's own, else the name and the role, or the role alone. */
export function senderLabel(message: MessageRecord, mine: string): string {
  if (asBool(message.is_mine)) return mine;
  const name = personName(message);
  const role = value(message.sender_role);
  return name === '' ? role : `${name} · ${role}`;
}

/** The desk card's owner line: the name (empty when there is none) and the e-mail. */
export function ownerLine(ticket: TicketRecord): { name: string; email: string } {
  return { name: personName(ticket), email: value(ticket.email) };
}

/** The desk's summary: the number of tickets and the unread messages over them. */
export function deskSummary(items: readonly TicketRecord[]): { tickets: number; unread: number } {
  return { tickets: items.length, unread: items.reduce((sum, item) => sum + asInt(item.unread_count), 0) };
}
