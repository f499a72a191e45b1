// A queue ticket read from any payload the service sends about its queue.
// Payloads differ in shape: the ticket's fields are looked up by name at any
// depth, and every field is read leniently.
import { isMap } from './readers';

export interface QueueTicket {
  /** The ticket's identifier; may be empty. */
  readonly token: string;
  /** A normalised lower-case status word; may be empty. */
  readonly status: string;
  /** The place in the queue, when known. */
  readonly position: number | null;
  /** Whether the ticket may be used now. */
  readonly ready: boolean;
}

const TOKEN_KEYS = new Set(['queue_token', 'token']);
const STATUS_KEYS = new Set(['code', 'status', 'detail']);
const POSITION_KEYS = new Set(['position', 'queue_position', 'place']);
const READY_KEYS = new Set(['ready', 'is_ready']);

/** Status words in the order they are looked for inside the raw status. */
const STATUS_WORDS = [
  'queue_waiting',
  'queue_wait',
  'wrong_kind',
  'expired',
  'missing',
  'done',
  'active',
  'ready',
] as const;
const WAITING_STATUSES = new Set(['queue_wait', 'queue_waiting', 'waiting', 'queued', 'pending']);
const READY_WORDS = new Set(['true', '1', 'yes', 'ready', 'active']);

function isScalar(value: unknown): boolean {
  return !isMap(value) && !Array.isArray(value);
}

/**
 * The value of the first matching key: a map's own scalar entries first, even
 * a null one, which ends the search; then each entry's value in order, then
 * each element of a list, depth first. Null when nothing matches.
 */
function findValue(node: unknown, keys: ReadonlySet<string>): unknown {
  if (isMap(node)) {
    const entries = Object.entries(node);
    for (const [key, value] of entries) {
      if (keys.has(key.toLowerCase()) && isScalar(value)) return value ?? null;
    }
    for (const [, value] of entries) {
      const found = findValue(value, keys);
      if (found !== null) return found;
    }
    return null;
  }
  if (Array.isArray(node)) {
    for (const element of node) {
      const found = findValue(element, keys);
      if (found !== null) return found;
    }
  }
  return null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const parsed = Number.parseInt(text, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return READY_WORDS.has(value.trim().toLowerCase());
  return false;
}

export interface FromPayloadOptions {
  /** The token to keep when the payload names none. */
  fallbackToken?: string;
}

export const QueueTicket = {
  fromPayload(payload: unknown, { fallbackToken = '' }: FromPayloadOptions = {}): QueueTicket {
    const token = textOf(findValue(payload, TOKEN_KEYS));
    const raw = textOf(findValue(payload, STATUS_KEYS)).toLowerCase();
    const position = integerOf(findValue(payload, POSITION_KEYS));
    const ready = flagOf(findValue(payload, READY_KEYS)) || raw === 'ready' || raw === 'active';
    let status: string = STATUS_WORDS.find((word) => raw.includes(word)) ?? raw;
    if (status === '' && (token !== '' || fallbackToken !== '')) status = ready ? 'ready' : 'queue_waiting';
    return { token: token !== '' ? token : fallbackToken, status, position, ready };
  },

  /** A ticket with a token and a waiting status. */
  isWaiting(ticket: QueueTicket): boolean {
    return ticket.token !== '' && WAITING_STATUSES.has(ticket.status);
  },
};
