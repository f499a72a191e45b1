/*
 * Runs the support desk page in a real browser against a fake service that records its requests.
 * The setup registers the ticket list, the push preference and one ticket, and a test that needs
 * another answer registers it again under the same method and path. Checks then compare what is
 * drawn with the recorded requests, whose order shows which action caused which load. Interval
 * timers are faked, so refresh periods pass only when a test advances them, while page transitions
 * run in real time and are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import type { FakeReply, FakeRequest, FakeService } from '../../testing/fakeService';
import { gate } from '../../testing/pageStack';
import {
  choose,
  goBack,
  renderSupport,
  startSupport,
  stopSupport,
  topPage,
} from '../../testing/supportHarness';
import { SupportTexts as T } from '../support/supportTexts';
import { SupportColors } from '../support/ticketRecord';
import { DESK_REFRESH_MS } from './useSupportDesk';

let fake: FakeService;

/** A page transition can take a while on a busy machine. */
const TRANSITION = { timeout: 10_000 };

/**
 * Each row covers a different shape of data: unread counts come as a number, as a string and not
 * at all, and the owner has no name, a blank last name or a full name. The priorities differ too,
 * so that each card gets its own border colour.
 */
const DESK = [
  {
    id: 7,
    subject: 'پرداخت',
    status: 'waiting_admin',
    priority: 'urgent',
    email: 'a@nivora.app',
    unread_count: 2,
    last_message: 'سلام',
  },
  {
    id: 8,
    subject: 'سیگنال',
    status: 'waiting_user',
    priority: 'low',
    first_name: 'سارا',
    last_name: ' ',
    email: 'b@nivora.app',
    unread_count: '1',
  },
  {
    id: 9,
    subject: 'حساب',
    status: 'open',
    priority: 'normal',
    first_name: 'علی',
    last_name: 'رضایی',
    email: 'c@nivora.app',
  },
];

beforeEach(() => {
  // Only the interval functions are faked. Ionic's transitions need a running setTimeout and would
  // hang if it were frozen as well.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fake = startSupport();
  fake.on('GET', '/admin/support/tickets', { status: 200, body: { items: DESK } });
  fake.on('GET', '/admin/support/preferences', { status: 200, body: { ticket_push_enabled: 1 } });
  fake.on('GET', '/admin/support/tickets/7', { status: 200, body: { ticket: { id: 7, subject: 'پرداخت' } } });
  clearNotices();
});

afterEach(() => {
  vi.useRealTimers();
  stopSupport(fake);
  clearNotices();
});

/**
 * Requests stay in the order they were sent, so index 0 is the load made on opening and the length
 * tells whether an action caused another.
 */
const deskLoads = () => fake.requestsTo('GET', '/admin/support/tickets');
const cards = () => [...document.querySelectorAll<HTMLElement>('.support-ticket')];
const summary = () => document.querySelector('.support-desk-summary .support-muted')?.textContent;
const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
const filter = () => document.querySelector('.support-list ion-select') as HTMLIonSelectElement;
/**
 * Ionic keeps a covered page in the document and marks it hidden, so finding the summary inside a
 * hidden page means that the ticket page now lies over the desk.
 */
const deskCovered = () =>
  document.querySelector('.support-page.ion-page-hidden .support-desk-summary') !== null;

/**
 * The summary title is drawn only once loading has ended without an error, so on return the first
 * load is complete and the controls exist.
 */
async function renderDesk() {
  const view = await renderSupport(Paths.adminSupport);
  await expect.element(page.getByText(T.deskSummaryTitle)).toBeVisible();
  return view;
}

