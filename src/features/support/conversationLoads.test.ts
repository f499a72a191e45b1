/*
 * Checks which messages stay on screen when polls and sends overlap and their answers arrive in
 * any order. Each case plays the page's part by hand: begin numbers a load, keep records a send's
 * answer and settle brings a load's answer in. The order of these calls is what is being tested,
 * so moving one changes the meaning of the case.
 */
import { describe, expect, it } from 'vitest';
import { ConversationLoads } from './conversationLoads';

const hello = { id: 1, body: 'سلام' };
const sent = { id: 2, body: 'پیام تازه', is_mine: true };
const answer = { id: 3, body: 'پاسخ' };

describe('ConversationLoads', () => {
  it('keeps a sent message through an answer that left before the send, then lets the newer answer hold it', () => {
    const loads = new ConversationLoads();
    const poll = loads.begin();
    expect(loads.keep(sent, [hello])).toEqual([hello, sent]);
    const afterSend = loads.begin();
    // The poll is load 1 and the message was kept with before = 1, so 1 <= 1 still adds it.
    expect(loads.settle(poll, [hello])).toEqual([hello, sent]);
    expect(loads.settle(afterSend, [hello, sent, answer])).toEqual([hello, sent, answer]);
    // Once a load from after the send has answered, the kept copy is gone.
    const later = loads.begin();
    // Load 2 dropped the kept entry, so load 3 shows its answer unchanged.
    expect(loads.settle(later, [hello])).toEqual([hello]);
  });

  it('drops an answer that arrives after a newer one, and shows the sent message once', () => {
    const loads = new ConversationLoads();
    const poll = loads.begin();
    loads.keep(sent, [hello]);
    const afterSend = loads.begin();
    expect(loads.settle(afterSend, [hello, sent])).toEqual([hello, sent]);
    // Load 2 is on screen and 1 < 2, so settle answers null and the caller has nothing to replace.
    expect(loads.isStale(poll)).toBe(true);
    expect(loads.settle(poll, [hello])).toBeNull();
  });

  it.each([
    ['the same id', { id: '2', body: 'other text' }, 1],
    ['a different id', { id: 9, body: 'پیام تازه', is_mine: true }, 2],
  ])('tells a kept message from an answer’s by id: %s', (_case, inAnswer, count) => {
    const loads = new ConversationLoads();
    const poll = loads.begin();
    loads.keep(sent, []);
    // The id '2' reads as 2 and matches despite the other body; 9 does not match despite the same
    // body.
    expect(loads.settle(poll, [inAnswer])).toHaveLength(count);
  });

  it('compares messages without an id by their whole content', () => {
    const loads = new ConversationLoads();
    const poll = loads.begin();
    const bare = { body: 'بی‌شماره' };
    loads.keep(bare, []);
    expect(loads.settle(poll, [{ body: 'بی‌شماره' }])).toEqual([{ body: 'بی‌شماره' }]);
  });
});
