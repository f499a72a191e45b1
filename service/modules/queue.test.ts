/*
 * Drives the queue over injected HTTP requests, with no wait in real time. Each test starts its
 * own service, whose environment settings decide which operations are busy, how many checks a
 * ticket waits and how long it lives. The small helpers send one request each, and the tests chain
 * them in the order a client would: a gated write, status checks, then the retry with the ticket.
 * Time comes from a shared clock variable that a test moves by hand, and the service is closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { testConfig } from '../config';
import type { ServiceModule } from '../lib/context';
import { accountsModule } from './accounts';
import { queueGate, queueModule } from './queue';

// A second gated write, to use a ticket for an operation it was not issued for.
const probeModule: ServiceModule = {
  name: 'probe',
  routes(api, ctx) {
    api.post('/probe', async (request) => {
      // The gate throws to refuse, so the answer below it is reached only when the request is let
      // through.
      queueGate(ctx, request, 'probe');
      return { ok: true };
    });
  },
};

let service: BuiltService | null = null;
/**
 * The service reads this variable through a closure at each call of now, so assigning a new Date
 * moves its time while it runs.
 */
let clock = new Date('2026-05-01T10:00:00Z');

async function start(env: Record<string, string> = {}): Promise<BuiltService> {
  // The expiry test moves the clock forward, so each start puts it back.
  clock = new Date('2026-05-01T10:00:00Z');
  service = await buildService(testConfig(env), {
    modules: [accountsModule, queueModule, probeModule],
    now: () => clock,
    log: () => {},
  });
  return service;
}

// Clearing the variable keeps a service from being closed a second time when the next test fails
// before its own start has finished.
afterEach(async () => {
  await service?.app.close();
  service = null;
});

/**
 * Without a token the header is left out altogether, which the gate treats as a request that has
 * no ticket.
 */
function echo(s: BuiltService, token?: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/__test/queue/echo',
    payload: { n: 1 },
    headers: token ? { 'x-queue-token': token } : {},
  });
}

function check(s: BuiltService, token: string) {
  return s.app.inject({ method: 'GET', url: `/api/queue/status/${encodeURIComponent(token)}` });
}

/**
 * The payload is typed unknown and cast, so that tests can send bodies of the wrong shape.
 */
function control(s: BuiltService, payload: unknown) {
  return s.app.inject({
    method: 'POST',
    url: '/api/__test/queue',
    payload: payload as Record<string, unknown>,
  });
}

/**
 * Works only while "echo" is busy; otherwise the write goes through with 200 and the expectation
 * here fails.
 */
async function ticketOf(s: BuiltService): Promise<string> {
  const answer = await echo(s);
  expect(answer.statusCode).toBe(429);
  return answer.json().queue_token as string;
}

