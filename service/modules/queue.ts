// The waiting queue of busy moments. An operation in busy mode answers 429
// with a queue ticket instead of carrying out the write; the app checks the
// ticket at "/queue/status/<token>" (every check moves it one place up) and,
// once it is ready, sends the same request again with the ticket in the
// "X-Queue-Token" header. A ready ticket lets exactly one request through.
//
// Busy mode comes from the setting NIVORA_BUSY_OPERATIONS (operation names,
// comma-separated, e.g. "register,create_invoice"); with test controls on,
// POST /api/__test/queue {operation, busy, ready_after_checks?} switches it.
// NIVORA_QUEUE_READY_AFTER_CHECKS (default 3) is how many checks a ticket
// waits; NIVORA_QUEUE_TICKET_SECONDS (default 9000) is its lifetime.
//
// Other modules gate a write with `queueGate`, once the request has been
// authenticated and its body checked (so nobody waits only to be refused)
// and before anything is written:
//
//   api.post('/payments/create-invoice', async (request) => {
//     const user = ctx.auth.requireUser(request);
//     const order = readOrder(bodyOf(request.body));
//     queueGate(ctx, request, 'create_invoice');
//     return createInvoice(ctx, user, order);
//   });
import type { FastifyRequest } from 'fastify';
import { bodyOf } from '../lib/body';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { Detail, ServiceError } from '../lib/errors';
import { newToken, tokenHash } from '../lib/tokens';

const DEFAULT_READY_AFTER_CHECKS = 3;
const DEFAULT_TICKET_SECONDS = 9000;
const MAX_READY_AFTER_CHECKS = 1000;
/** Used tickets and expired ones are forgotten this long after they expire. */
const KEEP_AFTER_EXPIRY_MS = 24 * 60 * 60 * 1000;
const OPERATION_NAME = /^[a-z0-9_]{1,64}$/;

const QueueDetail = {
  waiting: 'سرور در حال حاضر شلوغ است؛ درخواست شما در صف قرار گرفت.',
  missing: 'شناسه صف پیدا نشد.',
  expired: 'مهلت شناسه صف تمام شده است.',
  wrongKind: 'این شناسه صف برای عملیات دیگری صادر شده است.',
  done: 'این شناسه صف قبلاً استفاده شده است.',
} as const;

interface TicketRow {
  operation: string;
  checks_left: number;
  used_at: number | null;
  expires_at: number;
}

interface BusyState {
  busy: boolean;
  readyAfterChecks: number;
}

