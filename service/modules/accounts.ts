/*
 * Keeps the accounts: it creates users, extends their subscriptions, finds them by email and
 * answers login, logout and the signed-in user's own details. Seeding and user creation share one
 * path, which stores the email trimmed and in lower case; the login lookup brings its input to the
 * same form, so the two must change together. A login passes through lookup, password check, email
 * verification and block check before a session is opened. Subscriptions are rows that follow one
 * another in time rather than one row that is updated.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import type { UserRow } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { Detail, ServiceError } from '../lib/errors';
import { hashPasswordSync, verifyAgainstDecoy, verifyPassword } from '../lib/passwords';
import { activeBlock, BlockDetail } from './blocks';

/**
 * The flags are 0 or 1, as the users table stores them, so an account can be handed to createUser
 * without conversion.
 */
export interface DemoAccount {
  kind: string;
  email: string;
  name: string;
  is_admin?: number;
  is_owner?: number;
  is_root_owner?: number;
  /** Days of subscription left at seeding, when subscribed. */
  subscriptionDays?: number;
  /** The plan of that subscription; "1m" unless given. */
  planCode?: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { kind: 'free user', email: 'free@nivora.app', name: 'کاربر رایگان' },
  { kind: 'subscriber', email: 'vip@nivora.app', name: 'مشترک ویژه', subscriptionDays: 30 },
  {
    kind: 'forex plan',
    email: 'forex@nivora.app',
    name: 'مشترک فارکس',
    subscriptionDays: 30,
    planCode: 'forex_1m',
  },
  {
    kind: 'administrator',
    email: 'admin@nivora.app',
    name: 'مدیر پشتیبانی',
    is_admin: 1,
    subscriptionDays: 365,
  },
  {
    kind: 'owner',
    email: 'owner@nivora.app',
    name: 'مالک سرویس',
    is_admin: 1,
    is_owner: 1,
    subscriptionDays: 365,
  },
  {
    kind: 'root owner',
    email: 'root@nivora.app',
    name: 'مالک ارشد',
    is_admin: 1,
    is_owner: 1,
    is_root_owner: 1,
    subscriptionDays: 365,
  },
];

const DAY_MS = 86_400_000;

/**
 * One of the two password fields is expected; when both are given, the ready hash wins. Leaving
 * out `verified` creates a verified account, so a sign-up that must confirm its email has to pass
 * false.
 */
export interface NewUser {
  email: string;
  /** Hashed here, on the event loop; a request handler passes `passwordHash` instead. */
  password?: string;
  /** From `hashPassword`, computed before the call. */
  passwordHash?: string;
  name?: string;
  verified?: boolean;
  is_admin?: number;
  is_owner?: number;
  is_root_owner?: number;
  subscriptionDays?: number;
  planCode?: string;
}

