/*
 * Checks the path of typed text through the support forms: clipped to its limit, trimmed into a
 * request, and partly kept in the composer once a send is done. The last group covers what the
 * user reads when a request fails. The functions are called directly with plain values and
 * hand-built TransportFailure objects, so no component is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { failureDescription, failureNotice } from './supportFailure';
import { TransportFailure } from '../../core/api/transportFailure';
import { StatusTexts, TransportTexts } from '../../core/errors/errorTexts';
import { clipToLimit, counterText, MESSAGE_MAX, newTicketRequest, SUBJECT_MAX } from './ticketForm';
import { draftAfterSend } from './useTicketConversation';

describe('the form’s limits', () => {
  it.each([
    ['a subject of 160', SUBJECT_MAX, 160, 160],
    ['a subject of 161', SUBJECT_MAX, 161, 160],
    ['a message of 4000', MESSAGE_MAX, 4000, 4000],
    ['a message of 4001', MESSAGE_MAX, 4001, 4000],
  ])('keeps %s at the limit and counts it', (_case, max, typed, kept) => {
    // The repeated letter is one UTF-16 unit, so the repeat count equals the length that
    // clipToLimit measures.
    const text = clipToLimit('ع'.repeat(typed), max);
    expect(text.length).toBe(kept);
    expect(counterText(text.length, max)).toBe(`${kept} / ${max}`);
  });

  it('never cuts through a character outside the basic plane', () => {
    // The emoji takes two units, making 161. A cut at 160 would leave its first half at the end,
    // so that half goes too and 159 remain.
    expect(clipToLimit(`${'a'.repeat(159)}😀`, SUBJECT_MAX)).toBe('a'.repeat(159));
    // Here 158 + 2 is exactly 160, so the text is returned whole.
    expect(clipToLimit(`${'a'.repeat(158)}😀`, SUBJECT_MAX)).toBe(`${'a'.repeat(158)}😀`);
  });
});

describe('the new ticket request', () => {
  it('sends the trimmed texts with the chosen codes', () => {
    expect(newTicketRequest('  پرداخت  ', '\n متن \n', 'payment', 'urgent')).toEqual({
      subject: 'پرداخت',
      category: 'payment',
      priority: 'urgent',
      message: 'متن',
    });
  });

  it.each([
    ['a subject of blanks', '   ', 'متن'],
    ['an empty description', 'عنوان', ''],
    ['a description of line breaks', 'عنوان', '\n\n'],
  ])('is not made with %s', (_case, subject, description) => {
    // Trimming removes line breaks as well as spaces, so these inputs all end as an empty subject
    // or message, and null tells the caller to send nothing.
    expect(newTicketRequest(subject, description, 'technical', 'normal')).toBeNull();
  });
});

describe('the composer after a send', () => {
  it.each([
    ['nothing typed meanwhile', 'سلام', 'سلام', ''],
    ['more typed after it', 'سلام و', 'سلام', 'و'],
    ['the field emptied and new text typed', 'تازه', 'سلام', 'تازه'],
    ['the sent text edited', 'سلا', 'سلام', 'سلا'],
  ])('keeps what was typed: %s', (_case, current, sent, kept) => {
    // The sent text is taken off when the field still starts with it, along with the space that
    // follows; otherwise the field is left as it is, so a late answer doesn't erase newer typing.
    expect(draftAfterSend(current, sent)).toBe(kept);
  });
});

describe('a failure’s description', () => {
  it.each([
    [
      'the service’s own detail',
      new TransportFailure('badResponse', 'x', 400, { detail: ' عنوان طولانی است. ' }),
      'عنوان طولانی است.',
    ],
    [
      'its message when there is no detail',
      new TransportFailure('badResponse', 'x', 409, { message: 'تکراری' }),
      'تکراری',
    ],
    [
      'the safe sentence for a message in English',
      new TransportFailure('badResponse', 'x', 429, { detail: 'Too Many Requests: slow down' }),
      StatusTexts.tooManyRequests,
    ],
    [
      'the safe sentence without a message',
      new TransportFailure('badResponse', 'x', 500, '<html>'),
      StatusTexts.serverError,
    ],
    [
      'the safe sentence for a dropped connection',
      new TransportFailure('connectionError', 'Network Error'),
      TransportTexts.connectionError,
    ],
  ])('is %s', (_case, failure, text) => {
    // The body is consulted for badResponse failures alone. English text or an HTML page is not
    // fit to show there, so the sentence for the status takes over; a dropped connection goes
    // straight to its own sentence.
    expect(failureDescription(failure, 'ثبت تیکت')).toBe(text);
  });

  it('follows the notice’s prefix after a line break', () => {
    const failure = new TransportFailure('badResponse', 'x', 400, { detail: 'نه' });
    expect(failureNotice('ثبت تیکت ناموفق بود:', failure, 'ثبت تیکت')).toBe('ثبت تیکت ناموفق بود:\nنه');
  });
});
