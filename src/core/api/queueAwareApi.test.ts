/*
 * Drives a queued post through its whole life: the 429 with a ticket, the timed status checks, the
 * repeated post and the ways a wait can end. A fake service answers by route and records requests,
 * while fake timers stand in for the long pauses. Each test scripts the replies, starts the post
 * without awaiting it, moves the clock, and then looks at the outcome, the recorded requests and
 * the snapshots collected from the dialog store. No dialog host is attached, so closing a dialog
 * does not wait for a modal. Service, store and clock are set up before each test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { WebUserErrorMessage } from '../errors/webUserErrorMessage';
import { QueueAwareApi, QueueClientException } from './queueAwareApi';
import { queueDialogStore, type QueueUiSnapshot } from './queueDialogStore';
import { QueueTexts, waitingMessage } from './queueTexts';
import { QUEUE_CHECK_INTERVAL_MS, QUEUE_WAIT_LIMIT_MS } from './queueWait';
import { TransportFailure } from './transportFailure';

const PATH = '/payments/create-invoice';
const BODY = { plan_code: '1m', coin: 'ton' };
/**
 * The waiting word sits in "detail" here, whereas other replies below carry it in "status" with a
 * different spelling; both have to start a wait.
 */
const WAITING = { status: 429, body: { queue_token: 't1', detail: 'queue_wait', position: 3 } };
const READY = { status: 200, body: { status: 'ready' } };
const STILL = (position: number) => ({ status: 200, body: { status: 'queue_waiting', position } });
/**
 * A failure without an HTTP response, so it has no status or body to read a ticket state from.
 */
const DOWN: FakeReply = { network: 'error' };
const DONE_OK = { status: 200, body: { id: 'inv-1' } };

let fake: FakeService;
let shown: QueueUiSnapshot[];
let stopWatching: () => void;

/** Answers a route from a script of replies; the last one repeats. */
function script(...replies: FakeReply[]) {
  // The last reply is returned without being removed. With three replies, the fourth and later
  // requests get the third again, so a script never runs dry.
  return () => (replies.length > 1 ? replies.shift() : replies[0]) as FakeReply;
}

function statusChecks() {
  return fake.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/queue/status/'));
}

function start() {
  // Both endings become a plain value. A post that fails while a test is still moving the clock
  // therefore causes no unhandled rejection, and the test can read the error later.
  const outcome = QueueAwareApi.post(BODY, PATH).then(
    (response) => ({ response, error: null }),
    (error: unknown) => ({ response: null, error }),
  );
  // A promise cannot be asked whether it has finished, so this flag lets a test assert that the
  // wait is still going without awaiting it, which would hang under a stopped clock.
  let settled = false;
  void outcome.then(() => (settled = true));
  return { outcome, isSettled: () => settled };
}

async function checks(count: number) {
  // Moves one interval at a time with the async timer call, which also lets promise callbacks run,
  // so a reply is handled and the next pause begins before the clock moves on.
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(QUEUE_CHECK_INTERVAL_MS);
}

async function failureOf(run: ReturnType<typeof start>) {
  const { error } = await run.outcome;
  return error;
}

beforeEach(() => {
  // The clock is replaced before a post starts, so the timers of the wait are created on the fake
  // one.
  vi.useFakeTimers();
  setSecureStore(memorySecureStore());
  fake = installFakeService();
  shown = [];
  stopWatching = queueDialogStore.subscribe(() => {
    const current = queueDialogStore.current();
    const last = shown[shown.length - 1];
    const snapshot = current?.snapshot;
    // Records changes alone, so a repeated identical snapshot adds no entry. The optional access
    // matters for the first one: a null position differs from undefined, so a wait that opens
    // without a position is still recorded.
    if (snapshot && (snapshot.position !== last?.position || snapshot.message !== last.message)) {
      shown.push(snapshot);
    }
  });
});

afterEach(() => {
  stopWatching();
  fake.restore();
  setSecureStore(null);
  vi.useRealTimers();
});