/** Creates a user (and a subscription when asked); returns its id. */
export function createUser(ctx: ServiceContext, user: NewUser): number {
  // One reading of the clock serves both columns, so an account created as verified has equal
  // email_verified_at and created_at. An email already in the table breaks its UNIQUE rule and
  // makes the insert throw.
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `INSERT INTO users (email, name, password_hash, is_admin, is_owner, is_root_owner, email_verified_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email.trim().toLowerCase(),
      user.name ?? '',
      user.passwordHash ?? hashPasswordSync(user.password ?? ''),
      user.is_admin ?? 0,
      user.is_owner ?? 0,
      user.is_root_owner ?? 0,
      user.verified === false ? null : now.toISOString(),
      now.toISOString(),
    );
  const id = Number(result.lastInsertRowid);
  // Undefined and 0 both mean no subscription. 30 days become 30 * 86,400,000 = 2,592,000,000 ms.
  if (user.subscriptionDays && user.subscriptionDays > 0) {
    grantSubscription(ctx, id, user.planCode ?? '1m', user.subscriptionDays * DAY_MS);
  }
  return id;
}

/** Starts or extends a user's subscription by `durationMs`. */
export function grantSubscription(
  ctx: ServiceContext,
  userId: number,
  planCode: string,
  durationMs: number,
): void {
  const now = ctx.now();
  // The end times are ISO strings in UTC from toISOString, whose text order is their time order,
  // so sorting the text finds the latest end.
  const current = ctx.db
    .prepare<[number], { ends_at: string }>(
      'SELECT ends_at FROM subscriptions WHERE user_id = ? ORDER BY ends_at DESC LIMIT 1',
    )
    .get(userId);
  const currentEnd = current ? new Date(current.ends_at) : null;
  // Time still left is kept: with 10 days remaining, a grant of 30 days adds a row that starts in
  // 10 days and ends in 40. After a lapse, or with no earlier row, the new period starts now.
  const start = currentEnd && currentEnd > now ? currentEnd : now;
  const end = new Date(start.getTime() + durationMs);
  ctx.db
    .prepare('INSERT INTO subscriptions (user_id, plan_code, starts_at, ends_at) VALUES (?, ?, ?, ?)')
    .run(userId, planCode, start.toISOString(), end.toISOString());
}

/** The account keeps one name; its first word serves as the first name. */
export function nameParts(name: string): { first_name: string; last_name: string } {
  // "A B  C" gives first name "A" and last name "B C", as runs of spaces collapse. An empty name
  // gives two empty strings.
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return { first_name: first, last_name: rest.join(' ') };
}

/**
 * Matches the stored form exactly, so the trimming and lower-casing here must stay the same as in
 * createUser.
 */
export function findUserByEmail(ctx: ServiceContext, email: string): UserRow | undefined {
  return ctx.db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
    .get(email.trim().toLowerCase());
}

/**
 * Sessions are keyed by a token hash. In user_blocks the user id is the primary key, so an account
 * has at most one block row, while subscriptions may hold several rows per user.
 */
export const accountsModule: ServiceModule = {
  name: 'accounts',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL,
      is_admin INTEGER NOT NULL DEFAULT 0,
      is_owner INTEGER NOT NULL DEFAULT 0,
      is_root_owner INTEGER NOT NULL DEFAULT 0,
      email_verified_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      device_id TEXT,
      created_at TEXT NOT NULL,
      last_used_at TEXT
    );
    CREATE TABLE IF NOT EXISTS subscriptions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      plan_code TEXT NOT NULL,
      starts_at TEXT NOT NULL,
      ends_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_blocks (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      reason TEXT NOT NULL DEFAULT '',
      permanent INTEGER NOT NULL DEFAULT 0,
      until TEXT,
      created_at TEXT NOT NULL
    );`,
  seed(ctx) {
    // The spread also carries `kind`, which createUser ignores. Emails are unique, so seeding a
    // database that already holds these accounts would throw.
    for (const account of DEMO_ACCOUNTS) {
      createUser(ctx, { ...account, password: ctx.config.demoPassword });
    }
  },
  routes(api, ctx) {
    api.post('/auth/login', async (request) => {
      const body = bodyOf(request.body);
      const email = text(body, 'email').trim();
      const password = text(body, 'password');
      // A missing or blank device id is stored as null rather than as empty text.
      const deviceId = text(body, 'device_id').trim() || null;
      const user = email ? findUserByEmail(ctx, email) : undefined;
      // An unknown address costs the same work as a wrong password, so timing tells nothing.
      const matches = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password);
      // An unknown email and a wrong password get the same status and message, so the answer does
      // not tell which of the two failed.
      if (!user || !matches) {
        throw new ServiceError(401, Detail.wrongCredentials);
      }
      // This check and the block check come after the password check, so only someone who knows
      // the password learns that an account is unverified or blocked.
      if (user.email_verified_at === null) {
        throw new ServiceError(
          403,
          'ایمیل شما هنوز تأیید نشده است. لینک فعال‌سازی را از ایمیل خود باز کنید.',
        );
      }
      const block = activeBlock(ctx, user.id);
      if (block) {
        throw new ServiceError(403, block.permanent === 1 ? BlockDetail.permanent : BlockDetail.temporary);
      }
      const token = ctx.auth.openSession(user.id, deviceId);
      return { token, token_type: 'bearer' };
    });

    api.post('/auth/logout', async (request) => {
      ctx.auth.closeSession(request);
      return { ok: true };
    });

    api.get('/me', async (request) => {
      const user = ctx.auth.requireUser(request);
      // The 0 and 1 flags of the table become booleans here, and the password hash is left out
      // because the fields are listed one by one.
      return {
        id: user.id,
        email: user.email,
        name: user.name,
        ...nameParts(user.name),
        is_admin: user.is_admin === 1,
        is_owner: user.is_owner === 1,
        is_root_owner: user.is_root_owner === 1,
        email_verified: user.email_verified_at !== null,
        created_at: user.created_at,
      };
    });
  },
};
