/*
 * Turns raw ticket input into checked values, and ticket and message rows into the JSON that the
 * routes answer with. A failed check throws a ServiceError at once, so a handler that gets past it
 * holds usable data. Storing a message moves three things together: the conversation, the ticket's
 * status and the unread counter of the other side. Ownership checks and transactions are left to
 * the callers.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../lib/auth';
import { bodyOf, text, type Body } from '../lib/body';
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { nameParts } from './accounts';
import { listedTime } from './referralCash';

// What the user's and the staff desk's ticket routes share: the limits and
// refusals, a ticket and its conversation as the app reads them, and adding
// a message to a ticket.

export const SUBJECT_MAX = 160;
export const MESSAGE_MAX = 4000;
export const CATEGORIES = [
  'technical',
  'payment',
  'subscription',
  'signal',
  'account',
  'suggestion',
  'other',
] as const;
export const PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
/**
 * addMessage moves a ticket between waiting_admin and waiting_user. Only closed stops new messages
 * in refuseClosed, so a resolved ticket can be written to again and goes back to waiting.
 */
export const STATUSES = ['open', 'waiting_admin', 'waiting_user', 'resolved', 'closed'] as const;

export const SupportDetail = {
  badId: 'شماره تیکت معتبر نیست.',
  notFound: 'تیکت پیدا نشد.',
  subjectMissing: 'عنوان تیکت را وارد کنید.',
  subjectTooLong: `عنوان تیکت حداکثر ${SUBJECT_MAX} نویسه است.`,
  messageMissing: 'متن پیام را وارد کنید.',
  messageTooLong: `متن پیام حداکثر ${MESSAGE_MAX} نویسه است.`,
  badCategory: 'موضوع تیکت معتبر نیست.',
  badPriority: 'اولویت تیکت معتبر نیست.',
  badStatus: 'وضعیت تیکت معتبر نیست.',
  closed: 'این تیکت بسته شده است و پیام تازه نمی‌پذیرد.',
  badPreference: 'مقدار تنظیم Push معتبر نیست.',
} as const;

const ROLE_USER = 'کاربر';
const ROLE_STAFF = 'پشتیبانی';

/**
 * last_message is not selected by `t.*`: a query has to add LAST_MESSAGE to fill it, and it is
 * null while the ticket has no messages.
 */
export interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  category: string;
  priority: string;
  status: string;
  assigned_to: number | null;
  owner_unread: number;
  staff_unread: number;
  created_at: string;
  updated_at: string;
  last_message: string | null;
}

interface MessageRow {
  id: number;
  sender_id: number | null;
  from_staff: number;
  body: string;
  created_at: string;
  name: string | null;
}

export type Viewer = 'owner' | 'staff';

/**
 * Works only inside a query that names support_tickets `t`. The highest message id counts as the
 * latest, so equal timestamps do not matter.
 */
export const LAST_MESSAGE =
  '(SELECT body FROM support_messages m WHERE m.ticket_id = t.id ORDER BY m.id DESC LIMIT 1) AS last_message';

/** A ticket id from the path: a positive integer written in plain digits, else 400. */
export function ticketIdOf(raw: unknown): number {
  const textForm = typeof raw === 'string' ? raw : '';
  // Sixteen digits can exceed the largest safe integer: 9999999999999999 matches the pattern but
  // fails the next check, as NaN does for text that does not match.
  const id = /^[1-9]\d{0,15}$/.test(textForm) ? Number(textForm) : NaN;
  if (!Number.isSafeInteger(id)) throw new ServiceError(400, SupportDetail.badId);
  return id;
}

export function idParam(request: FastifyRequest): number {
  return ticketIdOf((request.params as Record<string, unknown>).id);
}

