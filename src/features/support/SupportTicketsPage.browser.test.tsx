/*
 * Runs the ticket list and the new ticket form in a real browser against a fake service. The list
 * tests cover what a card shows, which answers count as empty, and when the list loads again; the
 * form tests open the form from the list and follow it to the conversation or back. Most checks
 * count requests for the list, so the faked interval clock, moved by hand, keeps timed refreshes
 * out of the counts unless a test asks for them. Page changes are real transitions and get a
 * longer wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import type { FakeReply, FakeService } from '../../testing/fakeService';
import { heldReply } from '../../testing/homeHarness';
import { gate } from '../../testing/pageStack';
import { goBack, renderSupport, startSupport, stopSupport, topPage } from '../../testing/supportHarness';
import { SupportTexts as T } from './supportTexts';
import { SupportColors } from './ticketRecord';
import { TICKET_LIST_REFRESH_MS } from './useSupportTickets';

let fake: FakeService;

/** A page transition can take a while on a busy machine. */
const TRANSITION = { timeout: 10_000 };

/**
 * The unread counts cover three readings: '3' as text shows a badge with 3, while 0 and the
 * unreadable 'x' show none. The third ticket also lacks a status and a time, which show as dashes.
 */
const TICKETS = [
  {
    id: 1,
    subject: 'پرداخت',
    status: 'waiting_user',
    last_message: 'پاسخ داده شد',
    updated_at: '2026-12-20 10:00:00',
    unread_count: '3',
  },
  { id: 2, subject: 'سیگنال', status: 'open', last_message: 'سلام', unread_count: 0 },
  { id: 3, subject: 'بی‌وضعیت', unread_count: 'x' },
];

beforeEach(() => {
  // With only intervals faked, page transitions and retrying expectations still run on real
  // timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fake = startSupport();
  fake.on('GET', '/support/tickets', { status: 200, body: { items: TICKETS } });
  // Needed by the test that opens the first card; its conversation page loads this ticket.
  fake.on('GET', '/support/tickets/1', {
    status: 200,
    body: { ticket: { id: 1, subject: 'پرداخت', messages: [] } },
  });
  clearNotices();
});

afterEach(() => {
  vi.useRealTimers();
  stopSupport(fake);
  clearNotices();
});

/**
 * Counts loads of the list alone; a single ticket is requested under a longer path.
 */
const listLoads = () => fake.requestsTo('GET', '/support/tickets').length;
/** Whether the list's page lies hidden under another. */
const listCovered = () => document.querySelector('.support-page.ion-page-hidden .support-ticket') !== null;
const cards = () => [...document.querySelectorAll<HTMLElement>('.support-ticket')];

/**
 * Waits for the page's title only. The tickets may still be on their way, so tests that need cards
 * wait for them separately.
 */
async function renderList() {
  const view = await renderSupport(Paths.support);
  await expect.element(page.getByText(T.centreTitle)).toBeVisible();
  return view;
}

