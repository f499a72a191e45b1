/*
 * Drives the ticket endpoints through injected HTTP requests, first from the owner's side and then
 * from the staff desk, and ends with the ticket id parser on its own. Each HTTP test starts a
 * service, signs in the accounts it needs and opens its own tickets, so the ids and counts it
 * compares come from its own calls. Where the JSON answer can't show an effect, a test reads
 * notifications or audit entries through s.ctx. The order of calls inside a test matters: opening
 * a ticket's detail clears the reader's unread count, and a status change decides what later calls
 * may do.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { findUserByEmail } from './accounts';
import { auditEntries } from './audit';
import { ANSWER_TITLE } from './supportDeskRoutes';
import { SupportDetail, ticketIdOf } from './supportTickets';

const start = serviceHarness();

type Headers = Record<string, string>;

/**
 * Sends one request through Fastify's inject, so no port is opened. The url comes without the /api
 * prefix, which is added here. Without a payload the key is left out entirely, so a POST such as
 * close goes out with no body.
 */
function call(s: BuiltService, method: 'GET' | 'POST', url: string, headers: Headers, payload?: object) {
  return s.app.inject({ method, url: `/api${url}`, headers, ...(payload ? { payload } : {}) });
}

/**
 * Valid in every field, so a test can spread it and spoil or change just the field it is about.
 * The texts carry no outer spaces, which lets answers be compared with them directly even though
 * the service trims.
 */
const TICKET = {
  subject: 'پرداخت تأیید نشد',
  category: 'payment',
  priority: 'high',
  message: 'سلام، کمک کنید.',
};

/**
 * Checks the status before reading the id, so a refused ticket fails here and not later as a NaN
 * in some url.
 */
async function openTicket(s: BuiltService, headers: Headers, fields: object = TICKET): Promise<number> {
  const response = await call(s, 'POST', '/support/tickets', headers, fields);
  expect(response.statusCode).toBe(200);
  return Number(response.json().id);
}

/**
 * free and vip are two ordinary users, which the ownership tests need; admin passes the desk's
 * staff check. The values are request headers, ready to hand to call.
 */
async function asUsers(s: BuiltService) {
  return {
    free: await signInHeaders(s, 'free@nivora.app'),
    vip: await signInHeaders(s, 'vip@nivora.app'),
    admin: await signInHeaders(s, 'admin@nivora.app'),
  };
}

