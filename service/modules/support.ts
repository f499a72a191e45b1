import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../lib/auth';
import { bodyOf, text, type Body } from '../lib/body';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { nameParts } from './accounts';
import { recordAudit } from './audit';
import { notifyUser } from './inbox';
import { listedTime } from './referralCash';

// Support tickets: a user's conversation with the support staff.
//
// support_tickets, one row per ticket:
//   user_id        the owner, the only user who sees it outside the desk
//   subject        the title, at most SUBJECT_MAX characters
//   category       one of CATEGORIES; priority one of PRIORITIES
//   status         one of STATUSES: a new ticket and a user's message wait
//                  for staff ('waiting_admin'), a staff answer waits for the
//                  user ('waiting_user'); staff may set any of them
//   assigned_to    the staff member who took the ticket; null while nobody has
//   owner_unread   staff messages the owner has not opened yet
//   staff_unread   owner messages no staff member has opened yet
// support_messages keeps the conversation in order; support_staff_preferences
// says whether a staff member wants pushes about tickets (on unless stored off).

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
export const ANSWER_TITLE = 'پاسخ پشتیبانی';
const STAFF_NEW_TICKET = 'تیکت تازه';
const STAFF_NEW_MESSAGE = 'پیام تازه در تیکت';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS support_tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    category TEXT NOT NULL,
    priority TEXT NOT NULL,
    status TEXT NOT NULL,
    assigned_to INTEGER REFERENCES users(id) ON DELETE SET NULL,
    owner_unread INTEGER NOT NULL DEFAULT 0,
    staff_unread INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_tickets_owner ON support_tickets (user_id);
  CREATE TABLE IF NOT EXISTS support_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
    sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    from_staff INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_messages_ticket ON support_messages (ticket_id, id);
  CREATE TABLE IF NOT EXISTS support_staff_preferences (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    ticket_push_enabled INTEGER NOT NULL
  );`;

interface TicketRow {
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

interface DeskRow extends TicketRow {
  email: string;
  name: string;
  phone: string | null;
}

interface MessageRow {
  id: number;
  sender_id: number | null;
  from_staff: number;
  body: string;
  created_at: string;
  name: string | null;
}

type Viewer = 'owner' | 'staff';

const LAST_MESSAGE =
  '(SELECT body FROM support_messages m WHERE m.ticket_id = t.id ORDER BY m.id DESC LIMIT 1) AS last_message';

/** A ticket id from the path: a positive integer written in plain digits, else 400. */
export function ticketIdOf(raw: unknown): number {
  const textForm = typeof raw === 'string' ? raw : '';
  const id = /^[1-9]\d{0,15}$/.test(textForm) ? Number(textForm) : NaN;
  if (!Number.isSafeInteger(id)) throw new ServiceError(400, SupportDetail.badId);
  return id;
}

function idParam(request: FastifyRequest): number {
  return ticketIdOf((request.params as Record<string, unknown>).id);
}

/** A required text field, trimmed, of at most `max` characters (counted as the app counts them). */
function boundedText(body: Body, key: string, max: number, missing: string, tooLong: string): string {
  const value = text(body, key).trim();
  if (value === '') throw new ServiceError(400, missing);
  if (value.length > max) throw new ServiceError(400, tooLong);
  return value;
}

function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[], refusal: string): T {
  const value = text(body, key).trim();
  if (!(allowed as readonly string[]).includes(value)) throw new ServiceError(400, refusal);
  return value as T;
}

function ticketJson(row: TicketRow, viewer: Viewer) {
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

function deskJson(row: DeskRow) {
  return { ...ticketJson(row, 'staff'), ...nameParts(row.name), email: row.email, phone: row.phone ?? '' };
}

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

const DESK_SELECT = `
  SELECT t.*, ${LAST_MESSAGE}, u.email, u.name, p.phone
  FROM support_tickets t
  JOIN users u ON u.id = t.user_id
  LEFT JOIN user_profiles p ON p.user_id = t.user_id`;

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

function deskTicket(ctx: ServiceContext, id: number): DeskRow {
  const row = ctx.db.prepare<[number], DeskRow>(`${DESK_SELECT} WHERE t.id = ?`).get(id);
  if (!row) throw new ServiceError(404, SupportDetail.notFound);
  return row;
}

function messagesOf(ctx: ServiceContext, ticketId: number, viewerId: number) {
  return ctx.db
    .prepare<[number], MessageRow>(
      `SELECT m.id, m.sender_id, m.from_staff, m.body, m.created_at, u.name
       FROM support_messages m LEFT JOIN users u ON u.id = m.sender_id
       WHERE m.ticket_id = ? ORDER BY m.id`,
    )
    .all(ticketId)
    .map((row) => messageJson(row, viewerId));
}

function addMessage(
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
  const row = ctx.db
    .prepare<[number], MessageRow>(
      `SELECT m.id, m.sender_id, m.from_staff, m.body, m.created_at, u.name
       FROM support_messages m LEFT JOIN users u ON u.id = m.sender_id WHERE m.id = ?`,
    )
    .get(id)!;
  return messageJson(row, sender.id);
}

/** Tells every staff member who keeps ticket pushes on about a user's new ticket or message. */
function notifyStaff(ctx: ServiceContext, title: string, ticket: { id: number; subject: string }) {
  const staff = ctx.db
    .prepare<[], { id: number }>(
      `SELECT u.id FROM users u LEFT JOIN support_staff_preferences s ON s.user_id = u.id
       WHERE (u.is_admin = 1 OR u.is_owner = 1 OR u.is_root_owner = 1)
         AND COALESCE(s.ticket_push_enabled, 1) = 1`,
    )
    .all();
  const body = `TC-${String(ticket.id).padStart(6, '0')} · ${ticket.subject}`;
  for (const member of staff) notifyUser(ctx, member.id, { kind: 'system', type: 'support', title, body });
}

export function createTicket(ctx: ServiceContext, user: UserRow, payload: unknown) {
  const body = bodyOf(payload);
  const subject = boundedText(
    body,
    'subject',
    SUBJECT_MAX,
    SupportDetail.subjectMissing,
    SupportDetail.subjectTooLong,
  );
  const message = boundedText(
    body,
    'message',
    MESSAGE_MAX,
    SupportDetail.messageMissing,
    SupportDetail.messageTooLong,
  );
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
    const ticket = ownTicket(ctx, id, user.id);
    addMessage(ctx, ticket, user, false, message);
    notifyStaff(ctx, STAFF_NEW_TICKET, ticket);
    return { id, ticket: ticketJson(ownTicket(ctx, id, user.id), 'owner') };
  })();
}

function messageOf(payload: unknown): string {
  return boundedText(
    bodyOf(payload),
    'message',
    MESSAGE_MAX,
    SupportDetail.messageMissing,
    SupportDetail.messageTooLong,
  );
}

function refuseClosed(ticket: TicketRow): void {
  if (ticket.status === 'closed') throw new ServiceError(400, SupportDetail.closed);
}

function userRoutes(api: Parameters<NonNullable<ServiceModule['routes']>>[0], ctx: ServiceContext) {
  api.get('/support/tickets', async (request) => {
    const user = ctx.auth.requireUser(request);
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
    ownTicket(ctx, id, user.id);
    ctx.db
      .prepare("UPDATE support_tickets SET status = 'closed', updated_at = ? WHERE id = ?")
      .run(ctx.now().toISOString(), id);
    return { ok: true, status: 'closed' };
  });
}

/** `LIKE` text matching anywhere, with the pattern's own wildcards taken literally. */
function likeAnywhere(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A search for a ticket number: "42", "#42", "TC-000042" (any letter case). */
function ticketNumberOf(query: string): number | null {
  const match = /^(?:tc-?|#)?0*(\d{1,15})$/i.exec(query);
  return match ? Number(match[1]) : null;
}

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
    conditions.push(`(${parts.join(' OR ')})`);
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  const rows = ctx.db
    .prepare<(string | number)[], DeskRow>(
      `${DESK_SELECT} ${where} ORDER BY t.staff_unread > 0 DESC, t.updated_at DESC, t.id DESC`,
    )
    .all(...values);
  return { items: rows.map(deskJson) };
}

function queryText(request: FastifyRequest, key: string): string {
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

function staffRoutes(api: Parameters<NonNullable<ServiceModule['routes']>>[0], ctx: ServiceContext) {
  api.get('/admin/support/tickets', async (request) => {
    ctx.auth.requireStaff(request, 'admin');
    return deskTickets(ctx, queryText(request, 'q'), queryText(request, 'status'));
  });

  api.get('/admin/support/tickets/:id', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    const id = idParam(request);
    const row = deskTicket(ctx, id);
    ctx.db.prepare('UPDATE support_tickets SET staff_unread = 0 WHERE id = ?').run(id);
    const owner = { ...nameParts(row.name), email: row.email, phone: row.phone ?? '' };
    return {
      ticket: {
        ...ticketJson({ ...row, staff_unread: 0 }, 'staff'),
        owner,
        messages: messagesOf(ctx, id, staff.id),
      },
    };
  });

  api.post('/admin/support/tickets/:id/messages', async (request) => {
    const staff = ctx.auth.requireStaff(request, 'admin');
    const id = idParam(request);
    return ctx.db.transaction(() => {
      const ticket = deskTicket(ctx, id);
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
        body: `TC-${String(id).padStart(6, '0')} · ${ticket.subject}`,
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
      const status = text(body, 'status').trim();
      // Taking a ticket may keep a status outside the list; setting one may not.
      if (!(STATUSES as readonly string[]).includes(status) && status !== ticket.status) {
        throw new ServiceError(400, SupportDetail.badStatus);
      }
      const assignToMe = body.assign_to_me === true;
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

export const supportModule: ServiceModule = {
  name: 'support',
  schema: SCHEMA,
  routes(api, ctx) {
    userRoutes(api, ctx);
    staffRoutes(api, ctx);
  },
};
