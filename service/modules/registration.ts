/*
 * Takes a sign-up from request body to activated account. The register route checks the body,
 * passes the queue gate, hashes the password, commits user, profile, consent and referral in one
 * transaction, and then sends the activation link; a mail error deletes the user again. Opening
 * the link reaches the page route, which spends the token, stamps the e-mail as verified, credits
 * the referral and redirects to the app's login page. The two halves meet in the
 * email_verifications table, which holds the token's hash and expiry.
 */
import type { FastifyRequest } from 'fastify';
import { TERMS_VERSION } from '../../src/features/auth/termsText';
import { termsTextDigest } from '../../src/features/auth/termsDigest';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text, type Body } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { cleanText } from '../lib/freeText';
import { hashPassword } from '../lib/passwords';
import { newToken, tokenHash } from '../lib/tokens';
import { createUser, findUserByEmail } from './accounts';
import { devMailboxAddress } from './devMailbox';
import { sendMail, type MailDelivery } from './outgoingMail';
import { queueGate } from './queue';
import { creditReferral, recordReferral } from './referral';

// Self-service registration with recorded consent to the terms, and e-mail
// activation: a new account cannot sign in until its activation link is opened.

export const ACTIVATION_LIFETIME_MS = 24 * 60 * 60 * 1000;
/**
 * The shortPassword message spells this number out, so the two change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
/** The operation name of registration in the waiting queue. */
export const REGISTER_OPERATION = 'register';

/** The terms this service accepts; computed from the same text the app shows. */
export const ACCEPTED_TERMS = { version: TERMS_VERSION, digest: termsTextDigest() } as const;

export const RegistrationDetail = {
  missingFields: 'نام، نام خانوادگی، ایمیل، موبایل و رمز عبور را کامل وارد کنید.',
  shortPassword: 'رمز عبور باید دست‌کم ۶ کاراکتر باشد.',
  invalidEmail: 'ایمیل واردشده معتبر نیست.',
  invalidPhone: 'شماره موبایل معتبر نیست.',
  duplicateEmail: 'این ایمیل قبلاً ثبت شده است.',
  consentMissing: 'برای ساخت حساب باید قوانین را باز کنید، تا انتها بخوانید و بپذیرید.',
  unknownTerms:
    'نسخه یا متن قوانین پذیرفته‌شده با قوانین فعلی یکی نیست. برنامه را به‌روز کنید و قوانین را دوباره بپذیرید.',
  mailFailed: 'ارسال ایمیل فعال‌سازی ممکن نشد و حسابی ساخته نشد. چند دقیقه دیگر دوباره ثبت‌نام کنید.',
} as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^\+?[0-9]{7,15}$/;
const MAX_FIELD_LENGTH = 200;

export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  referralCode: string | null;
  termsVersion: string;
  termsTextHash: string;
}

/**
 * Trims before cutting, so leading blanks do not use up the 200 characters; longer input is
 * shortened silently, not refused. A value of blanks alone becomes empty and then counts as
 * missing.
 */
function field(body: Body, key: string): string {
  return cleanText(text(body, key)).trim().slice(0, MAX_FIELD_LENGTH);
}

/** Reads and checks a registration body; refuses it with a Persian detail. */
export function readRegistration(value: unknown): Registration {
  const body = bodyOf(value);
  // The password and the two terms values skip field(), so they are neither trimmed nor cut here.
  // Lower-casing the e-mail makes two spellings of one address collide as duplicates, and an empty
  // referral code is kept as null.
  const registration: Registration = {
    firstName: field(body, 'first_name'),
    lastName: field(body, 'last_name'),
    email: field(body, 'email').toLowerCase(),
    phone: field(body, 'phone'),
    password: text(body, 'password'),
    referralCode: field(body, 'referral_code') || null,
    termsVersion: text(body, 'terms_version'),
    termsTextHash: text(body, 'terms_text_hash'),
  };
  const { firstName, lastName, email, phone, password } = registration;
  if (!firstName || !lastName || !email || !phone || !password) {
    throw new ServiceError(400, RegistrationDetail.missingFields);
  }
  if (password.length < MIN_PASSWORD_LENGTH) throw new ServiceError(400, RegistrationDetail.shortPassword);
  if (!EMAIL_PATTERN.test(email)) throw new ServiceError(400, RegistrationDetail.invalidEmail);
  if (!PHONE_PATTERN.test(phone)) throw new ServiceError(400, RegistrationDetail.invalidPhone);
  // Consent needs the JSON value true under all three keys; the string "true", the number 1 or an
  // absent key refuses the registration.
  const consented = ['terms_opened', 'terms_read_confirmed', 'terms_accepted'].every(
    (key) => body[key] === true,
  );
  if (!consented) throw new ServiceError(400, RegistrationDetail.consentMissing);
  // Both must match: if the text changes under an unchanged version, the digest still differs and
  // the old consent is refused.
  if (
    registration.termsVersion !== ACCEPTED_TERMS.version ||
    registration.termsTextHash !== ACCEPTED_TERMS.digest
  ) {
    throw new ServiceError(400, RegistrationDetail.unknownTerms);
  }
  return registration;
}