/** A required text field, trimmed, of at most `max` characters (counted as the app counts them). */
export function boundedText(body: Body, key: string, max: number, missing: string, tooLong: string): string {
  const value = text(body, key).trim();
  if (value === '') throw new ServiceError(400, missing);
  // Measured after trimming, so outer spaces cost nothing, and exactly `max` is accepted. `length`
  // counts UTF-16 units, so many emoji count as two.
  if (value.length > max) throw new ServiceError(400, tooLong);
  return value;
}

export function ticketJson(row: TicketRow, viewer: Viewer) {
  return {
    id: row.id,
    subject: row.subject,
    category: row.category,
    priority: row.priority,
    status: row.status,
    last_message: row.last_message ?? '',
    unread_count: viewer === 'owner' ? row.owner_unread : row.staff_unread,
    assigned_to: row.assigned_to,
    created_at: listedTime(row.created_at),
    updated_at: listedTime(row.updated_at),
  };
}

/**
 * A null sender_id equals no viewer's id, so such a message is nobody's own. The role comes from
 * the flag stored with the message, not from the sender's present role.
 */
function messageJson(row: MessageRow, viewerId: number) {
  return {
    id: row.id,
    is_mine: row.sender_id === viewerId,
    sender_role: row.from_staff ? ROLE_STAFF : ROLE_USER,
    ...nameParts(row.name ?? ''),
    body: row.body,
    created_at: listedTime(row.created_at),
  };
}

export function messagesOf(ctx: ServiceContext, ticketId: number, viewerId: number) {
  // The LEFT JOIN keeps messages whose sender has no users row; their name is then read as empty.
  // Ordering by id gives the oldest first.
  return ctx.db
    .prepare<[number], MessageRow>(
      `SELECT m.id, m.sender_id, m.from_staff, m.body, m.created_at, u.name
       FROM support_messages m LEFT JOIN users u ON u.id = m.sender_id
       WHERE m.ticket_id = ? ORDER BY m.id`,
    )
    .all(ticketId)
    .map((row) => messageJson(row, viewerId));
}

/**
 * Run this inside a transaction, so that the message and the ticket's counter and status are
 * stored together or not at all. Call refuseClosed first: the update overwrites whatever status
 * the ticket had, closed included.
 */
export function addMessage(
  ctx: ServiceContext,
  ticket: TicketRow,
  sender: UserRow,
  fromStaff: boolean,
  body: string,
) {
  const now = ctx.now().toISOString();
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO support_messages (ticket_id, sender_id, from_staff, body, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(ticket.id, sender.id, fromStaff ? 1 : 0, body, now).lastInsertRowid,
  );
  ctx.db
    .prepare(
      fromStaff
        ? "UPDATE support_tickets SET status = 'waiting_user', owner_unread = owner_unread + 1, updated_at = ? WHERE id = ?"
        : "UPDATE support_tickets SET status = 'waiting_admin', staff_unread = staff_unread + 1, updated_at = ? WHERE id = ?",
    )
    .run(now, ticket.id);
  // Read back through the same join as messagesOf, so the answer has the shape the conversation
  // list gives. The row was inserted just above, hence the `!`.
  const row = ctx.db
    .prepare<[number], MessageRow>(
      `SELECT m.id, m.sender_id, m.from_staff, m.body, m.created_at, u.name
       FROM support_messages m LEFT JOIN users u ON u.id = m.sender_id WHERE m.id = ?`,
    )
    .get(id)!;
  return messageJson(row, sender.id);
}

/** How a ticket is named in a push: its number and subject. */
export function ticketLine(ticket: { id: number; subject: string }): string {
  // Id 42 gives TC-000042; an id longer than six digits, such as 1234567, is kept whole.
  return `TC-${String(ticket.id).padStart(6, '0')} · ${ticket.subject}`;
}

export function messageOf(payload: unknown): string {
  return boundedText(
    bodyOf(payload),
    'message',
    MESSAGE_MAX,
    SupportDetail.messageMissing,
    SupportDetail.messageTooLong,
  );
}

export function refuseClosed(ticket: TicketRow): void {
  if (ticket.status === 'closed') throw new ServiceError(400, SupportDetail.closed);
}