describe('the support desk', () => {
  it('sums the tickets and unread messages and draws each ticket by its priority', async () => {
    await renderDesk();
    // Unread messages add up as 2 + '1' + a missing count = 3, which happens to equal the number
    // of tickets.
    expect(summary()).toBe('3 تیکت · 3 پیام خوانده‌نشده');
    const [urgent, low, normal] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(urgent.querySelector('.support-ticket__title')?.textContent).toBe('TC-000007 · پرداخت');
    expect(urgent.querySelector('.support-ticket__owner')?.textContent).toBe('a@nivora.app');
    expect(urgent.querySelector('.support-badge')?.textContent).toBe('2');
    expect(urgent.querySelector('.support-ticket__meta')?.textContent).toBe('منتظر ادمین · اولویت urgent');
    expect(getComputedStyle(urgent).borderColor).toBe(rgb(SupportColors.red));
    // The last name is a single space, so only the first name stands before the email.
    expect(low.querySelector('.support-ticket__owner')?.textContent).toBe('سارا · b@nivora.app');
    expect(getComputedStyle(low).borderColor).toBe(rgb(SupportColors.grey));
    expect(normal.querySelector('.support-badge')).toBeNull();
    expect(getComputedStyle(normal).borderColor).toBe(rgb(SupportColors.gold));
    expect(toggle().checked).toBe(true);
    expect(deskLoads()[0]?.query).toEqual({ q: '', status: '' });
  });

  it('shows the empty box, and a failed load of either read in place of the list', async () => {
    fake.on('GET', '/admin/support/tickets', { status: 200, body: [] });
    await renderDesk();
    await expect.element(page.getByText(T.noDeskTickets)).toBeVisible();
    // The ticket list still answers 200 here, so the failed preference read alone is enough to
    // replace the list with the error.
    fake.on('GET', '/admin/support/preferences', { status: 403, body: { detail: 'اجازه دسترسی ندارید.' } });
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.element(page.getByText('اجازه دسترسی ندارید.')).toBeVisible();
    expect(document.querySelector('.support-desk-summary')).toBeNull();
  });

  it('searches with the submitted text, clears it, and filters by status', async () => {
    await renderDesk();
    const search = page.getByRole('searchbox');
    await search.fill('  sara  ');
    // Typing by itself sends nothing; the count is still the one load from opening.
    expect(deskLoads()).toHaveLength(1);
    // requestSubmit fires the submit event that the page listens for, which a plain submit() would
    // skip.
    (document.querySelector('form[role="search"]') as HTMLFormElement).requestSubmit();
    await expect.poll(() => deskLoads().length).toBe(2);
    expect(deskLoads()[1]?.query).toEqual({ q: 'sara', status: '' });
    // A loading page draws neither search nor filter, so wait for the list before using the next
    // control.
    await expect.element(page.getByText(T.deskSummaryTitle)).toBeVisible();
    choose(filter(), { value: 'closed' });
    await expect.poll(() => deskLoads().length).toBe(3);
    expect(deskLoads()[2]?.query).toEqual({ q: 'sara', status: 'closed' });
    await expect.element(page.getByText(T.deskSummaryTitle)).toBeVisible();
    (document.querySelector('ion-searchbar') as HTMLElement).dispatchEvent(new CustomEvent('ionClear'));
    await expect.poll(() => deskLoads().length).toBe(4);
    expect(deskLoads()[3]?.query).toEqual({ q: '', status: 'closed' });
  });

  it('keeps the answer for the filter chosen last when an earlier filter’s answer arrives after it', async () => {
    await renderDesk();
    const held = new Map<string, ReturnType<typeof gate<FakeReply>>>();
    // Each request waits at its own gate, stored under its status. A second request with the same
    // status replaces the first one's gate in the map.
    fake.on('GET', '/admin/support/tickets', (request: FakeRequest) => {
      const answer = gate<FakeReply>();
      held.set(String(request.query.status), answer);
      return answer.promise;
    });
    // A timed refresh for "all" that answers last, then two choices in a row.
    await vi.advanceTimersByTimeAsync(DESK_REFRESH_MS);
    await expect.poll(() => held.size).toBe(1);
    choose(filter(), { value: 'waiting_admin' });
    await expect.poll(() => held.size).toBe(2);
    held.get('waiting_admin')!.open({ status: 200, body: { items: [DESK[0], DESK[1]] } });
    await expect.poll(() => cards().length).toBe(2);
    // A timed refresh for the first choice, still out when the second is made.
    await vi.advanceTimersByTimeAsync(DESK_REFRESH_MS);
    // The map's size cannot show this request, because its key already exists; the request count
    // can.
    await expect.poll(() => deskLoads().length).toBe(4);
    const staleChoice = held.get('waiting_admin')!;
    choose(filter(), { value: 'closed' });
    await expect.poll(() => held.has('closed')).toBe(true);
    held.get('closed')!.open({ status: 200, body: { items: [DESK[2]] } });
    await expect.poll(() => cards().length).toBe(1);
    // The late answers hold two and three tickets, so applying either would change the single card
    // left by the "closed" answer.
    staleChoice.open({ status: 200, body: { items: [DESK[0], DESK[1]] } });
    held.get('')!.open({ status: 200, body: { items: DESK } });
    // Zero-length steps let the late answers work through their promise callbacks without reaching
    // another refresh. Without them the check below could pass before those answers had been
    // handled.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    expect(cards()).toHaveLength(1);
    expect(deskLoads().map((r) => r.query.status)).toEqual([
      '',
      '',
      'waiting_admin',
      'waiting_admin',
      'closed',
    ]);
    expect(cards()[0]?.textContent).toContain('TC-000009');
  });

  it('refreshes every 12 s only while shown, reloads when a ticket closes, and stops when it leaves', async () => {
    const view = await renderDesk();
    await vi.advanceTimersByTimeAsync(DESK_REFRESH_MS);
    await expect.poll(() => deskLoads().length).toBe(2);
    cards()[0]!.click();
    await expect.poll(() => topPage().textContent, TRANSITION).toContain('TC-000007');
    // Time may move on only after the desk is fully covered; a refresh during the transition would
    // spoil the count.
    await expect.poll(deskCovered, TRANSITION).toBe(true);
    expect(fake.requestsTo('GET', '/admin/support/tickets/7')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DESK_REFRESH_MS * 3);
    expect(deskLoads()).toHaveLength(2);
    goBack();
    // No time is advanced between going back and this check, so the third load comes from the
    // return itself and not from the interval.
    await expect.poll(() => deskLoads().length, TRANSITION).toBe(3);
    await expect.poll(deskCovered, TRANSITION).toBe(false);
    await vi.advanceTimersByTimeAsync(DESK_REFRESH_MS);
    await expect.poll(() => deskLoads().length, TRANSITION).toBe(4);
    view.unmount();
    await vi.advanceTimersByTimeAsync(DESK_REFRESH_MS * 3);
    expect(deskLoads()).toHaveLength(4);
  });

  it('saves the push switch, and turns it back with the notice when the service is unreachable', async () => {
    fake.on('POST', '/admin/support/preferences', { status: 200, body: { ok: true } });
    await renderDesk();
    choose(toggle(), { checked: false });
    await expect
      .poll(() => fake.requestsTo('POST', '/admin/support/preferences').map((r) => r.body))
      .toEqual([{ ticket_push_enabled: false }]);
    expect(toggle().checked).toBe(false);
    // The switch is disabled while a save is running, so the second change has to wait for it to
    // be enabled again.
    await expect.poll(() => toggle().disabled).toBe(false);

    fake.offline = true;
    choose(toggle(), { checked: true });
    await expect.poll(() => currentNotice()?.text ?? '').toMatch(new RegExp(`^${T.pushFailed}\\n`));
    // The value returns to false, the last one the service accepted.
    await expect.poll(() => toggle().checked).toBe(false);
  });
});

/**
 * Turns '#RRGGBB' into the text getComputedStyle reports, spaces included. For example '#FF8000'
 * parses to 0xFF8000, and the shifts and masks give 'rgb(255, 128, 0)'.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