/**
 * The prefix test also takes in extended codes such as SQLITE_CONSTRAINT_UNIQUE. An error without
 * a code becomes the string "undefined" and does not match.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    String((error as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')
  );
}

function userAgentOf(request: FastifyRequest): string {
  const agent = request.headers['user-agent'];
  return (typeof agent === 'string' ? agent : '').slice(0, 512);
}

/** Creates the unverified account with its profile and consent record; returns its id. */
export function registerAccount(
  ctx: ServiceContext,
  registration: Registration,
  passwordHash: string,
  client: { ip: string; userAgent: string },
): number {
  // Answers the ordinary duplicate before anything is written; the catch below gives the same
  // answer for a conflict the database finds.
  if (findUserByEmail(ctx, registration.email))
    throw new ServiceError(400, RegistrationDetail.duplicateEmail);
  const now = ctx.now().toISOString();
  try {
    // The writes commit or roll back together, so this function leaves no account without its
    // consent record. The callback must stay synchronous, which is why the password hash arrives
    // ready-made.
    return ctx.db.transaction(() => {
      const userId = createUser(ctx, {
        email: registration.email,
        passwordHash,
        name: `${registration.firstName} ${registration.lastName}`,
        verified: false,
      });
      ctx.db
        .prepare(
          `INSERT INTO user_profiles (user_id, first_name, last_name, phone, referral_code)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          registration.firstName,
          registration.lastName,
          registration.phone,
          registration.referralCode,
        );
      ctx.db
        .prepare(
          `INSERT INTO terms_acceptances (user_id, terms_version, terms_text_hash, accepted_at, ip, user_agent)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, registration.termsVersion, registration.termsTextHash, now, client.ip, client.userAgent);
      recordReferral(ctx, userId, registration.referralCode);
      return userId;
    })();
  } catch (error) {
    // Two registrations of one address at the same moment: the second loses.
    if (isUniqueViolation(error)) throw new ServiceError(400, RegistrationDetail.duplicateEmail);
    throw error;
  }
}

/** Stores a new single-use activation token (only its hash) and returns the link. */
export function issueActivationLink(ctx: ServiceContext, userId: number): string {
  // The plain token leaves this function inside the link alone; the table keeps a hash, so a lost
  // link cannot be rebuilt from it.
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO email_verifications (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(
      tokenHash(token),
      userId,
      now.toISOString(),
      new Date(now.getTime() + ACTIVATION_LIFETIME_MS).toISOString(),
    );
  return `${ctx.config.publicOrigin}/verify-email?token=${encodeURIComponent(token)}`;
}

/**
 * The token row is written before the mail goes out, so the link is valid as soon as it arrives.
 */
async function sendActivationMail(ctx: ServiceContext, userId: number, email: string): Promise<MailDelivery> {
  const link = issueActivationLink(ctx, userId);
  // The body states 24 hours in Persian, so it must change along with ACTIVATION_LIFETIME_MS.
  const delivery = await sendMail(ctx, {
    to: email,
    subject: 'فعال‌سازی حساب نیورا',
    body: `برای فعال‌سازی حساب نیورا این لینک را باز کنید (تا ۲۴ ساعت معتبر است):\n${link}`,
    link,
  });
  // The link holds a secret: only the development mailbox's own log names it.
  if (delivery === 'mailbox') ctx.log(`activation link for user ${userId}: ${link}`);
  if (delivery === 'sent') ctx.log(`activation mail for user ${userId} sent`);
  // A dropped mail is a result, not an error: the account stays and the route still answers ok.
  if (delivery === 'dropped') {
    ctx.log(`activation mail for user ${userId} not sent: no mail sender and the development mailbox is off`);
  }
  return delivery;
}

/** Sends the activation mail; when the sender fails the new account is removed, so a retry can succeed. */
async function activateByMail(ctx: ServiceContext, userId: number, email: string): Promise<MailDelivery> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch, and
    // the account would stay.
    return await sendActivationMail(ctx, userId, email);
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? String(error.code) : 'unknown';
    ctx.log(`activation mail for user ${userId} failed (${code}); the registration is undone`);
    // Profile, consent and token rows go with the user through ON DELETE CASCADE, and the address
    // is free for another attempt.
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    throw new ServiceError(503, RegistrationDetail.mailFailed);
  }
}

