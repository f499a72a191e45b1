/*
 * Runs the ticket conversation page in a real browser against a fake service, first as the
 * ticket's owner and then as staff. Each test starts from a fresh fake that answers ticket 42 on
 * both the owner's and the desk's path, and replaces single answers where it needs others. Gates
 * hold an answer back until the test opens it, which fixes the order in which competing polls,
 * refreshes and sends arrive. Interval time is faked and moved by hand, so a poll happens only
 * when a test advances the clock, and the request counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import type { FakeReply, FakeService } from '../../testing/fakeService';
import { gate } from '../../testing/pageStack';
import { choose, renderSupport, startSupport, stopSupport } from '../../testing/supportHarness';
import { SupportTexts as T } from './supportTexts';
import { CONVERSATION_POLL_MS } from './useTicketConversation';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * requests.
 */
let fake: FakeService;

const FIRST = { id: 1, is_mine: true, body: 'سلام، پرداخت تأیید نشد.', created_at: '2026-12-20 10:00:00' };
/**
 * Carries is_mine as the number 0 and has no created_at, so it covers the numeric flag and the
 * dash shown for a missing time.
 */
const ANSWER = {
  id: 2,
  is_mine: 0,
  first_name: 'مدیر',
  last_name: 'پشتیبانی',
  sender_role: 'پشتیبانی',
  body: 'بررسی می‌کنیم.',
};
/**
 * Not part of the start answer; tests add it as the message that a send or a later load brings.
 */
const SENT = { id: 3, is_mine: true, body: 'ممنون', created_at: '2026-12-20 10:05:00' };

/**
 * Fields in `ticket` are spread last and so win over the defaults: conversation([FIRST], { status:
 * 'closed' }) changes the status and keeps the rest.
 */
function conversation(messages: object[], ticket: object = {}): FakeReply {
  return {
    status: 200,
    body: {
      ticket: {
        id: 42,
        subject: 'پرداخت',
        status: 'waiting_admin',
        category: 'payment',
        priority: 'high',
        owner: { first_name: 'سارا', last_name: 'محمدی', email: 'sara@nivora.app', phone: '09120000000' },
        messages,
        ...ticket,
      },
    },
  };
}

beforeEach(() => {
  // Only the interval functions are faked. Timeouts still run in real time, which the retrying
  // expectations and the page's own transitions can rely on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fake = startSupport();
  fake.on('GET', '/support/tickets/42', conversation([FIRST, ANSWER]));
  fake.on('GET', '/admin/support/tickets/42', conversation([FIRST, ANSWER]));
  clearNotices();
});

afterEach(() => {
  vi.useRealTimers();
  stopSupport(fake);
  clearNotices();
});

