/*
 * Answers the desk's requests, each of which must pass requireStaff before its input is looked at.
 * Ticket reads share one SELECT that joins the owner's contact data, so the list and the single
 * ticket work on the same row shape. An answer or a status change runs in one transaction with its
 * audit entry, and a ServiceError thrown inside undoes the whole step. The unread counts link the
 * two sides: opening a ticket here clears the staff count, which also moves it down the list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, text } from '../lib/body';
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { nameParts } from './accounts';
import { recordAudit } from './audit';
import { notifyUser } from './inbox';
import {
  addMessage,
  idParam,
  LAST_MESSAGE,
  messageOf,
  messagesOf,
  refuseClosed,
  STATUSES,
  SupportDetail,
  ticketJson,
  ticketLine,
  type TicketRow,
} from './supportTickets';

// The staff desk: every user's tickets, searchable, with their owners;
// answering, setting a ticket's status or taking it; and whether a staff
// member wants pushes about tickets.

export const ANSWER_TITLE = 'پاسخ پشتیبانی';

/**
 * A ticket row plus the columns joined by DESK_SELECT. phone is null when the owner has no profile
 * row or no number in it; ownerOf turns that into an empty string.
 */
interface DeskRow extends TicketRow {
  email: string;
  name: string;
  phone: string | null;
}

/** The owner of a ticket as the desk shows them. */
function ownerOf(row: DeskRow) {
  return { ...nameParts(row.name), email: row.email, phone: row.phone ?? '' };
}

/**
 * List items carry the owner's fields flat beside the ticket's; the detail route nests the same
 * fields under owner.
 */
function deskJson(row: DeskRow) {
  return { ...ticketJson(row, 'staff'), ...ownerOf(row) };
}

/**
 * The LEFT JOIN keeps tickets whose owner has no profile; a plain JOIN would drop them from the
 * desk.
 */
const DESK_SELECT = `
  SELECT t.*, ${LAST_MESSAGE}, u.email, u.name, p.phone
  FROM support_tickets t
  JOIN users u ON u.id = t.user_id
  LEFT JOIN user_profiles p ON p.user_id = t.user_id`;

function deskTicket(ctx: ServiceContext, id: number): DeskRow {
  const row = ctx.db.prepare<[number], DeskRow>(`${DESK_SELECT} WHERE t.id = ?`).get(id);
  if (!row) throw new ServiceError(404, SupportDetail.notFound);
  return row;
}