function int(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function nowMs(ctx: ServiceContext): number {
  return ctx.now().getTime();
}

function busyState(ctx: ServiceContext, operation: string): BusyState {
  const readyAfterChecks = int(ctx.config.env.NIVORA_QUEUE_READY_AFTER_CHECKS, DEFAULT_READY_AFTER_CHECKS);
  const row = ctx.db
    .prepare<[string], { busy: number; ready_after_checks: number | null }>(
      'SELECT busy, ready_after_checks FROM queue_busy_operations WHERE operation = ?',
    )
    .get(operation);
  if (row) return { busy: row.busy === 1, readyAfterChecks: row.ready_after_checks ?? readyAfterChecks };
  const named = (ctx.config.env.NIVORA_BUSY_OPERATIONS ?? '').split(',').map((name) => name.trim());
  return { busy: named.includes(operation), readyAfterChecks };
}

function findTicket(ctx: ServiceContext, token: string): TicketRow | null {
  return (
    ctx.db
      .prepare<[string], TicketRow>(
        'SELECT operation, checks_left, used_at, expires_at FROM queue_tickets WHERE token_hash = ?',
      )
      .get(tokenHash(token)) ?? null
  );
}

function issueTicket(ctx: ServiceContext, operation: string, checks: number): string {
  const now = nowMs(ctx);
  const lifetimeMs = int(ctx.config.env.NIVORA_QUEUE_TICKET_SECONDS, DEFAULT_TICKET_SECONDS) * 1000;
  ctx.db.prepare('DELETE FROM queue_tickets WHERE expires_at < ?').run(now - KEEP_AFTER_EXPIRY_MS);
  const token = `q_${newToken()}`;
  ctx.db
    .prepare(
      'INSERT INTO queue_tickets (token_hash, operation, checks_left, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tokenHash(token), operation, checks, now, now + lifetimeMs);
  return token;
}

/** A queue answer: the status word comes first, where the app looks for it. */
function queueError(status: number, word: string, userMessage: string, extra: Record<string, unknown> = {}) {
  return new ServiceError(status, word, { status: word, ...extra, user_message: userMessage });
}

function waitingError(token: string, position: number): ServiceError {
  return queueError(429, 'queue_waiting', QueueDetail.waiting, { queue_token: token, position });
}

function isExpired(ctx: ServiceContext, ticket: TicketRow): boolean {
  return nowMs(ctx) > ticket.expires_at;
}

function headerToken(request: FastifyRequest): string {
  const value = request.headers['x-queue-token'];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/**
 * Lets the request through, or throws the 429 queue answer. A request that
 * carries a ready ticket for this operation is let through once; a ticket
 * that cannot be used answers "wrong_kind", "done" or "expired", one that is
 * not ready yet answers with its place. Without a ticket the request waits
 * only while the operation is busy.
 */
export function queueGate(ctx: ServiceContext, request: FastifyRequest, operation: string): void {
  const token = headerToken(request);
  const ticket = token === '' ? null : findTicket(ctx, token);
  if (ticket) {
    if (ticket.operation !== operation) throw queueError(429, 'wrong_kind', QueueDetail.wrongKind);
    if (ticket.used_at !== null) throw queueError(429, 'done', QueueDetail.done);
    if (isExpired(ctx, ticket)) throw queueError(429, 'expired', QueueDetail.expired);
    if (ticket.checks_left > 0) throw waitingError(token, ticket.checks_left);
    const used = ctx.db
      .prepare('UPDATE queue_tickets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(nowMs(ctx), tokenHash(token));
    if (used.changes !== 1) throw queueError(429, 'done', QueueDetail.done);
    return;
  }
  // No ticket, or one this service never issued: queue afresh while busy.
  const state = busyState(ctx, operation);
  if (!state.busy) return;
  throw waitingError(issueTicket(ctx, operation, state.readyAfterChecks), state.readyAfterChecks);
}

/** One status check: the ticket moves one place up until it is ready. */
function checkTicket(ctx: ServiceContext, token: string): Record<string, unknown> {
  const ticket = findTicket(ctx, token);
  if (!ticket) throw queueError(404, 'missing', QueueDetail.missing);
  if (ticket.used_at !== null) return { status: 'done', queue_token: token, ready: false };
  if (isExpired(ctx, ticket)) throw queueError(410, 'expired', QueueDetail.expired);
  const left = Math.max(0, ticket.checks_left - 1);
  ctx.db.prepare('UPDATE queue_tickets SET checks_left = ? WHERE token_hash = ?').run(left, tokenHash(token));
  if (left === 0) return { status: 'ready', queue_token: token, position: 0, ready: true };
  return { status: 'queue_waiting', queue_token: token, position: left, ready: false };
}

function readControl(value: unknown): { operation: string; busy: boolean; readyAfterChecks: number | null } {
  const body = bodyOf(value);
  const { operation, busy, ready_after_checks: checks } = body;
  const checksValid =
    checks === undefined ||
    checks === null ||
    (Number.isInteger(checks) && (checks as number) >= 0 && (checks as number) <= MAX_READY_AFTER_CHECKS);
  if (
    typeof operation !== 'string' ||
    !OPERATION_NAME.test(operation) ||
    typeof busy !== 'boolean' ||
    !checksValid
  ) {
    throw new ServiceError(400, Detail.invalidBody);
  }
  return { operation, busy, readyAfterChecks: typeof checks === 'number' ? checks : null };
}

export const queueModule: ServiceModule = {
  name: 'queue',
  schema: `
    CREATE TABLE IF NOT EXISTS queue_tickets (
      token_hash TEXT PRIMARY KEY,
      operation TEXT NOT NULL,
      checks_left INTEGER NOT NULL,
      used_at INTEGER,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS queue_busy_operations (
      operation TEXT PRIMARY KEY,
      busy INTEGER NOT NULL,
      ready_after_checks INTEGER
    );
  `,
  routes(api, ctx) {
    api.get<{ Params: { token: string } }>('/queue/status/:token', async (request) =>
      checkTicket(ctx, request.params.token.trim()),
    );

    if (!ctx.config.testControls) return;

    // Switches busy mode for one operation; it holds for the whole service,
    // so a test that switches it uses an operation of its own.
    api.post('/__test/queue', async (request) => {
      const control = readControl(request.body ?? {});
      ctx.db
        .prepare(
          `INSERT INTO queue_busy_operations (operation, busy, ready_after_checks) VALUES (?, ?, ?)
           ON CONFLICT(operation) DO UPDATE SET busy = excluded.busy, ready_after_checks = excluded.ready_after_checks`,
        )
        .run(control.operation, control.busy ? 1 : 0, control.readyAfterChecks);
      const state = busyState(ctx, control.operation);
      return { operation: control.operation, busy: state.busy, ready_after_checks: state.readyAfterChecks };
    });

    // A harmless write behind the gate of operation "echo", for tests of the queue alone.
    api.post('/__test/queue/echo', async (request) => {
      const body = bodyOf(request.body ?? {});
      queueGate(ctx, request, 'echo');
      return { ok: true, echo: body };
    });
  },
};
