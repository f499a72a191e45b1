/*
 * Serves the signed-in user's side of support. Routes that take an id go through ownTicket before
 * they read or change anything else, and a new ticket is an insert followed by the same addMessage
 * that later messages use. Opening and writing each run in one transaction that also covers the
 * calls to notifyStaff, so an error in any step undoes the database writes. Answers show the
 * ticket with the owner's unread counter.
 */
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../lib/auth';
import { bodyOf, text, type Body } from '../lib/body';
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { notifyUser } from './inbox';
import {
  addMessage,
  boundedText,
  CATEGORIES,
  idParam,
  LAST_MESSAGE,
  messageOf,
  messagesOf,
  PRIORITIES,
  refuseClosed,
  SUBJECT_MAX,
  SupportDetail,
  ticketJson,
  ticketLine,
  type TicketRow,
} from './supportTickets';

// A user's own tickets: listing, opening, writing and closing them. Staff
// who keep ticket pushes on hear of each new ticket and message.

const STAFF_NEW_TICKET = 'تیکت تازه';
const STAFF_NEW_MESSAGE = 'پیام تازه در تیکت';

/**
 * The updates in the routes below select by ticket id alone, so this lookup is what ties them to
 * the signed-in user.
 */
function ownTicket(ctx: ServiceContext, id: number, userId: number): TicketRow {
  const row = ctx.db
    .prepare<[number, number], TicketRow>(
      `SELECT t.*, ${LAST_MESSAGE} FROM support_tickets t WHERE t.id = ? AND t.user_id = ?`,
    )
    .get(id, userId);
  // Someone else's ticket is answered exactly like one that does not exist.
  if (!row) throw new ServiceError(404, SupportDetail.notFound);
  return row;
}

/** Tells every staff member who keeps ticket pushes on about a user's new ticket or message. */
function notifyStaff(ctx: ServiceContext, title: string, ticket: { id: number; subject: string }) {
  // A staff member with no preferences row gets null from the join, which COALESCE turns into 1:
  // pushes are on until a 0 is stored.
  const staff = ctx.db
    .prepare<[], { id: number }>(
      `SELECT u.id FROM users u LEFT JOIN support_staff_preferences s ON s.user_id = u.id
       WHERE (u.is_admin = 1 OR u.is_owner = 1 OR u.is_root_owner = 1)
         AND COALESCE(s.ticket_push_enabled, 1) = 1`,
    )
    .all();
  const body = ticketLine(ticket);
  for (const member of staff) notifyUser(ctx, member.id, { kind: 'system', type: 'support', title, body });
}

/**
 * Apart from outer spaces the match is exact, so "Urgent" is refused where "urgent" passes. The
 * check is what justifies the cast to the list's literal type.
 */
function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[], refusal: string): T {
  const value = text(body, key).trim();
  if (!(allowed as readonly string[]).includes(value)) throw new ServiceError(400, refusal);
  return value as T;
}

export function createTicket(ctx: ServiceContext, user: UserRow, payload: unknown) {
  const body = bodyOf(payload);
  // The four fields are checked before the transaction opens, so a refused request writes nothing.
  // With several bad fields, the first in this order decides the refusal.
  const subject = boundedText(
    body,
    'subject',
    SUBJECT_MAX,
    SupportDetail.subjectMissing,
    SupportDetail.subjectTooLong,
  );
  const message = messageOf(body);
  const category = oneOf(body, 'category', CATEGORIES, SupportDetail.badCategory);
  const priority = oneOf(body, 'priority', PRIORITIES, SupportDetail.badPriority);
  return ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO support_tickets (user_id, subject, category, priority, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'waiting_admin', ?, ?)`,
        )
        .run(user.id, subject, category, priority, now, now).lastInsertRowid,
    );
    // addMessage and notifyStaff need the stored row. Its last_message is still null, because the
    // first message is not written yet.
    const ticket = ownTicket(ctx, id, user.id);
    addMessage(ctx, ticket, user, false, message);
    notifyStaff(ctx, STAFF_NEW_TICKET, ticket);
    // Read again because addMessage has changed the unread counter and last_message since the
    // first read.
    return { id, ticket: ticketJson(ownTicket(ctx, id, user.id), 'owner') };
  })();
}

export function supportUserRoutes(api: FastifyInstance, ctx: ServiceContext) {
  api.get('/support/tickets', async (request) => {
    const user = ctx.auth.requireUser(request);
    // The id settles ties between equal times. Opening a ticket leaves updated_at alone, so
    // reading does not reorder the list.
    const rows = ctx.db
      .prepare<[number], TicketRow>(
        `SELECT t.*, ${LAST_MESSAGE} FROM support_tickets t WHERE t.user_id = ? ORDER BY t.updated_at DESC, t.id DESC`,
      )
      .all(user.id);
    return { items: rows.map((row) => ticketJson(row, 'owner')) };
  });

  api.post('/support/tickets', async (request) =>
    createTicket(ctx, ctx.auth.requireUser(request), request.body),
  );

  api.get('/support/tickets/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    const id = idParam(request);
    const ticket = ownTicket(ctx, id, user.id);
    // Opening a ticket marks it read. The row in hand was fetched before this update, so the
    // answer sets owner_unread to 0 itself.
    ctx.db.prepare('UPDATE support_tickets SET owner_unread = 0 WHERE id = ?').run(id);
    return {
      ticket: {
        ...ticketJson({ ...ticket, owner_unread: 0 }, 'owner'),
        messages: messagesOf(ctx, id, user.id),
      },
    };
  });

  api.post('/support/tickets/:id/messages', async (request) => {
    const user = ctx.auth.requireUser(request);
    const id = idParam(request);
    // The closed check and the write share one transaction, so the status that was checked is the
    // one the message is added to.
    return ctx.db.transaction(() => {
      const ticket = ownTicket(ctx, id, user.id);
      refuseClosed(ticket);
      const message = addMessage(ctx, ticket, user, false, messageOf(request.body));
      notifyStaff(ctx, STAFF_NEW_MESSAGE, ticket);
      return { ok: true, message };
    })();
  });

  api.post('/support/tickets/:id/close', async (request) => {
    const user = ctx.auth.requireUser(request);
    const id = idParam(request);
    // Called for its 404; the row itself is not needed. Closing a closed ticket again is accepted
    // and renews updated_at.
    ownTicket(ctx, id, user.id);
    ctx.db
      .prepare("UPDATE support_tickets SET status = 'closed', updated_at = ? WHERE id = ?")
      .run(ctx.now().toISOString(), id);
    return { ok: true, status: 'closed' };
  });
}