describe('the ticket list', () => {
  it('shows each ticket with its status title and colour, and the unread count or an arrow', async () => {
    await renderList();
    await expect.poll(() => cards().length).toBe(3);
    const [answered, open, bare] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(answered.textContent).toContain('منتظر پاسخ شما · 2026-12-20 10:00:00');
    // The computed border colour is a single rgb value when all four sides agree, so the palette's
    // hex colour is converted for the comparison.
    expect(getComputedStyle(answered).borderColor).toBe(rgb(SupportColors.gold));
    expect(answered.querySelector('.support-badge')?.textContent).toBe('3');
    expect(getComputedStyle(open).borderColor).toBe(rgb(SupportColors.blue));
    expect(open.querySelector('.support-badge')).toBeNull();
    expect(bare.textContent).toContain('- · -');
    expect(bare.querySelector('.support-badge')).toBeNull();
  });

  // Each of the three bodies comes with status 200. Even the plain text 'ok' is read as having no
  // tickets and not as a failed load.
  it.each([
    ['a bare empty list', []],
    ['an empty list under items', { items: [] }],
    ['an answer that is not a list', 'ok'],
  ])('shows the empty box for %s', async (_case, body) => {
    fake.on('GET', '/support/tickets', { status: 200, body });
    await renderSupport(Paths.support);
    await expect.element(page.getByText(T.noTickets)).toBeVisible();
  });

  it('reads a bare list of tickets', async () => {
    fake.on('GET', '/support/tickets', { status: 200, body: TICKETS });
    await renderList();
    await expect.poll(() => cards().length).toBe(3);
  });

  it('shows a failed load in place of the list, but never for a failed timed refresh', async () => {
    await renderList();
    await expect.poll(() => cards().length).toBe(3);
    fake.on('GET', '/support/tickets', { status: 503, body: {} });
    await vi.advanceTimersByTimeAsync(TICKET_LIST_REFRESH_MS);
    await expect.poll(listLoads).toBe(2);
    // The timed refresh failed with 503, yet the cards stay. The same answer to the refresh button
    // below does replace them with the error.
    expect(cards()).toHaveLength(3);
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.element(page.getByText('سرور موقتاً در دسترس نیست', { exact: false })).toBeVisible();
    fake.on('GET', '/support/tickets', { status: 200, body: { items: TICKETS } });
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => cards().length).toBe(3);
  });

  it('never lets a timed refresh that answers late replace the answer of a newer load', async () => {
    await renderList();
    await expect.poll(() => cards().length).toBe(3);
    // Collects one gate per request, in the order the requests leave, so the test can answer them
    // in the opposite order.
    const held: ReturnType<typeof gate<FakeReply>>[] = [];
    fake.on('GET', '/support/tickets', () => {
      const answer = gate<FakeReply>();
      held.push(answer);
      return answer.promise;
    });
    await vi.advanceTimersByTimeAsync(TICKET_LIST_REFRESH_MS);
    await expect.poll(() => held.length).toBe(1);
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => held.length).toBe(2);
    // The newer request is answered first, with only the second ticket.
    held[1]!.open({ status: 200, body: { items: [TICKETS[1]] } });
    await expect.poll(() => cards().length).toBe(1);
    // The older answer would bring back all three cards if it were applied.
    held[0]!.open({ status: 200, body: { items: TICKETS } });
    // Gives the late answer time to reach the page, so the count below is checked after it has
    // arrived and not before.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    expect(cards()).toHaveLength(1);
    expect(cards()[0]?.textContent).toContain('سیگنال');
  });

  it('refreshes every 15 s only while shown: not under a conversation, again after it closes, never after it leaves', async () => {
    const view = await renderList();
    await expect.poll(listLoads).toBe(1);
    // One millisecond short of the period nothing may happen; the next millisecond brings the
    // second load.
    await vi.advanceTimersByTimeAsync(TICKET_LIST_REFRESH_MS - 1);
    expect(listLoads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(listLoads).toBe(2);

    cards()[0]!.click();
    await expect.poll(() => topPage().textContent, TRANSITION).toContain('TC-000001');
    // The refresh must pause once the list is hidden, so the clock is moved only after the
    // transition has covered it.
    await expect.poll(listCovered, TRANSITION).toBe(true);
    // Three periods pass under the conversation and the count stays at 2.
    await vi.advanceTimersByTimeAsync(TICKET_LIST_REFRESH_MS * 3);
    expect(listLoads()).toBe(2);

    goBack();
    // Closing the conversation reloads the list at once.
    await expect.poll(listLoads, TRANSITION).toBe(3);
    await expect.poll(() => topPage().textContent, TRANSITION).toContain(T.centreTitle);
    // After the reload on return a full period brings load 4, which shows that the timer runs
    // again.
    await vi.advanceTimersByTimeAsync(TICKET_LIST_REFRESH_MS);
    await expect.poll(listLoads, TRANSITION).toBe(4);

    view.unmount();
    await vi.advanceTimersByTimeAsync(TICKET_LIST_REFRESH_MS * 3);
    expect(listLoads()).toBe(4);
  });
});

