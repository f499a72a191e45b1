import { randomBytes } from 'node:crypto';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { newToken, tokenHash } from '../lib/tokens';
import { subscriptionOf } from './subscription';

// The VIP Telegram channel. A user links a Telegram account by opening the
// service's bot with a single-use start token (the bot reports who pressed
// Start); a subscriber with a linked account then gets a personal invite to
// the channel that admits one member and lapses after 30 minutes. The
// stand-in has no bot: test controls play the bot and the channel.

export const LINK_TOKEN_LIFETIME_MS = 30 * 60 * 1000;
export const INVITE_LIFETIME_MS = 30 * 60 * 1000;
const DEFAULT_BOT = 'NivoraVipBot';
const BOT_NAME = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

export const VipDetail = {
  subscriptionRequired: 'برای دریافت لینک کانال VIP اشتراک فعال لازم است.',
  telegramNotLinked: 'ابتدا حساب تلگرام خود را از طریق ربات متصل کنید.',
  unknownStart: 'لینک اتصال نامعتبر است یا منقضی شده است.',
  badTelegramUser: 'شناسه کاربر تلگرام معتبر نیست.',
  inviteUnusable: 'این لینک دعوت قبلاً استفاده شده یا منقضی شده است.',
} as const;

/** The bot's user name (NIVORA_TELEGRAM_BOT); an unusable value falls back to the default. */
export function botName(ctx: ServiceContext): string {
  const name = (ctx.config.env.NIVORA_TELEGRAM_BOT ?? '').trim().replace(/^@/, '');
  return BOT_NAME.test(name) ? name : DEFAULT_BOT;
}

interface TelegramRow {
  telegram_user_id: number;
  telegram_username: string | null;
}

function telegramOf(ctx: ServiceContext, userId: number): TelegramRow | undefined {
  return ctx.db
    .prepare<[number], TelegramRow>(
      'SELECT telegram_user_id, telegram_username FROM telegram_accounts WHERE user_id = ?',
    )
    .get(userId);
}

export function vipStatus(ctx: ServiceContext, userId: number) {
  const subscription = subscriptionOf(ctx, userId);
  const telegram = telegramOf(ctx, userId);
  const plan = subscription.plan_code;
  return {
    subscription_active: subscription.active,
    telegram_linked: telegram !== undefined,
    subscription: {
      active: subscription.active,
      status: subscription.status,
      plan,
      ends_at: subscription.ends_at,
    },
    telegram: telegram
      ? {
          linked: true,
          telegram_user_id: telegram.telegram_user_id,
          telegram_username: telegram.telegram_username,
        }
      : { linked: false },
    // The renewal guarantee applies to the crypto plans of an active subscription.
    guarantee: subscription.active && (plan === '1m' || plan === '3m') ? { plan } : {},
  };
}

function expiresAt(ctx: ServiceContext, lifetimeMs: number): string {
  return new Date(ctx.now().getTime() + lifetimeMs).toISOString();
}

/** A deep link that opens the bot with a new single-use start token. */
export function telegramLink(ctx: ServiceContext, userId: number) {
  const token = newToken();
  const expires = expiresAt(ctx, LINK_TOKEN_LIFETIME_MS);
  ctx.db
    .prepare(
      'INSERT INTO telegram_link_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(token), userId, ctx.now().toISOString(), expires);
  return { deep_link: `https://t.me/${botName(ctx)}?start=${token}`, expires_at: expires };
}

/** What the bot does when someone presses Start with a token: links that Telegram account. */
export function acceptStart(ctx: ServiceContext, token: string, telegramUserId: number, username: string) {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare<[string], { user_id: number; expires_at: string; used_at: string | null }>(
        'SELECT user_id, expires_at, used_at FROM telegram_link_tokens WHERE token_hash = ?',
      )
      .get(tokenHash(token));
    if (!row || row.used_at !== null || new Date(row.expires_at).getTime() <= now.getTime()) {
      throw new ServiceError(404, VipDetail.unknownStart);
    }
    ctx.db
      .prepare('UPDATE telegram_link_tokens SET used_at = ? WHERE token_hash = ?')
      .run(now.toISOString(), tokenHash(token));
    // One Telegram account belongs to one user: linking it elsewhere moves it.
    ctx.db
      .prepare('DELETE FROM telegram_accounts WHERE telegram_user_id = ? AND user_id <> ?')
      .run(telegramUserId, row.user_id);
    ctx.db
      .prepare(
        `INSERT INTO telegram_accounts (user_id, telegram_user_id, telegram_username, linked_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET telegram_user_id = excluded.telegram_user_id,
           telegram_username = excluded.telegram_username, linked_at = excluded.linked_at`,
      )
      .run(row.user_id, telegramUserId, username || null, now.toISOString());
    return { ok: true, user_id: row.user_id };
  })();
}

