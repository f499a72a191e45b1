/*
 * Pins down how loosely typed ticket data from the service becomes what the support screens show.
 * The first group covers the readers that turn unknown values into records, texts, numbers and
 * flags, falling back to a default where a value can't be read. The later groups build on those
 * fallbacks: status and priority wording and colours, the closed check, the names of writers and
 * owners, and the desk's totals.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asInt,
  conversationOf,
  deskSummary,
  isClosed,
  ownerLine,
  priorityColor,
  recordsOf,
  senderLabel,
  statusColor,
  statusTitle,
  SupportColors,
  ticketNumber,
  value,
} from './ticketRecord';

describe('the ticket readers', () => {
  it.each([
    ['a bare list', [{ id: 1 }, 'junk', null, [2], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list under items', { items: [{ id: 3 }, 7] }, [{ id: 3 }]],
    ['items that are not a list', { items: { id: 4 } }, []],
    ['a map without items', { tickets: [{ id: 5 }] }, []],
    ['text', 'oops', []],
    ['null', null, []],
  ])('read the object elements of %s', (_case, body, expected) => {
    // Elements that are not plain objects are dropped one by one, nested lists included, so one
    // bad element doesn't lose the rest. A wrapper is understood only under the key items.
    expect(recordsOf(body)).toEqual(expected);
  });

  it('copies the records it reads', () => {
    const record = { id: 1 };
    const [copy] = recordsOf([record]);
    expect(copy).toEqual(record);
    // A separate object means that changing a record that was read leaves the answer's body as it
    // was.
    expect(copy).not.toBe(record);
  });

  it.each([
    [
      'the ticket and its messages',
      { ticket: { subject: 'س', messages: [{ body: 'a' }, 'x', { body: 'b' }] } },
      { subject: 'س' },
      [{ body: 'a' }, { body: 'b' }],
    ],
    ['a ticket without messages', { ticket: { subject: 'س' } }, { subject: 'س' }, []],
    ['messages that are not a list', { ticket: { messages: { items: [{ body: 'a' }] } } }, {}, []],
    ['no ticket', { messages: [{ body: 'a' }] }, {}, []],
    ['a ticket that is a list', { ticket: [{ subject: 'س' }] }, {}, []],
    ['a bare list', [{ ticket: {} }], {}, []],
  ])('read a conversation answer: %s', (_case, body, ticket, messages) => {
    // Messages are taken from inside the ticket: a list beside it is ignored, and the items
    // wrapper that recordsOf accepts is not accepted here.
    const read = conversationOf(body);
    expect(read.messages).toEqual(messages);
    // Setting messages to undefined on both sides leaves them out of the comparison, so the ticket
    // may or may not still carry its raw list.
    expect({ ...read.ticket, messages: undefined }).toEqual({ ...ticket, messages: undefined });
  });

  it.each([
    [' متن ', 'متن'],
    ['   ', '-'],
    [null, '-'],
    [undefined, '-'],
    [12, '12'],
    [false, 'false'],
  ])('value(%j) is %j', (input, expected) => {
    // Blank text gives the dash just as null does, but false is a real value and is written out.
    expect(value(input)).toBe(expected);
  });

  it.each([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    ['3', 3],
    [' 12 ', 12],
    ['3.5', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('asInt(%j) is %i', (input, expected) => {
    // Numbers are cut towards zero, so -2.5 gives -2 and not -3. Text must hold a whole number:
    // '3.5' gives 0, not 3.
    expect(asInt(input)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['TRUE', true],
    ['true', true],
    ['1', false],
    [2, false],
    ['yes', false],
    [false, false],
    [null, false],
  ])('asBool(%j) is %j', (input, expected) => {
    // The number 1 counts as true but the text '1' does not; among texts, only the word true is
    // accepted, in either case.
    expect(asBool(input)).toBe(expected);
  });

  it.each([
    [42, 'TC-000042'],
    ['7', 'TC-000007'],
    [1234567, 'TC-1234567'],
    [null, 'TC-000000'],
  ])('numbers ticket %j as %s', (id, expected) => {
    // Six digits is a minimum width: 7 is padded with zeros, while 1234567 keeps all seven digits.
    expect(ticketNumber(id)).toBe(expected);
  });
});

describe('the status and priority vocabularies', () => {
  // The waiting statuses are worded for their reader: the list speaks to the user directly, while
  // the conversation and the desk name the user in the third person. The colour is the same on
  // both screens checked.
  it.each([
    ['open', 'باز', 'باز', 'باز', SupportColors.blue],
    ['waiting_admin', 'منتظر پشتیبانی', 'منتظر پاسخ پشتیبانی', 'منتظر ادمین', SupportColors.orange],
    ['waiting_user', 'منتظر پاسخ شما', 'منتظر پاسخ کاربر', 'منتظر کاربر', SupportColors.gold],
    ['resolved', 'حل‌شده', 'حل‌شده', 'حل‌شده', SupportColors.green],
    ['closed', 'بسته', 'بسته', 'بسته', SupportColors.grey],
  ])('%s reads %s, %s and %s', (code, list, conversation, desk, color) => {
    expect(statusTitle(code, 'list')).toBe(list);
    expect(statusTitle(code, 'conversation')).toBe(conversation);
    expect(statusTitle(code, 'desk')).toBe(desk);
    expect(statusColor(code, 'list')).toBe(color);
    expect(statusColor(code, 'conversation')).toBe(color);
  });

  it.each([
    ['archived', 'archived'],
    [undefined, '-'],
    [' open ', 'باز'],
  ])(
    'an unknown or odd status %j is shown as %s, blue on the list and gold in the conversation',
    (code, title) => {
      // The code is trimmed before it is looked up, and an unknown one is shown as it came, so a
      // status the screens don't know stays readable.
      expect(statusTitle(code, 'list')).toBe(title);
      expect(statusTitle(code, 'desk')).toBe(title);
      // The odd spelling of open is a known status once trimmed, so the fallback colours below
      // don't apply to it.
      if (title !== 'باز') {
        expect(statusColor(code, 'list')).toBe(SupportColors.blue);
        expect(statusColor(code, 'conversation')).toBe(SupportColors.gold);
      }
    },
  );

  it.each([
    ['urgent', SupportColors.red],
    ['high', SupportColors.orange],
    ['low', SupportColors.grey],
    ['normal', SupportColors.gold],
    ['whatever', SupportColors.gold],
    [undefined, SupportColors.gold],
  ])('colours priority %j', (priority, color) => {
    // Unknown and missing priorities share the colour of normal.
    expect(priorityColor(priority)).toBe(color);
  });

  it.each([
    [{ status: 'closed' }, true],
    [{ status: ' closed ' }, true],
    [{ status: 'CLOSED' }, false],
    [{ status: 'resolved' }, false],
    [{}, false],
  ])('counts %j as closed: %j', (ticket, closed) => {
    // Surrounding spaces are forgiven but letter case is not, and a resolved ticket still counts
    // as not closed.
    expect(isClosed(ticket)).toBe(closed);
  });
});

describe('the people of a ticket', () => {
  it.each([
    [{ is_mine: true, first_name: 'سارا', sender_role: 'کاربر' }, 'شما'],
    [{ is_mine: 1 }, 'شما'],
    [{ is_mine: 'TRUE' }, 'شما'],
    [{ is_mine: '1', sender_role: 'کاربر' }, 'کاربر'],
    [{ first_name: ' سارا ', last_name: 'محمدی', sender_role: 'پشتیبانی' }, 'سارا محمدی · پشتیبانی'],
    [{ first_name: '', last_name: 'محمدی', sender_role: 'پشتیبانی' }, 'محمدی · پشتیبانی'],
    [{ first_name: 'سارا' }, 'سارا · -'],
    [{ first_name: '  ', last_name: null }, '-'],
    [{}, '-'],
  ])('labels the writer of %j as %s', (message, label) => {
    // The flag follows asBool, so '1' is not the reader's own message and the label falls back to
    // the role. Blank name parts are skipped; with no name left the role stands alone, without the
    // separator.
    expect(senderLabel(message, 'شما')).toBe(label);
  });

  it.each([
    [
      { first_name: 'سارا', last_name: 'محمدی', email: 'a@b.c' },
      { name: 'سارا محمدی', email: 'a@b.c' },
    ],
    [{ email: 'a@b.c' }, { name: '', email: 'a@b.c' }],
    [{}, { name: '', email: '-' }],
  ])('writes the desk’s owner line of %j', (ticket, line) => {
    // A missing name stays empty while a missing email becomes the dash, so the line has something
    // to show even for an empty record.
    expect(ownerLine(ticket)).toEqual(line);
  });

  it('sums the unread messages of the desk', () => {
    // The unread total is 2 + 1 + 0, with the text '1' read as a number; the empty record adds
    // nothing to it but still counts as a ticket.
    expect(deskSummary([{ unread_count: 2 }, { unread_count: '1' }, {}])).toEqual({ tickets: 3, unread: 3 });
    expect(deskSummary([])).toEqual({ tickets: 0, unread: 0 });
  });
});