describe('QueueAwareApi.post without a queue', () => {
  it('returns the first response and opens no dialog', async () => {
    fake.on('POST', PATH, DONE_OK);
    const { outcome } = start();
    expect((await outcome).response?.data).toEqual({ id: 'inv-1' });
    expect(shown).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['a 400', { status: 400, body: { detail: 'bad' } }],
    ['a 503', { status: 503, body: { queue_token: 't', status: 'queue_waiting' } }],
    ['a network failure', DOWN],
  ])('lets %s through unchanged', async (_name, reply) => {
    fake.on('POST', PATH, reply);
    const error = await failureOf(start());
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error).not.toBeInstanceOf(QueueClientException);
    expect(shown).toEqual([]);
  });

  // Each row lacks one thing a wait needs: a token to ask about, a status that means waiting, or a
  // readable payload.
  it.each([
    ['no token', { detail: 'queue_wait', position: 2 }],
    ['no waiting status', { queue_token: 't', status: 'closed' }],
    ['an HTML page', '<html>Too Many Requests</html>'],
  ])('fails at once on a 429 with %s', async (_name, body) => {
    fake.on('POST', PATH, { status: 429, body });
    const error = await failureOf(start());
    expect(error).toEqual(new QueueClientException(QueueTexts.busyWithoutTicket));
    expect(shown).toEqual([]);
  });
});