/** A personal invite to the channel: one member, 30 minutes. */
export function channelInvite(ctx: ServiceContext, userId: number) {
  if (!subscriptionOf(ctx, userId).active) throw new ServiceError(403, VipDetail.subscriptionRequired);
  if (!telegramOf(ctx, userId)) throw new ServiceError(409, VipDetail.telegramNotLinked);
  const code = randomBytes(12).toString('base64url');
  const expires = expiresAt(ctx, INVITE_LIFETIME_MS);
  ctx.db
    .prepare('INSERT INTO vip_invites (code, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(code, userId, ctx.now().toISOString(), expires);
  return { invite_link: `https://t.me/+${code}`, expires_at: expires, member_limit: 1 };
}

/** What the channel does when someone joins through an invite: admits once, before it lapses. */
export function joinWithInvite(ctx: ServiceContext, link: string) {
  const code = /^https:\/\/t\.me\/\+([A-Za-z0-9_-]+)$/.exec(link.trim())?.[1] ?? '';
  const now = ctx.now();
  const used = ctx.db
    .prepare('UPDATE vip_invites SET used_at = ? WHERE code = ? AND used_at IS NULL AND expires_at > ?')
    .run(now.toISOString(), code, now.toISOString()).changes;
  if (used !== 1) throw new ServiceError(410, VipDetail.inviteUnusable);
  return { ok: true };
}

export const vipTelegramModule: ServiceModule = {
  name: 'vip-telegram',
  schema: `
    CREATE TABLE IF NOT EXISTS telegram_accounts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      telegram_user_id INTEGER NOT NULL UNIQUE,
      telegram_username TEXT,
      linked_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS telegram_link_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    );
    CREATE TABLE IF NOT EXISTS vip_invites (
      code TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    );`,
  routes(api, ctx) {
    api.get('/vip/status', async (request) => vipStatus(ctx, ctx.auth.requireUser(request).id));
    api.post('/vip/telegram-link', async (request) => telegramLink(ctx, ctx.auth.requireUser(request).id));
    api.post('/vip/invite', async (request) => channelInvite(ctx, ctx.auth.requireUser(request).id));

    if (!ctx.config.testControls) return;

    // POST /api/__test/telegram/start {start, telegram_user_id, telegram_username?}: the bot's side.
    api.post('/__test/telegram/start', async (request) => {
      const body = bodyOf(request.body);
      const telegramUserId = body.telegram_user_id;
      if (
        typeof telegramUserId !== 'number' ||
        !Number.isSafeInteger(telegramUserId) ||
        telegramUserId <= 0
      ) {
        throw new ServiceError(400, VipDetail.badTelegramUser);
      }
      return acceptStart(ctx, text(body, 'start'), telegramUserId, text(body, 'telegram_username').trim());
    });

    // POST /api/__test/telegram/join {invite_link}: the channel's side.
    api.post('/__test/telegram/join', async (request) =>
      joinWithInvite(ctx, text(bodyOf(request.body), 'invite_link')),
    );
  },
};