interface VerificationRow {
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

/** Uses an activation token once; true when it verified the account. */
export function verifyEmailToken(ctx: ServiceContext, token: string): boolean {
  if (!token) return false;
  const hash = tokenHash(token);
  const now = ctx.now();
  // Reading and marking share one transaction, so a token cannot be spent twice; if creditReferral
  // throws, the mark and the verification roll back and the link can be opened again.
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare<[string], VerificationRow>(
        'SELECT user_id, expires_at, used_at FROM email_verifications WHERE token_hash = ?',
      )
      .get(hash);
    // Unknown, used and expired tokens share one answer. Expiry is exclusive: a token issued at
    // 10:00 is refused from exactly 24 hours later.
    if (!row || row.used_at !== null || new Date(row.expires_at).getTime() <= now.getTime()) return false;
    ctx.db
      .prepare('UPDATE email_verifications SET used_at = ? WHERE token_hash = ?')
      .run(now.toISOString(), hash);
    // COALESCE keeps the first verification time when a second valid token of the same user is
    // opened.
    ctx.db
      .prepare('UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?')
      .run(now.toISOString(), row.user_id);
    creditReferral(ctx, row.user_id);
    return true;
  })();
}

/** Where the activation page sends the browser: the app's login page. */
export function appLoginAddress(ctx: ServiceContext, verified: boolean): string {
  // Trailing slashes are removed so that the path does not begin with two. Without the setting the
  // result is a relative /login address, which the browser resolves against the host that served
  // the activation page.
  const base = (ctx.config.env.NIVORA_APP_URL ?? '').trim().replace(/\/+$/, '');
  return `${base}/login?email_verified=${verified ? '1' : '0'}`;
}

/**
 * IF NOT EXISTS lets the schema run again on a filled database, but a column added here does not
 * reach a table that already exists.
 */
export const registrationModule: ServiceModule = {
  name: 'registration',
  schema: `
    CREATE TABLE IF NOT EXISTS user_profiles (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      referral_code TEXT
    );
    CREATE TABLE IF NOT EXISTS terms_acceptances (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      terms_version TEXT NOT NULL,
      terms_text_hash TEXT NOT NULL,
      accepted_at TEXT NOT NULL,
      ip TEXT NOT NULL,
      user_agent TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS email_verifications (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    );`,
  routes(api, ctx) {
    // The order keeps cost down: an invalid body is refused before the gate, and the deliberately
    // slow hashing starts after it. The mail is awaited, so its failure reaches the caller as a
    // 503.
    api.post('/auth/register', async (request) => {
      const registration = readRegistration(request.body);
      // At busy moments the registration waits its turn in the queue.
      queueGate(ctx, request, REGISTER_OPERATION);
      const passwordHash = await hashPassword(registration.password);
      const userId = registerAccount(ctx, registration, passwordHash, {
        ip: request.ip,
        userAgent: userAgentOf(request),
      });
      const delivery = await activateByMail(ctx, userId, registration.email);
      return {
        ok: true,
        email_verification_required: true,
        // Only the development mailbox is named: a real sender's mail went to the user's inbox.
        ...(delivery === 'mailbox' ? { dev_mailbox_url: devMailboxAddress(ctx) } : {}),
      };
    });
  },
  pages(app, ctx) {
    app.get('/verify-email', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      // A missing or repeated parameter is not a string and becomes empty, which verifyEmailToken
      // answers with false.
      const token = typeof query.token === 'string' ? query.token : '';
      return reply.redirect(appLoginAddress(ctx, verifyEmailToken(ctx, token)), 302);
    });
  },
};