describe('waiting in the queue', () => {
  it.each([
    ['{"status": "ready"}', READY],
    ['{"ready": 1}', { status: 200, body: { ready: 1 } }],
  ])('checks every 10 s and sends the post again with the ticket on %s', async (_name, ready) => {
    // The ticket header tells the two posts apart: the first has none and is queued, the repeated
    // one has it and succeeds.
    fake.on('POST', PATH, (request) => (request.headers['x-queue-token'] ? DONE_OK : WAITING));
    fake.on('GET', '/queue/status/t1', script(STILL(2), STILL(1), ready));
    const run = start();
    // Stops one millisecond short of the first check. The three full steps that follow then cross
    // the first, second and third check times, giving exactly three status requests.
    await vi.advanceTimersByTimeAsync(QUEUE_CHECK_INTERVAL_MS - 1);
    expect(statusChecks()).toHaveLength(0);
    await checks(3);
    const { response } = await run.outcome;
    expect(response?.data).toEqual({ id: 'inv-1' });
    expect(statusChecks()).toHaveLength(3);
    const posts = fake.requestsTo('POST', PATH);
    expect(posts.map((p) => p.headers['x-queue-token'])).toEqual([undefined, 't1']);
    expect(posts[1]?.body).toEqual(BODY);
    // Position 3 comes from the 429 itself, 2 and 1 from the checks, and 0 marks the moment before
    // the post is sent again.
    expect(shown.map((s) => [s.position, s.message])).toEqual([
      [3, waitingMessage(3)],
      [2, waitingMessage(2)],
      [1, waitingMessage(1)],
      [0, QueueTexts.yourTurn],
    ]);
    expect(queueDialogStore.current()).toBeNull();
  });

  it('percent-encodes the token in the status address', async () => {
    fake.on('POST', PATH, { status: 429, body: { queue_token: 'a b/c?', status: 'queued' } });
    // The space, slash and question mark become %20, %2F and %3F. Left raw, the slash would add a
    // path segment and the question mark would start a query.
    fake.on('GET', '/queue/status/a%20b%2Fc%3F', { status: 404 });
    const run = start();
    await checks(1);
    expect(await failureOf(run)).toEqual(new QueueClientException(QueueTexts.ticketMissing));
    expect(statusChecks()).toHaveLength(1);
  });

  it('shows the general waiting message when the position is unknown or below 1', async () => {
    fake.on('POST', PATH, { status: 429, body: { queue_token: 't1', status: 'queued' } });
    fake.on('GET', '/queue/status/t1', script(STILL(0), { status: 404 }));
    const run = start();
    await checks(2);
    await run.outcome;
    // Both entries have the same text but count as separate snapshots, because the position goes
    // from null to 0. The 404 merely ends the wait and adds no entry.
    expect(shown.map((s) => [s.position, s.message])).toEqual([
      [null, QueueTexts.waitingNoPosition],
      [0, QueueTexts.waitingNoPosition],
    ]);
  });

  it('keeps checking a ticket whose status only contains "ready" inside a longer word', async () => {
    fake.on('POST', PATH, (request) => (request.headers['x-queue-token'] ? DONE_OK : WAITING));
    // "already_queued" contains the letters "ready", so a plain substring test would send the post
    // again after the first check.
    fake.on('GET', '/queue/status/t1', script({ status: 200, body: { status: 'already_queued' } }, READY));
    const run = start();
    await checks(1);
    expect(run.isSettled()).toBe(false);
    expect(fake.requestsTo('POST', PATH)).toHaveLength(1);
    await checks(1);
    expect((await run.outcome).response?.data).toEqual({ id: 'inv-1' });
  });

  it('goes on after four failed checks in a row and shows that it keeps trying', async () => {
    fake.on('POST', PATH, (request) => (request.headers['x-queue-token'] ? DONE_OK : WAITING));
    fake.on(
      'GET',
      '/queue/status/t1',
      script(DOWN, { status: 500, body: { detail: 'boom' } }, { network: 'timeout' }, { status: 503 }, READY),
    );
    const run = start();
    await checks(4);
    expect(run.isSettled()).toBe(false);
    // Position 3 is still the one from the 429, since no check has succeeded and brought a newer
    // one.
    expect(shown[shown.length - 1]).toEqual({
      position: 3,
      message: QueueTexts.retryingCheck,
      waiting: true,
    });
    await checks(1);
    expect((await run.outcome).response?.data).toEqual({ id: 'inv-1' });
  });

  it('fails after five failed checks in a row', async () => {
    fake.on('POST', PATH, WAITING);
    fake.on('GET', '/queue/status/t1', DOWN);
    const run = start();
    // Four failures are tolerated and the fifth in a row ends the wait, so the assertions sit on
    // both sides of that limit.
    await checks(4);
    expect(run.isSettled()).toBe(false);
    await checks(1);
    expect(await failureOf(run)).toEqual(new QueueClientException(QueueTexts.checksFailing));
    expect(queueDialogStore.current()).toBeNull();
  });

  it('counts the failed checks afresh after a good one', async () => {
    fake.on('POST', PATH, (request) => (request.headers['x-queue-token'] ? DONE_OK : WAITING));
    fake.on(
      'GET',
      '/queue/status/t1',
      script(DOWN, DOWN, DOWN, DOWN, STILL(1), DOWN, DOWN, DOWN, DOWN, READY),
    );
    const run = start();
    await checks(10);
    expect((await run.outcome).response?.data).toEqual({ id: 'inv-1' });
  });

  // The ticket's state decides the ending whether the check itself succeeded or failed, and it may
  // arrive in "status", "detail" or "code". Two rows fix precedence: a 404 beats a body saying
  // ready, and "done" beats "ready: true".
  it.each<[string, FakeReply, string]>([
    ['a 404', { status: 404, body: { detail: 'not found' } }, QueueTexts.ticketMissing],
    ['a 404 that says ready', { status: 404, body: { status: 'ready' } }, QueueTexts.ticketMissing],
    ['a failed check saying missing', { status: 400, body: { status: 'missing' } }, QueueTexts.ticketMissing],
    ['a good check saying missing', { status: 200, body: { status: 'missing' } }, QueueTexts.ticketMissing],
    ['a failed check saying expired', { status: 410, body: { status: 'expired' } }, QueueTexts.ticketExpired],
    ['a good check saying expired', { status: 200, body: { detail: 'expired' } }, QueueTexts.ticketExpired],
    [
      'a failed check saying wrong_kind',
      { status: 409, body: { code: 'wrong_kind' } },
      QueueTexts.ticketWrongKind,
    ],
    [
      'a good check saying wrong_kind',
      { status: 200, body: { status: 'wrong_kind' } },
      QueueTexts.ticketWrongKind,
    ],
    ['a failed check saying done', { status: 409, body: { status: 'done' } }, QueueTexts.ticketDone],
    [
      'a good check saying done',
      { status: 200, body: { status: 'done', ready: true } },
      QueueTexts.ticketDone,
    ],
  ])('ends on %s with its message and sends nothing more', async (_name, reply, message) => {
    fake.on('POST', PATH, WAITING);
    fake.on('GET', '/queue/status/t1', reply);
    const run = start();
    await checks(1);
    expect(await failureOf(run)).toEqual(new QueueClientException(message));
    expect(fake.requestsTo('POST', PATH)).toHaveLength(1);
    expect(queueDialogStore.current()).toBeNull();
  });

  it('goes back to waiting with the new position when the retried post is queued again', async () => {
    fake.on(
      'POST',
      PATH,
      script(
        WAITING,
        { status: 429, body: { queue_token: 't2', status: 'queue_waiting', position: 5 } },
        DONE_OK,
      ),
    );
    fake.on('GET', '/queue/status/t1', READY);
    fake.on('GET', '/queue/status/t2', script(STILL(4), READY));
    const run = start();
    // One step covers the ready check, the repeated post and its new 429, so the dialog already
    // shows the second ticket's position.
    await checks(1);
    expect(shown[shown.length - 1]).toEqual({ position: 5, message: waitingMessage(5), waiting: true });
    await checks(2);
    expect((await run.outcome).response?.data).toEqual({ id: 'inv-1' });
    // Each repeat carries the ticket that has just become ready, not the first one.
    expect(fake.requestsTo('POST', PATH).map((p) => p.headers['x-queue-token'])).toEqual([
      undefined,
      't1',
      't2',
    ]);
    expect(shown.map((s) => s.position)).toEqual([3, 0, 5, 4, 0]);
  });

  it.each([
    ['expired', QueueTexts.ticketExpired],
    ['done', QueueTexts.ticketDone],
    ['wrong_kind', QueueTexts.ticketWrongKind],
  ])('ends when the retried post answers 429 with %s', async (status, message) => {
    // The second 429 has no token, so its status word alone must select the message.
    fake.on('POST', PATH, script(WAITING, { status: 429, body: { status } }));
    fake.on('GET', '/queue/status/t1', READY);
    const run = start();
    await checks(1);
    expect(await failureOf(run)).toEqual(new QueueClientException(message));
  });

  // Unlike the endings above, these replies keep the client's own failure. "missing" ends a wait
  // when a status check reports it, but not when the repeated post does. A null status means there
  // was no response.
  it.each<[string, FakeReply, number | null]>([
    ['a 429 without a waiting ticket', { status: 429, body: { detail: 'slow down' } }, 429],
    ['a 429 saying missing', { status: 429, body: { status: 'missing' } }, 429],
    ['a 400', { status: 400, body: { detail: 'bad' } }, 400],
    ['a network failure', DOWN, null],
  ])('lets %s of the retried post through unchanged', async (_name, reply, status) => {
    fake.on('POST', PATH, script(WAITING, reply));
    fake.on('GET', '/queue/status/t1', READY);
    const run = start();
    await checks(1);
    const error = await failureOf(run);
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).status).toBe(status);
    expect(queueDialogStore.current()).toBeNull();
  });

  it('fails once more than 7800 s have passed', async () => {
    fake.on('POST', PATH, WAITING);
    fake.on('GET', '/queue/status/t1', STILL(2));
    const run = start();
    // At 10 s per check, 7800 s allows 780 checks. The wait is still open at that exact moment,
    // and one more interval brings check 781 before it fails.
    await vi.advanceTimersByTimeAsync(QUEUE_WAIT_LIMIT_MS);
    expect(run.isSettled()).toBe(false);
    await checks(1);
    expect(await failureOf(run)).toEqual(new QueueClientException(QueueTexts.waitTooLong));
    // The wait that starts at exactly 7800 s is still allowed its check.
    expect(statusChecks()).toHaveLength(QUEUE_WAIT_LIMIT_MS / QUEUE_CHECK_INTERVAL_MS + 1);
  });
});

