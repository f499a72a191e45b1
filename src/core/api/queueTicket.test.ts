/*
 * Checks how a queue ticket is read out of loosely shaped payloads, and whether the result counts
 * as waiting. A table of cases runs through one shared body: a row gives the payload, the fallback
 * token, the fields to compare and the expected waiting answer. A separate case calls the reader
 * without options, which the table body does not do.
 */
import { describe, expect, it } from 'vitest';
import { QueueTicket } from './queueTicket';

describe('QueueTicket.fromPayload', () => {
  // Status words match inside the raw text in a fixed order, so 'expired_or_queue_waiting' reads
  // as 'queue_waiting'. The ready flag is stricter: without a ready key the whole raw status must
  // equal 'ready' or 'active'. 'Already' therefore gives status 'ready' with ready false.
  // Positions are truncated toward zero, so 2.9 gives 2 and -3.8 gives -3.
  it.each<[string, unknown, string, Partial<QueueTicket>, boolean]>([
    [
      'a flat waiting ticket',
      { queue_token: 't1', detail: 'queue_wait', position: 3 },
      '',
      { token: 't1', status: 'queue_wait', position: 3, ready: false },
      true,
    ],
    [
      'a busy answer without a token',
      { detail: 'Server busy' },
      '',
      { token: '', status: 'server busy' },
      false,
    ],
    [
      'a ticket nested under data',
      { ok: false, data: { queue_token: 't2', status: 'queued', queue_position: '4' } },
      '',
      { token: 't2', status: 'queued', position: 4 },
      true,
    ],
    [
      'a ticket inside a list',
      { items: [{ other: 1 }, { ticket: { token: 't3', status: 'pending', place: 2.9 } }] },
      '',
      { token: 't3', status: 'pending', position: 2 },
      true,
    ],
    [
      'a null top-level token that stops the search',
      { token: null, data: { token: 'inner' }, status: 'queue_waiting' },
      '',
      { token: '', status: 'queue_waiting' },
      false,
    ],
    [
      'a null top-level token with a fallback',
      { token: null, data: { token: 'inner' }, status: 'queue_waiting' },
      'kept',
      { token: 'kept', status: 'queue_waiting' },
      true,
    ],
    [
      'a status holding both queue_waiting and expired',
      { queue_token: 't', status: 'expired_or_queue_waiting' },
      '',
      { status: 'queue_waiting' },
      true,
    ],
    ['expired before the later words', { status: 'ticket expired, done' }, 't', { status: 'expired' }, false],
    ['ready inside a longer word', { status: 'Already' }, 't', { status: 'ready', ready: false }, false],
    ['a ready status', { status: 'READY' }, 't', { status: 'ready', ready: true }, false],
    ['an active status', { status: 'active' }, 't', { status: 'active', ready: true }, false],
    ['inactive', { status: 'inactive' }, 't', { status: 'active', ready: false }, false],
    ['a ready number', { ready: 1 }, 't', { token: 't', status: 'ready', ready: true }, false],
    ['a ready zero', { ready: 0 }, 't', { status: 'queue_waiting', ready: false }, true],
    ['is_ready as a word', { is_ready: ' Yes ' }, 't', { status: 'ready', ready: true }, false],
    ['ready as other text', { ready: 'soon' }, 't', { status: 'queue_waiting', ready: false }, true],
    ['a token without a status', { queue_token: 'x' }, '', { token: 'x', status: 'queue_waiting' }, true],
    ['the payload token over the fallback', { queue_token: ' new ' }, 'old', { token: 'new' }, true],
    ['nothing at all', null, '', { token: '', status: '', position: null, ready: false }, false],
    [
      'a text body with a fallback',
      '<html>busy</html>',
      'fb',
      { token: 'fb', status: 'queue_waiting' },
      true,
    ],
    [
      'a numeric token',
      { queue_token: 123, status: 'waiting' },
      '',
      { token: '123', status: 'waiting' },
      true,
    ],
    [
      'key names in any case',
      { Queue_Token: 'T', STATUS: 'Queued' },
      '',
      { token: 'T', status: 'queued' },
      true,
    ],
    ['the first status key in order', { detail: 'x', status: 'queue_waiting' }, 't', { status: 'x' }, false],
    ['a status map searched inside', { status: { code: 'done' } }, 't', { status: 'done' }, false],
    ['a numeric code', { code: 429, queue_token: 't' }, '', { status: '429' }, false],
    ['a position that is not a number', { position: 'third' }, 't', { position: null }, true],
    ['a negative real position', { position: -3.8 }, 't', { position: -3 }, true],
    ['a position flag', { position: true }, 't', { position: null }, true],
  ])('%s', (_name, payload, fallbackToken, expected, waiting) => {
    // The fallback also affects the status: when the payload has none, a non-empty token from
    // either source turns it into 'ready' or 'queue_waiting'.
    const ticket = QueueTicket.fromPayload(payload, { fallbackToken });
    // Compares only the fields the row names, so a row that leaves out position or ready proves
    // nothing about them.
    expect(ticket).toMatchObject(expected);
    // Waiting needs a token as well as a waiting status: the null token without a fallback has
    // status 'queue_waiting' and still gives false.
    expect(QueueTicket.isWaiting(ticket)).toBe(waiting);
  });

  it('defaults the fallback token to empty', () => {
    // With neither a payload token nor a fallback the status stays empty, even though a position
    // was found. The full comparison would also catch an extra field.
    expect(QueueTicket.fromPayload({ position: 2 })).toEqual({
      token: '',
      status: '',
      position: 2,
      ready: false,
    });
    expect(QueueTicket.fromPayload(undefined)).toMatchObject({ token: '', status: '' });
  });
});