/** `LIKE` text matching anywhere, with the pattern's own wildcards taken literally. */
function likeAnywhere(value: string): string {
  // "5%_a" becomes "%5\%\_a%". This works only with the ESCAPE '\' clause on each LIKE in
  // deskTickets, and the backslash is itself escaped so that a typed one stays literal.
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A search for a ticket number: "42", "#42", "TC-000042" (any letter case). */
function ticketNumberOf(query: string): number | null {
  // For "TC-000042" the 0* takes the zeros and the group keeps 42; for "0" it gives the digit back
  // and the result is 0. At most 15 digits after the zeros keeps Number() exact.
  const match = /^(?:tc-?|#)?0*(\d{1,15})$/i.exec(query);
  return match ? Number(match[1]) : null;
}

/**
 * Every ? needs its value pushed in the same order: status first, then four times the LIKE text,
 * then the ticket number. A number search is an extra alternative, so "42" finds ticket 42 and
 * also any subject or phone containing 42.
 */
export function deskTickets(ctx: ServiceContext, q: string, status: string) {
  const conditions: string[] = [];
  const values: (string | number)[] = [];
  if (status !== '') {
    conditions.push('t.status = ?');
    values.push(status);
  }
  if (q !== '') {
    const like = likeAnywhere(q);
    const parts = [
      "t.subject LIKE ? ESCAPE '\\'",
      "u.email LIKE ? ESCAPE '\\'",
      "u.name LIKE ? ESCAPE '\\'",
      "COALESCE(p.phone, '') LIKE ? ESCAPE '\\'",
    ];
    values.push(like, like, like, like);
    const number = ticketNumberOf(q);
    if (number !== null) {
      parts.push('t.id = ?');
      values.push(number);
    }
    // The brackets are needed because AND binds tighter than OR; without them the status filter
    // would apply only to the subject match.
    conditions.push(`(${parts.join(' OR ')})`);
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  // The comparison yields 1 or 0, so tickets with unread messages come first however many they
  // have; the id settles equal times.
  const rows = ctx.db
    .prepare<(string | number)[], DeskRow>(
      `${DESK_SELECT} ${where} ORDER BY t.staff_unread > 0 DESC, t.updated_at DESC, t.id DESC`,
    )
    .all(...values);
  return { items: rows.map(deskJson) };
}

function queryText(request: FastifyRequest, key: string): string {
  // A key given twice in the query arrives as an array and is treated like a missing one, meaning
  // no filter.
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

function ticketPushEnabled(ctx: ServiceContext, userId: number): boolean {
  const row = ctx.db
    .prepare<[number], { ticket_push_enabled: number }>(
      'SELECT ticket_push_enabled FROM support_staff_preferences WHERE user_id = ?',
    )
    .get(userId);
  return row ? row.ticket_push_enabled === 1 : true;
}

export function supportDeskRoutes(api: FastifyInstance, ctx: ServiceContext) {
  api.get('/admin/support/tickets', async (request) => {
    ctx.auth.requireStaff(request, 'admin');
    return deskTickets(ctx, queryText(request, 'q'), queryText(request, 'status'));
  });

  api.get('/admin/support/tickets/:id', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    const id = idParam(request);
    const row = deskTicket(ctx, id);
    // The row was read before this update, so the answer below sets staff_unread to 0 itself to
    // match what is now stored.
    ctx.db.prepare('UPDATE support_tickets SET staff_unread = 0 WHERE id = ?').run(id);
    return {
      ticket: {
        ...ticketJson({ ...row, staff_unread: 0 }, 'staff'),
        owner: ownerOf(row),
        messages: messagesOf(ctx, id, staff.id),
      },
    };
  });

  api.post('/admin/support/tickets/:id/messages', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    const id = idParam(request);
    // The ticket is read inside the transaction, so the closed check and the new message see the
    // same state. Message, audit entry and notification are kept or dropped together.
    return ctx.db.transaction(() => {
      const ticket = deskTicket(ctx, id);
      // Comes before the body is checked, so a closed ticket is reported as closed even when the
      // message is invalid too.
      refuseClosed(ticket);
      const body = messageOf(request.body);
      const message = addMessage(ctx, ticket, staff, true, body);
      recordAudit(ctx, {
        actorId: staff.id,
        action: 'support.reply',
        targetUserId: ticket.user_id,
        values: { ticket_id: id, message_id: message.id },
      });
      notifyUser(ctx, ticket.user_id, {
        kind: 'system',
        type: 'support',
        title: ANSWER_TITLE,
        body: ticketLine(ticket),
      });
      return { ok: true, message };
    })();
  });

  api.post('/admin/support/tickets/:id/status', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    const id = idParam(request);
    const body = bodyOf(request.body);
    return ctx.db.transaction(() => {
      const ticket = deskTicket(ctx, id);
      // The unlisted 'archived' gets 400 on a 'resolved' ticket but passes on one already
      // 'archived', because it is compared with the stored status.
      const status = text(body, 'status').trim();
      // Taking a ticket may keep a status outside the list; setting one may not.
      if (!(STATUSES as readonly string[]).includes(status) && status !== ticket.status) {
        throw new ServiceError(400, SupportDetail.badStatus);
      }
      // Only a real JSON true takes the ticket; "true" or 1 does not.
      const assignToMe = body.assign_to_me === true;
      // When the flag is 0 the CASE keeps the present assignee, so this route can hand a ticket
      // over but not release it. The returned assigned_to follows the same choice.
      ctx.db
        .prepare(
          'UPDATE support_tickets SET status = ?, assigned_to = CASE WHEN ? THEN ? ELSE assigned_to END, updated_at = ? WHERE id = ?',
        )
        .run(status, assignToMe ? 1 : 0, staff.id, ctx.now().toISOString(), id);
      recordAudit(ctx, {
        actorId: staff.id,
        action: 'support.status',
        targetUserId: ticket.user_id,
        values: { ticket_id: id, status, assign_to_me: assignToMe },
      });
      return { ok: true, status, assigned_to: assignToMe ? staff.id : ticket.assigned_to };
    })();
  });

  api.get('/admin/support/preferences', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    return { ticket_push_enabled: ticketPushEnabled(ctx, staff.id) };
  });

  api.post('/admin/support/preferences', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    const value = bodyOf(request.body).ticket_push_enabled;
    if (typeof value !== 'boolean') throw new ServiceError(400, SupportDetail.badPreference);
    // user_id is the primary key, so a first choice inserts a row and later ones overwrite it.
    ctx.db
      .prepare(
        `INSERT INTO support_staff_preferences (user_id, ticket_push_enabled) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET ticket_push_enabled = excluded.ticket_push_enabled`,
      )
      .run(staff.id, value ? 1 : 0);
    recordAudit(ctx, {
      actorId: staff.id,
      action: 'support.preferences',
      targetUserId: staff.id,
      values: { ticket_push_enabled: value },
    });
    return { ok: true, ticket_push_enabled: value };
  });
}