describe('a user’s tickets', () => {
  it('opens a ticket, lists it and shows its conversation to its owner', async () => {
    const s = await start();
    const { free } = await asUsers(s);
    // Sent with two spaces on either side; the list below must show the subject without them.
    const id = await openTicket(s, free, { ...TICKET, subject: `  ${TICKET.subject}  ` });
    const list = (await call(s, 'GET', '/support/tickets', free)).json();
    expect(list.items).toEqual([
      expect.objectContaining({
        id,
        subject: TICKET.subject,
        status: 'waiting_admin',
        category: 'payment',
        priority: 'high',
        last_message: TICKET.message,
        unread_count: 0,
      }),
    ]);
    // Answers carry the time as date, space and time down to the second, with no "T", fraction or
    // zone mark. Clients see this form, so changing it changes the API.
    expect(list.items[0].updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const detail = (await call(s, 'GET', `/support/tickets/${id}`, free)).json();
    // The same Persian word stands here twice for different reasons: as the role label of a
    // non-staff sender, and as the first name of this particular account.
    expect(detail.ticket.messages).toEqual([
      expect.objectContaining({
        is_mine: true,
        sender_role: 'کاربر',
        first_name: 'کاربر',
        body: TICKET.message,
      }),
    ]);
    // The owner block with e-mail and phone belongs to the desk's detail answer; a user's own
    // answer must not carry it.
    expect(detail.ticket.owner).toBeUndefined();
  });

  // Each row breaks one field of a valid ticket, so the expected detail can only come from that
  // field's check. The lengths 161 and 4001 lie one past the limits that the next test accepts.
  it.each([
    ['subject missing', { ...TICKET, subject: '   ' }, SupportDetail.subjectMissing],
    ['subject of 161', { ...TICKET, subject: 'ع'.repeat(161) }, SupportDetail.subjectTooLong],
    ['message missing', { ...TICKET, message: '' }, SupportDetail.messageMissing],
    ['message of 4001', { ...TICKET, message: 'x'.repeat(4001) }, SupportDetail.messageTooLong],
    ['unknown category', { ...TICKET, category: 'billing' }, SupportDetail.badCategory],
    ['unknown priority', { ...TICKET, priority: 'asap' }, SupportDetail.badPriority],
  ])('refuses a ticket with its %s (400, Persian)', async (_case, fields, detail) => {
    const s = await start();
    const { free } = await asUsers(s);
    const response = await call(s, 'POST', '/support/tickets', free, fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    // An empty list shows that the refusal came before anything was stored.
    expect((await call(s, 'GET', '/support/tickets', free)).json().items).toEqual([]);
  });

  // The other side of the limits above. The Persian letter takes two bytes in UTF-8, so 160 of
  // them are 320 bytes; passing shows that the limit counts characters, not bytes.
  it('accepts a subject of 160 and a message of 4000 characters', async () => {
    const s = await start();
    const { free } = await asUsers(s);
    await openTicket(s, free, { ...TICKET, subject: 'ع'.repeat(160), message: 'x'.repeat(4000) });
  });

  it('hides another user’s ticket exactly like one that does not exist', async () => {
    const s = await start();
    const { free, vip } = await asUsers(s);
    const id = await openTicket(s, free);
    const missing = { detail: SupportDetail.notFound };
    // The first three requests name a real ticket of another user, the last an id that was never
    // created. All four must give the same status and body, or the answer would reveal which ids
    // exist.
    for (const [method, url, payload] of [
      ['GET', `/support/tickets/${id}`, undefined],
      ['POST', `/support/tickets/${id}/messages`, { message: 'سلام' }],
      ['POST', `/support/tickets/${id}/close`, undefined],
      ['GET', `/support/tickets/${id + 100}`, undefined],
    ] as const) {
      const response = await call(s, method, url, vip, payload);
      // The url is part of the compared value so that a failure inside the loop names the request
      // that caused it. The same trick is used in other loops here.
      expect([url, response.statusCode, response.json()]).toEqual([url, 404, missing]);
    }
    // Read back as the owner: the status and the single message show that the refused reply and
    // close left no trace.
    const detail = (await call(s, 'GET', `/support/tickets/${id}`, free)).json();
    expect(detail.ticket.status).toBe('waiting_admin');
    expect(detail.ticket.messages).toHaveLength(1);
    expect((await call(s, 'GET', '/support/tickets', vip)).json().items).toEqual([]);
  });

  it('refuses a ticket id that is not a positive integer before reading anything', async () => {
    const s = await start();
    const { free, admin } = await asUsers(s);
    // Several of these would pass a loose Number() conversion: '1e3' gives 1000, '007' gives 7,
    // and '%201' arrives decoded as a space and 1. The twenty-digit one is too large to be held
    // exactly. No ticket is opened, so a lookup would answer 404; getting 400 shows that the id is
    // checked first.
    for (const raw of ['0', '-1', '1.5', 'abc', '1e3', '99999999999999999999', '%201', '007']) {
      for (const [headers, url] of [
        [free, `/support/tickets/${raw}`],
        [admin, `/admin/support/tickets/${raw}`],
      ] as const) {
        const response = await call(s, 'GET', url, headers);
        expect([url, response.statusCode, response.json()]).toEqual([
          url,
          400,
          { detail: SupportDetail.badId },
        ]);
      }
    }
  });

  it('answers, closes, and takes no message once closed', async () => {
    const s = await start();
    const { free } = await asUsers(s);
    const id = await openTicket(s, free);
    const sent = await call(s, 'POST', `/support/tickets/${id}/messages`, free, { message: ' دوباره ' });
    expect(sent.json()).toMatchObject({ ok: true, message: { is_mine: true, body: 'دوباره' } });
    expect((await call(s, 'POST', `/support/tickets/${id}/close`, free)).json()).toEqual({
      ok: true,
      status: 'closed',
    });
    // The owner may still see the closed ticket, so this is a 400 with its own text and not the
    // 404 used for hidden tickets.
    const refused = await call(s, 'POST', `/support/tickets/${id}/messages`, free, { message: 'باز هم' });
    expect([refused.statusCode, refused.json()]).toEqual([400, { detail: SupportDetail.closed }]);
    const detail = (await call(s, 'GET', `/support/tickets/${id}`, free)).json();
    expect(detail.ticket.status).toBe('closed');
    // Two bodies, oldest first: the opening message and the trimmed reply. The message sent after
    // closing is absent.
    expect(detail.ticket.messages.map((m: { body: string }) => m.body)).toEqual([TICKET.message, 'دوباره']);
  });

  it('asks for a sign-in', async () => {
    const s = await start();
    expect((await call(s, 'GET', '/support/tickets', {})).statusCode).toBe(401);
    expect((await call(s, 'POST', '/support/tickets', {}, TICKET)).statusCode).toBe(401);
  });
});

describe('the support desk', () => {
  // One well-formed request for each desk route, so a refusal can only be due to the caller; the
  // audit test sends the same list as admin and expects 200 throughout. Keep the reply before the
  // status change and the preference last, because that test compares the audit entries in this
  // order.
  const staffRoutes = (id: number) =>
    [
      ['GET', '/admin/support/tickets?q=&status=', undefined],
      ['GET', `/admin/support/tickets/${id}`, undefined],
      ['POST', `/admin/support/tickets/${id}/messages`, { message: 'پاسخ' }],
      ['POST', `/admin/support/tickets/${id}/status`, { status: 'resolved', assign_to_me: true }],
      ['GET', '/admin/support/preferences', undefined],
      ['POST', '/admin/support/preferences', { ticket_push_enabled: false }],
    ] as const;

  it('refuses every staff route to a user who is not staff (403, Persian) and changes nothing', async () => {
    const s = await start();
    const { free, vip } = await asUsers(s);
    const id = await openTicket(s, free);
    // Signed-in users without the staff role get 403, a caller with no sign-in gets 401. A new
    // desk route is covered by both checks once it is added to staffRoutes.
    for (const [method, url, payload] of staffRoutes(id)) {
      for (const headers of [free, vip]) {
        const response = await call(s, method, url, headers, payload);
        expect([url, response.statusCode]).toEqual([url, 403]);
        // Looks for at least one letter of the Arabic Unicode block, which holds the Persian
        // script, without fixing the wording.
        expect(response.json().detail).toMatch(/[\u0600-\u06FF]/);
      }
      expect((await call(s, method, url, {}, payload)).statusCode).toBe(401);
    }
    // A reply that slipped through would show as a second message, a status change as 'resolved',
    // and either one as an audit entry.
    const detail = (await call(s, 'GET', `/support/tickets/${id}`, free)).json();
    expect(detail.ticket).toMatchObject({ status: 'waiting_admin', unread_count: 0 });
    expect(detail.ticket.messages).toHaveLength(1);
    expect(auditEntries(s.ctx, 50)).toEqual([]);
  });

  it('finds tickets by name, e-mail, ticket number and status; search wildcards match only themselves', async () => {
    const s = await start();
    const { free, vip, admin } = await asUsers(s);
    const first = await openTicket(s, free);
    // The subject holds the Arabic percent sign, a different character from the ASCII % that LIKE
    // treats as a wildcard. The searches for each sign below rely on that.
    const second = await openTicket(s, vip, {
      ...TICKET,
      subject: 'سیگنال ۵۰٪ دیر رسید',
      priority: 'urgent',
    });
    const ids = async (query: string) =>
      (await call(s, 'GET', `/admin/support/tickets?${query}`, admin))
        .json()
        .items.map((item: { id: number }) => item.id);
    // Both tickets have one message unread by staff, so that sort key ties and the newer ticket
    // comes first.
    expect(await ids('q=&status=')).toEqual([second, first]);
    expect(await ids(`q=${encodeURIComponent('vip@nivora')}&status=`)).toEqual([second]);
    expect(await ids(`q=${encodeURIComponent('رایگان')}&status=`)).toEqual([first]);
    // The padded form, such as TC-000001 for id 1, must lead back to the ticket with that id.
    expect(await ids(`q=TC-${String(first).padStart(6, '0')}&status=`)).toEqual([first]);
    expect(await ids(`q=${encodeURIComponent('٪')}&status=`)).toEqual([second]);
    // No searched field holds an ASCII %, so the result is empty. Left unescaped, the sign would
    // match both tickets.
    expect(await ids(`q=${encodeURIComponent('%')}&status=`)).toEqual([]);
    expect(await ids('q=&status=waiting_user')).toEqual([]);
    expect(await ids('q=&status=waiting_admin')).toEqual([second, first]);
    const item = (await call(s, 'GET', '/admin/support/tickets', admin)).json().items[1];
    expect(item).toMatchObject({
      id: first,
      first_name: 'کاربر',
      last_name: 'رایگان',
      email: 'free@nivora.app',
      unread_count: 1,
      last_message: TICKET.message,
    });
  });

  it('answers a ticket: the owner sees it unread and is notified, and the answer is audited', async () => {
    const s = await start();
    const { free, admin } = await asUsers(s);
    const id = await openTicket(s, free);
    const owner = findUserByEmail(s.ctx, 'free@nivora.app')!;
    const staff = findUserByEmail(s.ctx, 'admin@nivora.app')!;

    const desk = (await call(s, 'GET', `/admin/support/tickets/${id}`, admin)).json();
    expect(desk.ticket.owner).toEqual({
      first_name: 'کاربر',
      last_name: 'رایگان',
      email: 'free@nivora.app',
      phone: '',
    });
    // is_mine depends on who is reading: the owner's message is false at the desk, and the staff
    // answer below is true for admin but false for the owner.
    expect(desk.ticket.messages[0]).toMatchObject({ is_mine: false, sender_role: 'کاربر' });

    const answer = await call(s, 'POST', `/admin/support/tickets/${id}/messages`, admin, {
      message: 'بررسی شد.',
    });
    expect(answer.json()).toMatchObject({ ok: true, message: { is_mine: true, sender_role: 'پشتیبانی' } });
    // The list has to be read before the detail. Opening the conversation resets the owner's
    // count, which is why the later list shows 0.
    const mine = (await call(s, 'GET', '/support/tickets', free)).json().items[0];
    expect(mine).toMatchObject({ status: 'waiting_user', unread_count: 1, last_message: 'بررسی شد.' });
    const conversation = (await call(s, 'GET', `/support/tickets/${id}`, free)).json();
    expect(conversation.ticket.messages[1]).toMatchObject({
      is_mine: false,
      sender_role: 'پشتیبانی',
      first_name: 'مدیر',
      last_name: 'پشتیبانی',
      body: 'بررسی شد.',
    });
    expect((await call(s, 'GET', '/support/tickets', free)).json().items[0].unread_count).toBe(0);

    // Compares the owner's whole set of notifications, so a second one for the same answer would
    // fail too.
    const notes = s.ctx.db
      .prepare('SELECT kind, type, title, body FROM notifications WHERE user_id = ?')
      .all(owner.id);
    expect(notes).toEqual([
      {
        kind: 'system',
        type: 'support',
        title: ANSWER_TITLE,
        body: `TC-${String(id).padStart(6, '0')} · ${TICKET.subject}`,
      },
    ]);
    expect(auditEntries(s.ctx, 10)).toEqual([
      expect.objectContaining({ actor_id: staff.id, action: 'support.reply', target_user_id: owner.id }),
    ]);
  });

  it('records every staff write in the audit log', async () => {
    const s = await start();
    const { free, admin } = await asUsers(s);
    const id = await openTicket(s, free);
    const owner = findUserByEmail(s.ctx, 'free@nivora.app')!;
    const staff = findUserByEmail(s.ctx, 'admin@nivora.app')!;
    for (const [method, url, payload] of staffRoutes(id)) {
      expect((await call(s, method, url, admin, payload)).statusCode).toBe(200);
    }
    // auditEntries returns the newest first; reversing gives the order of the calls. Six requests
    // leave three entries, since the three GET routes record nothing.
    const entries = auditEntries(s.ctx, 10).reverse();
    expect(entries.map((entry) => [entry.actor_id, entry.action, entry.target_user_id])).toEqual([
      [staff.id, 'support.reply', owner.id],
      [staff.id, 'support.status', owner.id],
      [staff.id, 'support.preferences', staff.id],
    ]);
    expect(JSON.parse(entries[1]!.values_json)).toEqual({
      ticket_id: id,
      status: 'resolved',
      assign_to_me: true,
    });
    expect(JSON.parse(entries[2]!.values_json)).toEqual({ ticket_push_enabled: false });
  });

  it('sets a status or takes the ticket, keeping an unlisted status only when taking it as it is', async () => {
    const s = await start();
    const { free, admin } = await asUsers(s);
    const id = await openTicket(s, free);
    const staff = findUserByEmail(s.ctx, 'admin@nivora.app')!;
    const status = (payload: object) =>
      call(s, 'POST', `/admin/support/tickets/${id}/status`, admin, payload);

    expect((await status({ status: 'resolved', assign_to_me: false })).json()).toMatchObject({
      status: 'resolved',
      assigned_to: null,
    });
    // The ticket is 'resolved' by now, so 'archived' is neither a listed status nor the current
    // one, and asking to take the ticket doesn't help.
    const refused = await status({ status: 'archived', assign_to_me: true });
    expect([refused.statusCode, refused.json()]).toEqual([400, { detail: SupportDetail.badStatus }]);
    // Written straight to the table because the route has just refused this value. After it, the
    // same request succeeds, since the status sent equals the stored one.
    s.ctx.db.prepare("UPDATE support_tickets SET status = 'archived' WHERE id = ?").run(id);
    expect((await status({ status: 'archived', assign_to_me: true })).json()).toMatchObject({
      status: 'archived',
      assigned_to: staff.id,
    });
    expect((await call(s, 'GET', `/admin/support/tickets/${id}`, admin)).json().ticket).toMatchObject({
      status: 'archived',
      assigned_to: staff.id,
    });
  });

  it('keeps each staff member’s ticket push switch, on until turned off, and pushes only to those who keep it', async () => {
    const s = await start();
    const { free, admin } = await asUsers(s);
    const owner = await signInHeaders(s, 'owner@nivora.app');
    expect((await call(s, 'GET', '/admin/support/preferences', admin)).json()).toEqual({
      ticket_push_enabled: true,
    });
    await call(s, 'POST', '/admin/support/preferences', admin, { ticket_push_enabled: false });
    expect((await call(s, 'GET', '/admin/support/preferences', admin)).json()).toEqual({
      ticket_push_enabled: false,
    });
    // Admin's stored choice must not affect another staff member, who has no row yet and so reads
    // as on.
    expect((await call(s, 'GET', '/admin/support/preferences', owner)).json()).toEqual({
      ticket_push_enabled: true,
    });
    // A string is refused, not converted; otherwise 'no' would count as true.
    const bad = await call(s, 'POST', '/admin/support/preferences', admin, { ticket_push_enabled: 'no' });
    expect([bad.statusCode, bad.json()]).toEqual([400, { detail: SupportDetail.badPreference }]);

    // Opened only after admin's switch is off, because the notifications are counted from this one
    // event.
    await openTicket(s, free);
    const told = (email: string) =>
      s.ctx.db
        .prepare<[number], { n: number }>(
          "SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type = 'support'",
        )
        .get(findUserByEmail(s.ctx, email)!.id)!.n;
    // Admin opted out and gets 0. The owner and root accounts never stored a choice, so the
    // default applies and each gets exactly 1.
    expect([told('admin@nivora.app'), told('owner@nivora.app'), told('root@nivora.app')]).toEqual([0, 1, 1]);
  });
});

describe('ticketIdOf', () => {
  // The last row is 2^53 - 1, the largest integer up to which a JavaScript number keeps neighbours
  // apart. Beyond it, two different ids in a url could read as the same number.
  it.each([
    ['1', 1],
    ['42', 42],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %i', (raw, id) => {
    expect(ticketIdOf(raw)).toBe(id);
  });
});
