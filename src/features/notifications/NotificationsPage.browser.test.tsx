/*
 * Renders the inbox page at its route in a browser, with a fake service behind it, and checks what
 * reaches the DOM. A test first calls openWith, which registers the answer and mounts the page,
 * then polls until the expected cards or box appear. The hooks give each test a new service and
 * token store and undo both afterwards, so no answer leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DEFAULT_ACTION, RawTexts, TransportTexts } from '../../core/errors/errorTexts';
import { Palette } from '../../core/theme/palette';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { NotificationsPage } from './NotificationsPage';
import { NotificationTexts as T } from './notificationTexts';
import { NOTIFICATIONS_PATH } from './useNotificationsInbox';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'test-token' }));
  fake = installFakeService();
});

// Real timers come back here rather than at the end of the reload test, so they are restored even
// when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  fake.restore();
  setSecureStore(null);
});

/**
 * The answer is registered before rendering because the page requests its list as soon as it
 * mounts. A function as reply lets a test choose the answer late or hold it back with a promise.
 */
async function openWith(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  fake.on('GET', NOTIFICATIONS_PATH, reply);
  return renderRoutes('/notifications', [{ path: '/notifications', element: <NotificationsPage /> }]);
}

/**
 * These helpers are functions so that each poll queries the current DOM instead of elements from
 * an earlier render.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.notification-item')];
const errorBox = () => document.querySelector('.notifications-error');
const emptyBox = () => document.querySelector('.notifications-empty');
const spinner = () => document.querySelector('.notifications-loading');
/**
 * A custom property comes back as it was written, so spaces and letter case are evened out before
 * comparing with the Palette constants.
 */
const tintOf = (card: HTMLElement) => getComputedStyle(card).getPropertyValue('--tint').trim().toUpperCase();

describe('the inbox', () => {
  it('shows the records in the service’s order with their title, text and date lines and colours', async () => {
    await openWith({
      status: 200,
      body: {
        items: [
          { title: 'TP1 فعال شد', body: 'BTCUSDT', created_at: '2026-05-01T10:00:00Z', type: 'tp_hit' },
          { title: 'پرداخت تأیید شد', body: null, message: 'اشتراک فعال شد', category: 'payment' },
          { title: 'SL hit' },
          {},
        ],
      },
    });
    // Wait for the cards first; the checks below read the DOM once, without retrying.
    await expect.poll(() => cards().length).toBe(4);
    // Pairs of class and text show a left-out line as a missing pair, so an empty element rendered
    // for an absent body or date would fail the test.
    const texts = cards().map((card) =>
      [...card.querySelectorAll('bdi')].map((line) => [line.className, line.textContent]),
    );
    expect(texts).toEqual([
      [
        ['notification-item__title', 'TP1 فعال شد'],
        ['notification-item__body', 'BTCUSDT'],
        ['notification-item__date', '2026-05-01T10:00:00Z'],
      ],
      [
        ['notification-item__title', 'پرداخت تأیید شد'],
        ['notification-item__body', 'اشتراک فعال شد'],
      ],
      [['notification-item__title', 'SL hit']],
      [['notification-item__title', T.fallbackTitle]],
    ]);
    // In order: the type holds "tp", the category holds "pay", the title holds "sl", and the empty
    // record matches nothing.
    expect(cards().map(tintOf)).toEqual([
      Palette.profitGreen,
      Palette.lightGold,
      Palette.lossRed,
      Palette.accentGold,
    ]);
    expect(errorBox()).toBeNull();
    expect(emptyBox()).toBeNull();
  });

  it('reads a bare list as well', async () => {
    await openWith({ status: 200, body: [{ title: 'یک' }, { title: 'دو' }] });
    await expect.poll(() => cards().map((card) => card.textContent)).toEqual(['یک', 'دو']);
  });

  it.each([
    ['an object without items', { count: 0 }],
    ['items that is not a list', { items: 'none' }],
    ['an empty list', { items: [] }],
  ])('shows the empty box for %s', async (_case, body) => {
    await openWith({ status: 200, body });
    await expect.element(page.getByText(T.inboxEmpty)).toBeVisible();
    expect(cards()).toHaveLength(0);
  });

  // The number 7 spoils the whole answer, so the valid record before it must not show as a card
  // either.
  it.each([
    [
      'an element that is a number',
      { status: 200, body: { items: [{ title: 'یک' }, 7] } },
      DEFAULT_ACTION + RawTexts.genericEnding,
    ],
    ['a lost connection', { network: 'error' } as const, TransportTexts.connectionError],
  ])('shows the error box and no cards for %s', async (_case, reply, text) => {
    await openWith(reply);
    // While the box is absent the optional chain gives undefined, which just keeps the poll going.
    await expect.poll(() => errorBox()?.textContent).toBe(text);
    expect(cards()).toHaveLength(0);
    expect(emptyBox()).toBeNull();
  });

  it('reloads from the refresh action: the old cards give way to the progress indicator, then the new list', async () => {
    // Only the two timeout functions are faked, so the test decides when the 500 ms reply arrives
    // and can look at the page while it is loading.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: FakeReply = { status: 200, body: { items: [{ title: 'قدیمی' }] } };
    // The variable answer is read when the timeout fires, so reassigning it below changes what the
    // second request receives.
    await openWith(() => new Promise<FakeReply>((resolve) => setTimeout(() => resolve(answer), 500)));
    await vi.advanceTimersByTimeAsync(500);
    await expect.poll(() => cards().map((card) => card.textContent)).toEqual(['قدیمی']);
    answer = { status: 200, body: { items: [{ title: 'تازه' }, { title: 'تازه‌تر' }] } };
    await page.getByRole('button', { name: T.refresh }).click();
    // Both conditions sit in one poll so that they must hold at the same moment.
    await expect.poll(() => spinner() !== null && cards().length === 0).toBe(true);
    await expect.element(page.getByRole('button', { name: T.refresh })).toBeDisabled();
    await vi.advanceTimersByTimeAsync(500);
    await expect.poll(() => cards().map((card) => card.textContent)).toEqual(['تازه', 'تازه‌تر']);
    // One request from mounting and one from the click; a third would mean a duplicate load.
    expect(fake.requestsTo('GET', NOTIFICATIONS_PATH)).toHaveLength(2);
  });

  it('a failed reload replaces the list with the error', async () => {
    await openWith({ status: 200, body: [{ title: 'یک' }] });
    await expect.poll(() => cards().length).toBe(1);
    // Registering the same path again replaces the first answer for the reload.
    fake.on('GET', NOTIFICATIONS_PATH, { network: 'error' });
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => errorBox()?.textContent).toBe(TransportTexts.connectionError);
    expect(cards()).toHaveLength(0);
  });

  it('shows text from the service as text, never as markup', async () => {
    await openWith({ status: 200, body: [{ title: '<img src=x onerror=alert(1)>', body: '<b>پررنگ</b>' }] });
    await expect.poll(() => cards().length).toBe(1);
    // Had the strings been parsed as HTML, an img or b element would exist; the tags must instead
    // survive as literal characters.
    expect(cards()[0]!.querySelector('img, b')).toBeNull();
    expect(cards()[0]!.textContent).toContain('<b>پررنگ</b>');
  });
});