describe('cancelling the wait', () => {
  it('ends a pause at once', async () => {
    fake.on('POST', PATH, WAITING);
    fake.on('GET', '/queue/status/t1', READY);
    const run = start();
    await vi.advanceTimersByTimeAsync(QUEUE_CHECK_INTERVAL_MS / 2);
    queueDialogStore.current()?.dismiss();
    // Advancing by zero lets pending callbacks run without reaching the check, which is still half
    // an interval away. The wait must end through the dismissal itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.isSettled()).toBe(true);
    expect(await failureOf(run)).toEqual(new QueueClientException(QueueTexts.cancelled));
    expect(statusChecks()).toHaveLength(0);
    expect(queueDialogStore.current()).toBeNull();
  });

  it('ends a status check on its way at once and never sends the post again', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fake.on('POST', PATH, (request) => (request.headers['x-queue-token'] ? DONE_OK : WAITING));
    // Holds the check open: the promise resolves when the test calls answer, so the dismissal
    // falls while the request is on its way.
    fake.on('GET', '/queue/status/t1', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const run = start();
    await checks(1);
    expect(statusChecks()).toHaveLength(1);
    queueDialogStore.current()?.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.isSettled()).toBe(true);
    // The late "ready" would normally trigger the second post, which this route would accept. The
    // extra interval gives such a post time to appear before the requests are counted.
    answer(READY);
    await vi.advanceTimersByTimeAsync(QUEUE_CHECK_INTERVAL_MS);
    expect(await failureOf(run)).toEqual(new QueueClientException(QueueTexts.cancelled));
    expect(fake.requestsTo('POST', PATH)).toHaveLength(1);
  });
});

describe('queue failures as messages', () => {
  // The texts a failed wait can end with in the tests above. Progress texts such as yourTurn are
  // absent because they appear in dialog snapshots, not in exceptions.
  const failures = [
    QueueTexts.busyWithoutTicket,
    QueueTexts.cancelled,
    QueueTexts.waitTooLong,
    QueueTexts.ticketMissing,
    QueueTexts.ticketExpired,
    QueueTexts.ticketWrongKind,
    QueueTexts.ticketDone,
    QueueTexts.checksFailing,
  ];
  it.each(failures)('%s reaches the user unchanged', (text) => {
    expect(WebUserErrorMessage.from(new QueueClientException(text))).toBe(text);
  });
});