describe('the new ticket form', () => {
  const subject = () => page.getByLabelText(T.subject);
  const description = () => page.getByLabelText(T.description);
  const submit = () => page.getByRole('button', { name: T.send });
  const creates = () => fake.requestsTo('POST', '/support/tickets');

  // Opens the form through the list's own button, so the list lies beneath it and can react when
  // the form closes. The list has loaded once by then.
  async function openForm() {
    await renderList();
    await page.getByRole('button', { name: T.newTicket }).click();
    await expect.element(submit()).toBeVisible();
  }

  it('refuses a subject of blanks with the notice and sends nothing', async () => {
    await openForm();
    // Blanks alone count as an empty subject, even though the description is filled.
    await subject().fill('   ');
    await description().fill('متن');
    await submit().click();
    expect(currentNotice()).toMatchObject({ kind: 'error', text: T.formIncomplete });
    expect(creates()).toEqual([]);
  });

  it('sends the trimmed texts with the start choices, then opens the new conversation', async () => {
    fake.on('GET', '/support/tickets/41', { status: 200, body: { ticket: { id: 41, subject: 'پرداخت' } } });
    // The answer is held so that the test can look at the form while sending. Its id is text,
    // which must still open ticket 41.
    const answer = heldReply({ status: 200, body: { id: '41' } });
    fake.on('POST', '/support/tickets', answer.answer);
    await openForm();
    await subject().fill('  پرداخت  ');
    await description().fill(' تأیید نشد ');
    await submit().click();
    await expect.element(submit()).toBeDisabled();
    // The forced click skips the wait for an enabled button, so it tries a second send during the
    // first; the list of creates must still hold one entry.
    await submit().click({ force: true });
    // Category and priority were not touched, so these are the form's start values, and both texts
    // arrive without their outer blanks.
    expect(creates().map((r) => r.body)).toEqual([
      { subject: 'پرداخت', category: 'technical', priority: 'normal', message: 'تأیید نشد' },
    ]);
    answer.release();
    await expect.poll(() => topPage().textContent, TRANSITION).toContain('TC-000041');
    expect(fake.requestsTo('GET', '/support/tickets/41')).toHaveLength(1);
    // Back from the conversation lands on the list, which loads again.
    goBack();
    // One step back is enough because the conversation took the form's place. The second load
    // shows that the list learned of the new ticket.
    await expect.poll(listLoads, TRANSITION).toBe(2);
    await expect.poll(() => topPage().textContent, TRANSITION).toContain(T.centreTitle);
  });

  it('keeps the form filled and names the service’s refusal when the create fails', async () => {
    fake.on('POST', '/support/tickets', {
      status: 400,
      body: { detail: 'عنوان تیکت حداکثر ۱۶۰ نویسه است.' },
    });
    await openForm();
    await subject().fill('عنوان');
    await description().fill('متن');
    await submit().click();
    await expect
      .poll(() => currentNotice())
      .toMatchObject({ kind: 'error', text: `${T.createFailed}\nعنوان تیکت حداکثر ۱۶۰ نویسه است.` });
    // The button works again and both fields keep their text, so the user can correct the subject
    // and send again.
    await expect.element(submit()).toBeEnabled();
    await expect.element(subject()).toHaveValue('عنوان');
    await expect.element(description()).toHaveValue('متن');
  });

  it('closes back to a reloaded list when the answer has no usable id', async () => {
    // The ticket was created, but 'abc' cannot be read as an id, so there is no conversation to
    // open.
    fake.on('POST', '/support/tickets', { status: 200, body: { id: 'abc' } });
    await openForm();
    await subject().fill('عنوان');
    await description().fill('متن');
    await submit().click();
    await expect.poll(listLoads, TRANSITION).toBe(2);
    await expect.poll(() => topPage().textContent, TRANSITION).toContain(T.centreTitle);
    // The slash at the end of the prefix leaves out the list's own path, so this proves that no
    // conversation was requested.
    expect(fake.requests.some((r) => r.path.startsWith('/support/tickets/'))).toBe(false);
  });

  it('leaves the list as it was when the form is closed without sending', async () => {
    await openForm();
    goBack();
    await expect.poll(() => topPage().textContent, TRANSITION).toContain(T.centreTitle);
    // Closing without sending reports "not created", so the count stays at the one opening load.
    expect(listLoads()).toBe(1);
  });
});

/**
 * Turns a six-digit hex colour with its leading # into the form getComputedStyle returns.
 * '#0A141E' is parsed as one number and split by shifts of 16, 8 and 0 bits, giving 'rgb(10, 20,
 * 30)'. A three-digit colour would be split wrongly.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