/** Lets answers already released travel through the client and reach the page. */
async function settleAnswers() {
  // Advancing by 0 ms fires no poll but yields to pending promises each round. Tests use this
  // before asserting that nothing changed, where a retrying expectation would pass at once and
  // prove nothing.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

const loads = (path = '/support/tickets/42') => fake.requestsTo('GET', path).length;
/**
 * textContent joins a bubble's label, body and time without separators, which is why the expected
 * strings below are run together.
 */
const bubbles = () => [...document.querySelectorAll('.support-bubble')].map((b) => b.textContent);
const composer = () => page.getByRole('textbox', { name: T.composerHint });
const sendButton = () => page.getByRole('button', { name: T.sendMessage });

/**
 * The heading waited for is drawn only once a load has succeeded, so on return the first load is
 * counted and shown. A test whose first load fails cannot use this helper.
 */
async function renderConversation(path = `${Paths.supportTicket}?id=42`) {
  const view = await renderSupport(path);
  await expect.element(page.getByText(T.conversation)).toBeVisible();
  return view;
}

describe('the conversation', () => {
  it('shows the ticket’s header and its messages in order with their writers', async () => {
    await renderConversation();
    await expect.element(page.getByText('تیکت TC-000042')).toBeVisible();
    // The first message is the reader's own and gets the short label; the second gets name and
    // role, and its missing time becomes a dash.
    expect(bubbles()).toEqual([
      `شما${FIRST.body}${FIRST.created_at}`,
      `مدیر پشتیبانی · پشتیبانی${ANSWER.body}-`,
    ]);
    expect(document.querySelectorAll('.support-bubble.is-mine')).toHaveLength(1);
    expect(document.querySelector('.support-header')?.textContent).toContain('منتظر پاسخ پشتیبانی');
    expect(document.querySelector('.support-header')?.textContent).toContain('دسته: payment');
    // The owner's details and the staff controls are the desk's only.
    expect(document.querySelector('.support-owner')).toBeNull();
    expect(document.querySelector('.support-staff')).toBeNull();
    await expect.element(page.getByRole('button', { name: T.closeTicket })).toBeVisible();
  });

  it('shows an answer without a ticket as an empty header without messages and without an error', async () => {
    // A 200 answer whose body has no ticket must read as an empty ticket, with a dash for the
    // subject.
    fake.on('GET', '/support/tickets/42', { status: 200, body: { detail: 'x' } });
    await renderConversation();
    expect(document.querySelector('.support-header__subject')?.textContent).toBe('-');
    expect(bubbles()).toEqual([]);
  });

  it('polls every 8 s while open, keeps what is shown when a poll fails, and stops when it closes', async () => {
    const view = await renderConversation();
    // Counts run on from here: 1 for the opening load, 2 after the first poll and 3 after the
    // failing one.
    expect(loads()).toBe(1);
    fake.on('GET', '/support/tickets/42', conversation([FIRST, ANSWER, SENT]));
    await vi.advanceTimersByTimeAsync(CONVERSATION_POLL_MS);
    await expect.poll(bubbles).toHaveLength(3);
    fake.on('GET', '/support/tickets/42', { status: 500, body: {} });
    await vi.advanceTimersByTimeAsync(CONVERSATION_POLL_MS);
    // Waiting for the third request first ensures that the failing poll has really left before the
    // bubbles are checked.
    await expect.poll(() => loads()).toBe(3);
    expect(bubbles()).toHaveLength(3);
    expect(document.querySelector('.support-error')).toBeNull();
    view.unmount();
    // Four whole periods without a new request show that the interval was cleared on unmount.
    await vi.advanceTimersByTimeAsync(CONVERSATION_POLL_MS * 4);
    expect(loads()).toBe(3);
  });

  it('shows the sent message once when a poll that left before the send answers after it', async () => {
    await renderConversation();
    // This request is already under way when the handlers change below, so it keeps waiting on
    // this gate while later loads get the other one.
    const stalePoll = gate<FakeReply>();
    fake.on('GET', '/support/tickets/42', () => stalePoll.promise);
    await vi.advanceTimersByTimeAsync(CONVERSATION_POLL_MS);
    await expect.poll(() => loads()).toBe(2);
    const afterSend = gate<FakeReply>();
    fake.on('POST', '/support/tickets/42/messages', { status: 200, body: { ok: true, message: SENT } });
    fake.on('GET', '/support/tickets/42', () => afterSend.promise);
    await composer().fill('ممنون');
    await sendButton().click();
    await expect.poll(bubbles).toHaveLength(3);
    // The poll from before the send answers without the new message.
    stalePoll.open(conversation([FIRST, ANSWER]));
    // The opening load, the held poll and the reload after the send make three. The reload is
    // still held, so the third bubble can only come from the send's own answer.
    await expect.poll(() => loads()).toBe(3);
    await settleAnswers();
    expect(bubbles()).toHaveLength(3);
    expect(bubbles()[2]).toContain('ممنون');
    afterSend.open(conversation([FIRST, ANSWER, SENT]));
    await expect.element(sendButton()).toBeEnabled();
    // Now the reload brings the same message from the service, and it must take the place of the
    // one already shown instead of adding a second.
    expect(bubbles().filter((text) => text?.includes('ممنون'))).toHaveLength(1);
  });

  it('drops an answer that left before a newer one arrived', async () => {
    await renderConversation();
    const stalePoll = gate<FakeReply>();
    fake.on('GET', '/support/tickets/42', () => stalePoll.promise);
    await vi.advanceTimersByTimeAsync(CONVERSATION_POLL_MS);
    // The refresh leaves after the held poll but is answered first, so its three messages are the
    // newer state.
    fake.on('GET', '/support/tickets/42', conversation([FIRST, ANSWER, SENT]));
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(bubbles).toHaveLength(3);
    // This late answer holds one message; were it applied, the list would shrink from three
    // bubbles to one.
    stalePoll.open(conversation([FIRST]));
    await settleAnswers();
    expect(loads()).toBe(3);
    expect(bubbles()).toHaveLength(3);
  });

  it('keeps the text typed while a send is in flight and clears only what was sent', async () => {
    await renderConversation();
    const sent = gate<FakeReply>();
    fake.on('POST', '/support/tickets/42/messages', () => sent.promise);
    // The blanks around the word are typed on purpose: the body sent is trimmed, yet the sent part
    // must still be found in the longer draft below.
    await composer().fill(' ممنون ');
    await sendButton().click();
    await expect.element(sendButton()).toBeDisabled();
    expect(fake.requestsTo('POST', '/support/tickets/42/messages').map((r) => r.body)).toEqual([
      { message: 'ممنون' },
    ]);
    // The draft grows while the send is held. After the answer the sent word and the blanks around
    // it go, and the later question stays.
    await composer().fill(' ممنون  یک سؤال دیگر');
    sent.open({ status: 200, body: { ok: true } });
    await expect.element(sendButton()).toBeEnabled();
    await expect.element(composer()).toHaveValue('یک سؤال دیگر');
  });

  it('keeps the text and names the refusal when a send fails, and sends nothing blank', async () => {
    fake.on('POST', '/support/tickets/42/messages', {
      status: 400,
      body: { detail: 'این تیکت بسته شده است.' },
    });
    await renderConversation();
    await composer().fill('   ');
    await sendButton().click();
    // A blank draft is stopped on the page, so the refusing handler set above is not reached by
    // this first click.
    expect(fake.requestsTo('POST', '/support/tickets/42/messages')).toEqual([]);
    await composer().fill('سلام');
    await sendButton().click();
    // The notice joins the page's own title and the service's detail with a line break.
    await expect
      .poll(() => currentNotice())
      .toMatchObject({ kind: 'error', text: `${T.sendFailed}\nاین تیکت بسته شده است.` });
    await expect.element(composer()).toHaveValue('سلام');
  });

  it('closes the ticket after the confirmation and loads it again', async () => {
    fake.on('POST', '/support/tickets/42/close', { status: 200, body: { ok: true } });
    await renderConversation();
    await page.getByRole('button', { name: T.closeTicket }).click();
    await expect.element(page.getByText(T.closeDialogText)).toBeVisible();
    await page.getByRole('button', { name: T.cancel }).click();
    // The dialog has to be gone before the close button is pressed again, or the click would land
    // on the old alert.
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(fake.requestsTo('POST', '/support/tickets/42/close')).toEqual([]);

    // Set before confirming, so that the reload after the close already finds the ticket closed.
    fake.on('GET', '/support/tickets/42', conversation([FIRST], { status: 'closed' }));
    await page.getByRole('button', { name: T.closeTicket }).click();
    await page.getByRole('button', { name: T.closeConfirm, exact: true }).click();
    await expect.poll(() => fake.requestsTo('POST', '/support/tickets/42/close').length).toBe(1);
    // A closed ticket has neither the composer nor the close button.
    await expect.poll(() => document.querySelector('.support-composer')).toBeNull();
    // One load on opening and one after the close; the cancelled dialog caused none.
    expect(loads()).toBe(2);
    expect(document.querySelector('.support-close')).toBeNull();
    expect(document.querySelector('.support-header')?.textContent).toContain('بسته');
  });

  it('says so when the close fails, and leaves the ticket as it was', async () => {
    fake.on('POST', '/support/tickets/42/close', { network: 'error' });
    await renderConversation();
    await page.getByRole('button', { name: T.closeTicket }).click();
    await page.getByRole('button', { name: T.closeConfirm, exact: true }).click();
    // Only the title and the line break are matched, because the reason after them depends on how
    // the network failure is worded.
    await expect.poll(() => currentNotice()?.text ?? '').toMatch(new RegExp(`^${T.closeFailed}\\n`));
    // A failed close triggers no reload, and the composer shows that the ticket still counts as
    // open.
    expect(loads()).toBe(1);
    expect(document.querySelector('.support-composer')).not.toBeNull();
  });
});

describe('the conversation for staff', () => {
  const staffPath = `${Paths.adminSupportTicket}?id=42`;
  const statusPosts = () => fake.requestsTo('POST', '/admin/support/tickets/42/status').map((r) => r.body);
  const select = () => document.querySelector('.support-staff ion-select') as HTMLIonSelectElement;

  it('speaks to the desk’s endpoints and shows the owner', async () => {
    fake.on('POST', '/admin/support/tickets/42/messages', { status: 200, body: { ok: true } });
    await renderConversation(staffPath);
    // Both paths are counted, so a staff page that also asked the owner's endpoint would fail
    // here.
    expect(loads('/admin/support/tickets/42')).toBe(1);
    expect(loads()).toBe(0);
    expect(document.querySelector('.support-owner')?.textContent).toContain('کاربر: سارا محمدی');
    expect(document.querySelector('.support-owner')?.textContent).toContain('09120000000');
    expect(document.querySelector('.support-close')).toBeNull();
    await composer().fill('پاسخ');
    await sendButton().click();
    await expect.poll(() => fake.requestsTo('POST', '/admin/support/tickets/42/messages').length).toBe(1);
  });

  it('changes the status from the drop-down and takes the ticket with its status as read', async () => {
    // 'archived' is not one of the drop-down's codes. The control falls back to 'open', while the
    // header and the assign button keep the status as it was read.
    fake.on('GET', '/admin/support/tickets/42', conversation([FIRST], { status: 'archived' }));
    fake.on('POST', '/admin/support/tickets/42/status', { status: 200, body: { ok: true } });
    await renderConversation(staffPath);
    expect(document.querySelector('.support-header')?.textContent).toContain('archived');
    expect(select().value).toBe('open');
    await page.getByRole('button', { name: T.assignToMe }).click();
    await expect.poll(statusPosts).toEqual([{ status: 'archived', assign_to_me: true }]);
    await expect.poll(() => loads('/admin/support/tickets/42')).toBe(2);
    // The drop-down is disabled while a change runs, so the test waits for the controls to be
    // enabled before choosing.
    await expect.element(page.getByRole('button', { name: T.assignToMe })).toBeEnabled();
    choose(select(), { value: 'resolved' });
    await expect.poll(statusPosts).toHaveLength(2);
    expect(statusPosts()[1]).toEqual({ status: 'resolved', assign_to_me: false });
  });

  it('names a failed status change and shows the ticket’s status again', async () => {
    fake.on('POST', '/admin/support/tickets/42/status', { status: 403, body: { detail: 'اجازه ندارید.' } });
    await renderConversation(staffPath);
    choose(select(), { value: 'closed' });
    await expect
      .poll(() => currentNotice())
      .toMatchObject({ kind: 'error', text: `${T.statusFailed}\nاجازه ندارید.` });
    // The refused choice 'closed' must not stay in the drop-down; it returns to the status of the
    // loaded ticket.
    await expect.poll(() => select().value).toBe('waiting_admin');
  });

  it('lets staff change the status of a closed ticket, which has no composer', async () => {
    fake.on('GET', '/admin/support/tickets/42', conversation([FIRST], { status: 'closed' }));
    await renderConversation(staffPath);
    expect(document.querySelector('.support-composer')).toBeNull();
    expect(select().value).toBe('closed');
    // Closing removes the composer but not the status control, which is how staff can open the
    // ticket again.
    expect(select().disabled).toBe(false);
  });
});
