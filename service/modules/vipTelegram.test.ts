/*
 * Drives the VIP Telegram flow over HTTP: a user asks for a deep link, the bot's test route
 * consumes its start token, and a linked subscriber can then get a channel invite. Each test
 * builds a service with start, signs in for headers and sends its requests through post and
 * status. Service time comes from the shared clock variable, so a test can let an invite lapse by
 * moving it. Tests that expect an invite must call linkTelegram first.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { INVITE_LIFETIME_MS, VipDetail } from './vipTelegram';

let clock = new Date('2026-06-01T08:00:00Z').getTime();

const start = serviceHarness({
  env: { NIVORA_TELEGRAM_BOT: '@NivoraTestBot' },
  options: () => {
    // Puts the clock back whenever options are requested, so time added by one test does not carry
    // into a service built later.
    clock = new Date('2026-06-01T08:00:00Z').getTime();
    return { now: () => new Date(clock) };
  },
});

function post(s: BuiltService, url: string, headers: Record<string, string>, payload?: object) {
  return s.app.inject({ method: 'POST', url, headers, payload });
}

async function status(s: BuiltService, headers: Record<string, string>) {
  return (await s.app.inject({ method: 'GET', url: '/api/vip/status', headers })).json();
}

/** Opens the deep link as the bot would: Start pressed by Telegram user `telegramUserId`. */
async function linkTelegram(s: BuiltService, headers: Record<string, string>, telegramUserId = 424242) {
  // The start token is cut out of the deep link because the answer has no separate field for it.
  const link = new URL((await post(s, '/api/vip/telegram-link', headers)).json().deep_link as string);
  const start = link.searchParams.get('start') ?? '';
  return post(
    s,
    '/api/__test/telegram/start',
    {},
    { start, telegram_user_id: telegramUserId, telegram_username: 'sara_fx' },
  );
}

describe('VIP Telegram link', () => {
  it('reports the subscription and an unlinked account, then the link made through the bot', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'vip@nivora.app');
    expect(await status(s, headers)).toMatchObject({
      subscription_active: true,
      telegram_linked: false,
      subscription: { active: true, plan: '1m' },
      telegram: { linked: false },
      guarantee: { plan: '1m' },
    });
    const answer = (await post(s, '/api/vip/telegram-link', headers)).json();
    // The configured name loses its leading @ in the link. 43 characters is the length of 32 bytes
    // in unpadded URL-safe Base64.
    expect(answer.deep_link).toMatch(/^https:\/\/t\.me\/NivoraTestBot\?start=[A-Za-z0-9_-]{43}$/);

    expect((await linkTelegram(s, headers)).statusCode).toBe(200);
    expect(await status(s, headers)).toMatchObject({
      telegram_linked: true,
      telegram: { linked: true, telegram_user_id: 424242, telegram_username: 'sara_fx' },
    });
  });

  it('uses a start token once only', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'vip@nivora.app');
    const link = new URL((await post(s, '/api/vip/telegram-link', headers)).json().deep_link as string);
    const body = { start: link.searchParams.get('start'), telegram_user_id: 7 };
    expect((await post(s, '/api/__test/telegram/start', {}, body)).statusCode).toBe(200);
    // The first call set used_at, so the token's row still exists but gets the same 404 as an
    // unknown token.
    const again = await post(s, '/api/__test/telegram/start', {}, body);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ detail: VipDetail.unknownStart });
  });

  // Each row fails one condition only: the free user is linked, so the 403 comes from the
  // subscription, and the VIP user lacks just the link.
  it.each([
    ['free@nivora.app', true, 403, VipDetail.subscriptionRequired],
    ['vip@nivora.app', false, 409, VipDetail.telegramNotLinked],
  ])('refuses the channel invite to %s (linked %s) with %i', async (email, linked, code, detail) => {
    const s = await start();
    const headers = await signInHeaders(s, email);
    if (linked) await linkTelegram(s, headers);
    const response = await post(s, '/api/vip/invite', headers);
    expect(response.statusCode).toBe(code);
    expect(response.json()).toEqual({ detail });
  });

  it('gives a linked subscriber an invite that admits once and lapses after 30 minutes', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'vip@nivora.app');
    await linkTelegram(s, headers);
    const first = (await post(s, '/api/vip/invite', headers)).json();
    expect(first).toMatchObject({
      member_limit: 1,
      expires_at: new Date(clock + INVITE_LIFETIME_MS).toISOString(),
    });
    expect(first.invite_link).toMatch(/^https:\/\/t\.me\/\+[A-Za-z0-9_-]+$/);
    const join = (link: string) => post(s, '/api/__test/telegram/join', {}, { invite_link: link });
    expect((await join(first.invite_link)).statusCode).toBe(200);
    expect((await join(first.invite_link)).statusCode).toBe(410);

    const second = (await post(s, '/api/vip/invite', headers)).json();
    // The expiry test is strict: at 08:30 an invite made at 08:00 has already lapsed. This one was
    // never used, so the 410 comes from time alone.
    clock += INVITE_LIFETIME_MS;
    expect((await join(second.invite_link)).statusCode).toBe(410);
  });
});