describe('the waiting queue', () => {
  it('lets requests through while the operation is not busy', async () => {
    // The space after the comma is deliberate input: names are trimmed after the split. Other
    // operations are busy here, but "echo" is not among them.
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'register, create_invoice' });
    const answer = await echo(s);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ ok: true, echo: { n: 1 } });
  });

  it('queues a busy operation, moves the ticket up on each check and lets the retry through once', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'register,echo', NIVORA_QUEUE_READY_AFTER_CHECKS: '3' });
    const first = await echo(s);
    expect(first.statusCode).toBe(429);
    const payload = first.json();
    // toMatchObject ignores key order, so the place of "detail" at the front of the answer needs a
    // check of its own.
    expect(Object.keys(payload)[0]).toBe('detail');
    // The first position equals the configured number of checks, because issuing a ticket does not
    // count as one.
    expect(payload).toMatchObject({ detail: 'queue_waiting', status: 'queue_waiting', position: 3 });
    expect(payload.queue_token).toMatch(/^q_[\w-]{40,}$/);
    // The range is the Arabic Unicode block, so this asks for a message in Persian script without
    // fixing its wording.
    expect(payload.user_message).toMatch(/[\u0600-\u06FF]/);
    const token = payload.queue_token as string;

    const positions = [];
    // The checks run one after another because each one lowers the stored count: 3 becomes 2, then
    // 1, then 0, which is ready.
    for (let i = 0; i < 3; i++) positions.push((await check(s, token)).json());
    expect(positions).toEqual([
      { status: 'queue_waiting', queue_token: token, position: 2, ready: false },
      { status: 'queue_waiting', queue_token: token, position: 1, ready: false },
      { status: 'ready', queue_token: token, position: 0, ready: true },
    ]);
    // A further check of a ready ticket changes nothing, since the count is held at 0 or above.
    expect((await check(s, token)).json()).toMatchObject({ status: 'ready', ready: true });

    const retried = await echo(s, token);
    expect(retried.statusCode).toBe(200);
    expect(retried.json()).toEqual({ ok: true, echo: { n: 1 } });

    // The used ticket still has its row, so the retry is answered "done" rather than given a new
    // place, even though the operation is still busy.
    const again = await echo(s, token);
    expect(again.statusCode).toBe(429);
    expect(again.json()).toMatchObject({ detail: 'done', status: 'done' });
    // Unlike the gate, a status check reports a used ticket as a normal answer, not as an error.
    expect((await check(s, token)).json()).toMatchObject({ status: 'done', ready: false });
  });

  it('answers a retry that comes before the ticket is ready with its place', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'echo', NIVORA_QUEUE_READY_AFTER_CHECKS: '2' });
    const token = await ticketOf(s);
    // One check out of two leaves a count of 1, which the early retry must report. The retry
    // itself does not move the ticket up.
    await check(s, token);
    const early = await echo(s, token);
    expect(early.statusCode).toBe(429);
    expect(early.json()).toMatchObject({ status: 'queue_waiting', queue_token: token, position: 1 });
  });

  it('answers 404 for a ticket it never issued, and queues a retry carrying one afresh', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'echo' });
    const unknown = await check(s, 'q_nothing');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ detail: 'missing', status: 'missing' });
    // The gate finds no row for this token and falls back to the path of a request without a
    // ticket, which issues a new one while the operation is busy.
    const retry = await echo(s, 'q_nothing');
    expect(retry.statusCode).toBe(429);
    expect(retry.json().queue_token).not.toBe('q_nothing');
  });

  it('expires a ticket after its lifetime', async () => {
    const s = await start({
      NIVORA_BUSY_OPERATIONS: 'echo',
      NIVORA_QUEUE_READY_AFTER_CHECKS: '1',
      NIVORA_QUEUE_TICKET_SECONDS: '60',
    });
    const token = await ticketOf(s);
    expect((await check(s, token)).json()).toMatchObject({ status: 'ready' });
    // Exactly at its expiry time a ticket is still valid, because only a later moment counts as
    // expired. With 60 seconds of lifetime, 60,000 ms passes and 60,001 ms does not.
    clock = new Date(clock.getTime() + 60_000);
    expect((await check(s, token)).json()).toMatchObject({ status: 'ready' });
    clock = new Date(clock.getTime() + 1);
    const late = await check(s, token);
    expect(late.statusCode).toBe(410);
    expect(late.json()).toMatchObject({ detail: 'expired', status: 'expired' });
    // Readiness does not outlive the lifetime: the gate looks at expiry before the count of
    // checks. It answers 429 where the status route answers 410.
    const retry = await echo(s, token);
    expect(retry.statusCode).toBe(429);
    expect(retry.json()).toMatchObject({ detail: 'expired', status: 'expired' });
  });

  it('refuses a ticket used for another operation with wrong_kind, and keeps it for its own', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'echo', NIVORA_QUEUE_READY_AFTER_CHECKS: '1' });
    const token = await ticketOf(s);
    // A single check makes the ticket ready, so the refusal that follows can only come from the
    // operation's name.
    await check(s, token);
    // "probe" is not busy, yet the request is refused: a known ticket is judged before busy mode
    // is looked at.
    const other = await s.app.inject({
      method: 'POST',
      url: '/api/probe',
      headers: { 'x-queue-token': token },
    });
    expect(other.statusCode).toBe(429);
    expect(other.json()).toMatchObject({ detail: 'wrong_kind', status: 'wrong_kind' });
    // The operation is compared before the ticket is marked as used, so the refusal has not spent
    // it.
    expect((await echo(s, token)).statusCode).toBe(200);
  });

  it('stores only a hash of each ticket', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'echo' });
    const token = await ticketOf(s);
    const dump = JSON.stringify(s.ctx.db.prepare('SELECT * FROM queue_tickets').all());
    expect(dump).not.toContain(token);
    // Looks for the token without its "q_" prefix too, which would catch a store that kept only
    // the random part.
    expect(dump).not.toContain(token.slice(2));
  });
});

describe('the busy-mode test control', () => {
  it('switches busy mode for one operation and sets how many checks a ticket waits', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'echo' });
    const on = await control(s, { operation: 'probe', busy: true, ready_after_checks: 5 });
    expect(on.json()).toEqual({ operation: 'probe', busy: true, ready_after_checks: 5 });
    const probe = await s.app.inject({ method: 'POST', url: '/api/probe' });
    expect(probe.statusCode).toBe(429);
    expect(probe.json().position).toBe(5);
    // The control wrote a row for "probe" alone, so "echo" still follows the environment setting.
    expect((await echo(s)).statusCode).toBe(429);

    // A stored row wins over the environment list, so busy: false frees "echo" although the
    // setting still names it.
    await control(s, { operation: 'echo', busy: false });
    expect((await echo(s)).statusCode).toBe(200);
    expect((await s.app.inject({ method: 'POST', url: '/api/probe' })).statusCode).toBe(429);
  });

  // The rows cover a missing, an empty and a badly formed operation name, a busy flag that is not
  // a boolean, and check counts that are negative, fractional or above the limit of 1000.
  it.each([
    [{ busy: true }],
    [{ operation: '', busy: true }],
    [{ operation: 'Echo Me', busy: true }],
    [{ operation: 'echo', busy: 'yes' }],
    [{ operation: 'echo', busy: true, ready_after_checks: -1 }],
    [{ operation: 'echo', busy: true, ready_after_checks: 1.5 }],
    [{ operation: 'echo', busy: true, ready_after_checks: 5000 }],
  ])('refuses %o', async (payload) => {
    const s = await start();
    const answer = await control(s, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toMatch(/[\u0600-\u06FF]/);
  });

  it('does not exist when the service runs without test controls', async () => {
    // Turning test controls off removes the control and echo routes, but not the gate: "probe" is
    // still queued from the environment setting.
    const s = await start({ NIVORA_TEST_CONTROLS: '0', NIVORA_BUSY_OPERATIONS: 'probe' });
    expect((await control(s, { operation: 'probe', busy: false })).statusCode).toBe(404);
    expect((await echo(s)).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'POST', url: '/api/probe' })).statusCode).toBe(429);
  });
});
