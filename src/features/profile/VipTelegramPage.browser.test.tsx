/*
 * Checks the VIP Telegram page in a browser with a fake service and a launcher that records
 * addresses instead of opening them. Each test begins with a subscriber whose Telegram is linked,
 * and changes the status, the reply or the launcher where it needs another case. The first group
 * covers what the status shows and which buttons it enables. The second follows a click through
 * the request to the opened address and the notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { memoryUrlLauncher, setUrlLauncher } from '../../platform/urlLauncher';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { heldReply } from '../../testing/homeHarness';
import { renderRoutes } from '../../testing/renderPage';
import { VipTelegramPage } from './VipTelegramPage';
import { VipTexts as T } from './vipTexts';

/**
 * The guarantee plan is written "1M", while the page compares with "1m". The monthly text
 * therefore appears only if reading the status ignores letter case.
 */
const LINKED = {
  subscription_active: true,
  telegram_linked: true,
  subscription: { plan: '1m', ends_at: '2026-09-01' },
  telegram: { telegram_username: 'sara_fx' },
  guarantee: { plan: '1M' },
};

let fake: FakeService;
let launcher: ReturnType<typeof memoryUrlLauncher>;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'vip-token' }));
  launcher = memoryUrlLauncher();
  setUrlLauncher(launcher);
  fake = installFakeService();
  fake.on('GET', '/vip/status', { status: 200, body: LINKED });
  clearNotices();
});

afterEach(() => {
  fake.restore();
  setUrlLauncher(null);
  setSecureStore(null);
  clearNotices();
});

/**
 * The status heading is rendered only after loading has ended, so the buttons and cards are
 * present when this returns.
 */
async function renderVip() {
  await renderRoutes(Paths.vipTelegram, [{ path: Paths.vipTelegram, element: <VipTelegramPage /> }]);
  await expect.element(page.getByText(T.statusHeading)).toBeVisible();
}

/**
 * The default label fits the linked fixture; a test with an unlinked account has to pass
 * T.connect, because the button's text changes with the link state.
 */
const connect = (label: string = T.reconnect) => page.getByRole('button', { name: label });
const invite = () => page.getByRole('button', { name: T.getInvite });

describe('the VIP Telegram page', () => {
  it('shows a linked subscriber’s state and the one-month guarantee', async () => {
    await renderVip();
    await expect.element(page.getByText(T.subscriptionActive, { exact: true })).toBeVisible();
    await expect.element(page.getByText(`${T.plan}1m`)).toBeVisible();
    await expect.element(page.getByText(`${T.linkedAs}@sara_fx`)).toBeVisible();
    await expect.element(page.getByText(T.guaranteeMonthly)).toBeVisible();
    await expect.element(invite()).toBeEnabled();
  });

  it('holds both buttons back without a subscription, and the invite until Telegram is linked', async () => {
    // The other keys are left out, which must read as not linked and without a guarantee.
    fake.on('GET', '/vip/status', { status: 200, body: { subscription_active: false } });
    await renderVip();
    await expect.element(connect(T.connect)).toBeDisabled();
    await expect.element(invite()).toBeDisabled();
    await expect.element(page.getByText(T.subscriptionRequired)).toBeVisible();
    // query() looks once and does not wait, which is sound here because the page has already
    // finished loading.
    expect(page.getByText(T.guaranteeMonthly).query()).toBeNull();
    expect(page.getByText(T.guaranteeQuarterly).query()).toBeNull();
  });

  it('keeps the old status and says so when a refresh fails', async () => {
    await renderVip();
    // Registered after the first load, so only the refresh fails and there is an old status to
    // keep.
    fake.on('GET', '/vip/status', { network: 'error' });
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'error', text: T.statusFailed });
    await expect.element(page.getByText(`${T.linkedAs}@sara_fx`)).toBeVisible();
  });
});

describe('opening Telegram', () => {
  it('opens the bot’s deep link while busy, then says what to do there', async () => {
    // deep_link holds the word "null" as text. It must count as no link, so that the address in
    // url is opened instead.
    const answer = heldReply({
      status: 200,
      body: { deep_link: 'null', url: 'https://t.me/NivoraVipBot?start=abc' },
    });
    fake.on('POST', '/vip/telegram-link', answer.answer);
    await renderVip();
    await connect().click();
    await expect.element(connect()).toBeDisabled();
    // Both buttons follow the same busy flag, so a running link request blocks the invite too.
    await expect.element(invite()).toBeDisabled();
    // A normal click would wait for the button to become enabled. The forced one goes ahead while
    // it is disabled, and the count below shows that no second request was sent.
    await connect().click({ force: true });
    answer.release();
    await expect.element(connect()).toBeEnabled();
    expect(fake.requestsTo('POST', '/vip/telegram-link')).toHaveLength(1);
    expect(launcher.opened).toEqual(['https://t.me/NivoraVipBot?start=abc']);
    expect(currentNotice()).toMatchObject({ kind: 'success', text: T.botOpened });
  });

  it('opens the personal invite', async () => {
    fake.on('POST', '/vip/invite', { status: 200, body: { invite_link: 'https://t.me/+AbC123' } });
    await renderVip();
    await invite().click();
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'success', text: T.inviteOpened });
    expect(launcher.opened).toEqual(['https://t.me/+AbC123']);
  });

  // The last column makes the launcher refuse. Only the final row sets it, with a link of the
  // accepted kind, so there the failure can come only from the launcher. The refusal row carries a
  // detail from the service, yet the fixed failure text is expected.
  it.each([
    ['a link to another site', { status: 200, body: { invite_link: 'https://evil.example/+AbC' } }, false],
    ['a script address', { status: 200, body: { invite_link: 'javascript:alert(1)' } }, false],
    ['an answer without a link', { status: 200, body: { ok: true } }, false],
    ['a refusal', { status: 409, body: { detail: 'ابتدا تلگرام را متصل کنید.' } }, false],
    ['a launcher that cannot open it', { status: 200, body: { invite_link: 'https://t.me/+AbC' } }, true],
  ])('shows only the failure notice for %s', async (_name, reply, refuse) => {
    // The launcher is new for each test, so this setting does not reach the next row.
    launcher.refuse = refuse;
    fake.on('POST', '/vip/invite', reply);
    await renderVip();
    await invite().click();
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'error', text: T.inviteFailed });
    expect(launcher.opened).toEqual([]);
  });
});
