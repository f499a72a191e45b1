/*
 * Follows an account from the registration form through the mailed activation link to its first
 * login, and covers what happens when the service is busy or the mail cannot be sent. `start`
 * builds a service whose clock and log go through variables of this module, so a test can move
 * time forward or search the log after the service is running. Links come from the development
 * mailbox or, in the last group, from a local SMTP server. Because that state is shared, the tests
 * must run one after another, and each should start only one service.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { testConfig } from '../config';
import { ACCEPTED_TERMS, ACTIVATION_LIFETIME_MS, RegistrationDetail } from './registration';

/**
 * Holds the running service for the `afterEach` below; a second `start` in the same test would
 * overwrite it and leave the first service open.
 */
let service: BuiltService | null = null;
/**
 * The service gets a function that reads this variable at each call, so assigning a new Date takes
 * effect at once.
 */
let clock = new Date('2026-08-01T10:00:00Z');
let logLines: string[] = [];

/**
 * Log and clock are reset before the build, so nothing from an earlier test carries over and lines
 * logged during the build are kept. `env` is spread last and can therefore replace the default
 * origin.
 */
async function start(env: Record<string, string> = {}): Promise<BuiltService> {
  logLines = [];
  clock = new Date('2026-08-01T10:00:00Z');
  service = await buildService(testConfig({ NIVORA_PUBLIC_ORIGIN: 'http://svc.test', ...env }), {
    log: (line) => logLines.push(line),
    now: () => clock,
  });
  return service;
}

// Runs after failed tests too; the optional chaining covers a build that threw before `service`
// was set.
afterEach(async () => {
  await service?.app.close();
  service = null;
});

/**
 * A valid form that is untidy on purpose: spaces around the first name, capitals and a trailing
 * space in the e-mail, and a password of six spaces. Overrides come last, and one set to undefined
 * drops out of the JSON body, which is how a missing field is sent.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    first_name: ' سارا ',
    last_name: 'محمدی',
    email: 'Sara@Example.com ',
    phone: '09121234567',
    password: '      ',
    referral_code: null,
    terms_version: ACCEPTED_TERMS.version,
    terms_text_hash: ACCEPTED_TERMS.digest,
    terms_opened: true,
    terms_read_confirmed: true,
    terms_accepted: true,
    ...overrides,
  };
}

/**
 * Leaves the status to the caller, since many tests expect a refusal.
 */
function register(s: BuiltService, payload: unknown, headers: Record<string, string> = {}) {
  return s.app.inject({ method: 'POST', url: '/api/auth/register', payload: payload as object, headers });
}

function login(s: BuiltService, email: string, password: string) {
  return s.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
}

/**
 * Takes the first item, which is the latest mail because the mailbox lists the newest first. The
 * address is encoded so that characters such as "+" survive the query string.
 */
async function mailboxLink(s: BuiltService, to: string): Promise<string> {
  const response = await s.app.inject({
    method: 'GET',
    url: `/api/__dev/mailbox?to=${encodeURIComponent(to)}`,
  });
  const items = response.json().items as Array<{ link: string }>;
  expect(items.length).toBeGreaterThan(0);
  return items[0]!.link;
}

/**
 * Drops the origin, since the request is injected rather than sent over the network, but keeps the
 * query, which carries the token.
 */
function pathOf(link: string): string {
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
}

describe('registration', () => {
  it('creates an unverified account, records the consent and mails an activation link', async () => {
    const s = await start();
    const response = await register(s, registration(), { 'user-agent': 'NivoraTest/1.0' });
    expect(response.statusCode).toBe(200);

    const user = s.ctx.db
      .prepare('SELECT id, email, name, email_verified_at FROM users WHERE email = ?')
      .get('sara@example.com') as { id: number; name: string; email_verified_at: string | null };
    expect(user).toMatchObject({ name: 'سارا محمدی', email_verified_at: null });
    const consent = s.ctx.db.prepare('SELECT * FROM terms_acceptances WHERE user_id = ?').get(user.id);
    expect(consent).toMatchObject({
      terms_version: ACCEPTED_TERMS.version,
      terms_text_hash: ACCEPTED_TERMS.digest,
      accepted_at: clock.toISOString(),
      ip: '127.0.0.1',
      user_agent: 'NivoraTest/1.0',
    });
    const profile = s.ctx.db.prepare('SELECT * FROM user_profiles WHERE user_id = ?').get(user.id);
    expect(profile).toMatchObject({ first_name: 'سارا', phone: '09121234567', referral_code: null });

    const link = await mailboxLink(s, 'sara@example.com');
    // The token must be at least 40 URL-safe characters long, and the link must start with the
    // configured public origin.
    expect(link).toMatch(/^http:\/\/svc\.test\/verify-email\?token=[\w-]{40,}$/);
    expect(logLines.some((line) => line.includes(link))).toBe(true);
    const token = new URL(link).searchParams.get('token')!;
    // Serializes whole rows, so the token would be noticed in any column: the table must not hold
    // it in readable form.
    const stored = JSON.stringify(s.ctx.db.prepare('SELECT * FROM email_verifications').all());
    expect(stored).not.toContain(token);
  });

  it('keeps a password of spaces exactly as typed', async () => {
    const s = await start();
    await register(s, registration());
    // Marks the address verified without opening a link, as only the password matters here. The
    // login accepts any such mark, even one that is not a date.
    s.ctx.db.prepare('UPDATE users SET email_verified_at = ? WHERE email = ?').run('x', 'sara@example.com');
    expect((await login(s, 'sara@example.com', '      ')).statusCode).toBe(200);
    // If the password were trimmed on either side, six spaces and an empty string would be treated
    // alike.
    expect((await login(s, 'sara@example.com', '')).statusCode).toBe(401);
  });

  // Each row spoils one field of an otherwise valid form, so the detail can be traced to that
  // field. Blank names count as missing, though a password of spaces does not, and consent must be
  // the boolean true: the text 'true' is refused.
  it.each([
    ['an empty first name', { first_name: '  ' }, RegistrationDetail.missingFields],
    ['a missing phone', { phone: undefined }, RegistrationDetail.missingFields],
    ['an empty password', { password: '' }, RegistrationDetail.missingFields],
    ['a five-character password', { password: '12345' }, RegistrationDetail.shortPassword],
    ['a malformed e-mail', { email: 'sara.example.com' }, RegistrationDetail.invalidEmail],
    ['letters in the phone', { phone: '0912abc4567' }, RegistrationDetail.invalidPhone],
    ['no confirmation of reading', { terms_read_confirmed: false }, RegistrationDetail.consentMissing],
    ['acceptance as text', { terms_accepted: 'true' }, RegistrationDetail.consentMissing],
    ['an older terms version', { terms_version: '2025-01-01-v1' }, RegistrationDetail.unknownTerms],
    ['another digest', { terms_text_hash: 'a'.repeat(64) }, RegistrationDetail.unknownTerms],
    ['an empty digest', { terms_text_hash: '' }, RegistrationDetail.unknownTerms],
  ])('refuses %s with a Persian detail and creates nothing', async (_case, overrides, detail) => {
    const s = await start();
    const response = await register(s, registration(overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBe(detail);
    expect(s.ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get('sara@example.com')).toBeUndefined();
  });

  it('refuses a second account for the same address, whatever its case', async () => {
    const s = await start();
    expect((await register(s, registration())).statusCode).toBe(200);
    const again = await register(s, registration({ email: 'SARA@example.COM' }));
    expect(again.statusCode).toBe(400);
    expect(again.json().detail).toBe(RegistrationDetail.duplicateEmail);
    // Demo accounts occupy their addresses just like registered ones.
    const demo = await register(s, registration({ email: 'free@nivora.app' }));
    expect(demo.json().detail).toBe(RegistrationDetail.duplicateEmail);
  });

  it('stores the invitation code trimmed', async () => {
    const s = await start();
    await register(s, registration({ referral_code: '  FRIEND42 ' }));
    // There is no WHERE clause, so this relies on the new account's profile being the first row
    // returned.
    const row = s.ctx.db.prepare('SELECT referral_code FROM user_profiles').get() as {
      referral_code: string;
    };
    expect(row.referral_code).toBe('FRIEND42');
  });
});

describe('activation', () => {
  it('refuses the login until the link is opened, then signs in', async () => {
    const s = await start();
    await register(s, registration({ password: 'secret-1' }));
    // The password is right, so the answer is 403 with a text about confirming or activating, not
    // the 401 that a wrong password gets.
    const refused = await login(s, 'sara@example.com', 'secret-1');
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toMatch(/تأیید|فعال/);

    // Injected requests do not follow redirects, so the 302 and its target can be checked
    // directly.
    const opened = await s.app.inject({
      method: 'GET',
      url: pathOf(await mailboxLink(s, 'sara@example.com')),
    });
    expect(opened.statusCode).toBe(302);
    expect(opened.headers.location).toBe('/login?email_verified=1');
    expect((await login(s, 'sara@example.com', 'secret-1')).statusCode).toBe(200);
  });

  it('uses a link once only', async () => {
    const s = await start();
    await register(s, registration());
    const path = pathOf(await mailboxLink(s, 'sara@example.com'));
    await s.app.inject({ method: 'GET', url: path });
    // The account is already active by now, yet the spent link still reports 0.
    const second = await s.app.inject({ method: 'GET', url: path });
    expect(second.headers.location).toBe('/login?email_verified=0');
  });

  // The lifetime excludes its end: a link works at `ACTIVATION_LIFETIME_MS - 1` and is refused at
  // exactly `ACTIVATION_LIFETIME_MS`.
  it.each([
    ['one millisecond before it expires', ACTIVATION_LIFETIME_MS - 1, '1'],
    ['when it expires', ACTIVATION_LIFETIME_MS, '0'],
  ])('accepts a link %s accordingly', async (_case, elapsed, flag) => {
    const s = await start();
    await register(s, registration());
    const path = pathOf(await mailboxLink(s, 'sara@example.com'));
    // Time moves only after the link has been issued, so `elapsed` is exactly the link's age when
    // it is opened.
    clock = new Date(clock.getTime() + elapsed);
    const opened = await s.app.inject({ method: 'GET', url: path });
    expect(opened.headers.location).toBe(`/login?email_verified=${flag}`);
  });

  // A missing, an empty and an unknown token all end in the same redirect as a spent link, not in
  // an error page.
  it.each([['/verify-email'], ['/verify-email?token='], ['/verify-email?token=made-up-token']])(
    'sends %s back with email_verified=0',
    async (url) => {
      const s = await start();
      const opened = await s.app.inject({ method: 'GET', url });
      expect(opened.statusCode).toBe(302);
      expect(opened.headers.location).toBe('/login?email_verified=0');
    },
  );

  it('redirects to the configured app address', async () => {
    // The trailing slash is deliberate: the redirect must join the address and "/login" with a
    // single slash. An unknown token is enough, since failures redirect too.
    const s = await start({ NIVORA_APP_URL: 'https://app.nivora.test/' });
    const opened = await s.app.inject({ method: 'GET', url: '/verify-email?token=x' });
    expect(opened.headers.location).toBe('https://app.nivora.test/login?email_verified=0');
  });
});

describe('development mailbox', () => {
  it('is on by default, without test controls, and the answer names it', async () => {
    // Test controls are turned off to show that the mailbox does not depend on them.
    const s = await start({ NIVORA_TEST_CONTROLS: '0' });
    const answer = await register(s, registration());
    expect(answer.json()).toEqual({
      ok: true,
      email_verification_required: true,
      dev_mailbox_url: 'http://svc.test/api/__dev/mailbox',
    });
    expect(await mailboxLink(s, 'sara@example.com')).toMatch(/^http:\/\/svc\.test\/verify-email\?token=/);
  });

  it('is off with NIVORA_DEV_MAILBOX=0: no mailbox, no link in the log, none named in the answer', async () => {
    const s = await start({ NIVORA_TEST_CONTROLS: '0', NIVORA_DEV_MAILBOX: '0' });
    const answer = await register(s, registration());
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).not.toHaveProperty('dev_mailbox_url');
    const mailbox = await s.app.inject({ method: 'GET', url: '/api/__dev/mailbox' });
    expect(mailbox.statusCode).toBe(404);
    // Every activation link contains this path, so its absence from the joined log means that no
    // link was written there.
    expect(logLines.join('\n')).not.toContain('verify-email');
  });

  it('lists one recipient on request', async () => {
    const s = await start();
    await register(s, registration());
    await register(s, registration({ email: 'other@example.com' }));
    const all = await s.app.inject({ method: 'GET', url: '/api/__dev/mailbox' });
    // The order matters: the account registered last comes first, and `mailboxLink` relies on
    // that.
    expect(all.json().items.map((mail: { to: string }) => mail.to)).toEqual([
      'other@example.com',
      'sara@example.com',
    ]);
    // The capitals show that the recipient filter ignores case.
    const one = await s.app.inject({ method: 'GET', url: '/api/__dev/mailbox?to=SARA@example.com' });
    expect(one.json().items).toHaveLength(1);
  });

  it('shows a browser a page with each link, its texts escaped', async () => {
    const s = await start();
    // The address passes the e-mail check despite its angle brackets, so it brings markup typed by
    // a user into the page.
    await register(s, registration({ email: 'a<b>@example.com' }));
    // The Accept header chooses the form of the answer; the other mailbox requests here leave it
    // out and get JSON.
    const page = await s.app.inject({
      method: 'GET',
      url: '/api/__dev/mailbox',
      headers: { accept: 'text/html' },
    });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('a&lt;b&gt;@example.com');
    expect(page.body).not.toContain('a<b>');
    expect(page.body).toMatch(/<a href="http:\/\/svc\.test\/verify-email\?token=[^"]+">/);
  });
});

describe('registration at busy moments', () => {
  it('queues the registration, creates nothing meanwhile, and lets it through with the ready ticket once', async () => {
    const s = await start();
    // Makes registration busy and lets a ticket become ready after one status check, so the single
    // status request below is enough.
    await s.app.inject({
      method: 'POST',
      url: '/api/__test/queue',
      payload: { operation: 'register', busy: true, ready_after_checks: 1 },
    });
    const queued = await register(s, registration());
    expect(queued.statusCode).toBe(429);
    const { queue_token: ticket } = queued.json() as { queue_token: string };
    expect(s.ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get('sara@example.com')).toBeUndefined();

    const status = await s.app.inject({ method: 'GET', url: `/api/queue/status/${ticket}` });
    expect(status.json()).toMatchObject({ ready: true });
    const through = await register(s, registration(), { 'x-queue-token': ticket });
    expect(through.statusCode).toBe(200);
    // The ticket was spent by the request before. The address is also taken by now, yet the answer
    // is 429 and not the duplicate refusal, so the queue is consulted before the address is looked
    // up.
    expect((await register(s, registration(), { 'x-queue-token': ticket })).statusCode).toBe(429);
  });

  it('refuses a bad body before queueing it', async () => {
    const s = await start();
    await s.app.inject({
      method: 'POST',
      url: '/api/__test/queue',
      payload: { operation: 'register', busy: true },
    });
    // Registration is busy, but the three-character password gets 400 rather than 429: a form that
    // cannot succeed takes no place in the queue.
    const response = await register(s, registration({ password: '123' }));
    expect(response.statusCode).toBe(400);
  });
});

describe('real mail sender', () => {
  // `from` and `to` are the envelope addresses given in the SMTP dialogue, while `data` is the raw
  // message with its headers, still in transfer encoding.
  interface Received {
    from: string;
    to: string[];
    data: string;
  }

  let smtp: SMTPServer | null = null;
  afterEach(async () => {
    // Resolves at once when a test failed before its server existed; otherwise it waits for the
    // close callback, so the port is released before the next test.
    await new Promise<void>((resolve) => (smtp ? smtp.close(() => resolve()) : resolve()));
    smtp = null;
  });

  /** A local SMTP server that wants the test's login and keeps what it receives. */
  async function startSmtp(options: { refuseRecipients?: boolean } = {}) {
    const received: Received[] = [];
    const logins: string[] = [];
    // Without STARTTLS the server needs no certificate, and `allowInsecureAuth` then lets the
    // client log in over the plain connection.
    smtp = new SMTPServer({
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      logger: false,
      // Records the login before judging it, so a refused attempt is visible too. The spaces
      // around the password belong to it: a sender that trimmed its setting would be turned away.
      onAuth(auth, _session, callback) {
        logins.push(`${auth.username}:${auth.password}`);
        if (auth.username === 'mailer' && auth.password === ' s3cret ')
          callback(null, { user: auth.username });
        else callback(new Error('bad login'));
      },
      // An error here refuses the recipient during the SMTP dialogue, before any message text is
      // sent.
      onRcptTo(_address, _session, callback) {
        callback(options.refuseRecipients ? new Error('mailbox unavailable') : undefined);
      },
      // The stream has to be read to its end before the callback accepts the message, so a mail is
      // in `received` by the time the sender hears of success.
      onData(stream, session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            data,
          });
          callback();
        });
      },
    });
    // A constant keeps the non-null type inside the callback below, which the reassignable `smtp`
    // would lose.
    const server = smtp;
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const { port } = server.server.address() as AddressInfo;
    const env = {
      NIVORA_TEST_CONTROLS: '0',
      NIVORA_SMTP_HOST: '127.0.0.1',
      NIVORA_SMTP_PORT: String(port),
      NIVORA_SMTP_USER: 'mailer',
      NIVORA_SMTP_PASSWORD: ' s3cret ',
      NIVORA_SMTP_FROM: 'Nivora <no-reply@nivora.test>',
    };
    return { received, logins, env };
  }

  /** The mail's text as sent: quoted-printable soft breaks joined and escapes decoded. */
  const quotedPrintable = (data: string) =>
    data
      .replace(/=\r\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));

  // Counts rows directly, because the mailbox route answers 404 when SMTP is configured and could
  // not show whether a mail had been stored.
  const mailboxRows = (s: BuiltService) =>
    (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM dev_mailbox').get() as { n: number }).n;

  it('sends the activation mail through SMTP; the mailbox, the answer and the log hold no link', async () => {
    const { received, logins, env } = await startSmtp();
    const s = await start(env);
    const answer = await register(s, registration());
    expect(answer.statusCode).toBe(200);
    // An exact match, so the answer must not name a development mailbox either.
    expect(answer.json()).toEqual({ ok: true, email_verification_required: true });
    expect(logins).toEqual(['mailer: s3cret ']);
    expect(received).toHaveLength(1);
    expect(received[0]!.from).toBe('no-reply@nivora.test');
    expect(received[0]!.to).toEqual(['sara@example.com']);
    // Decoding comes first because quoted-printable writes "=" as "=3D": "?token=ab" travels as
    // "?token=3Dab", and long lines are split.
    const token = /verify-email\?token=([A-Za-z0-9_%-]+)/.exec(quotedPrintable(received[0]!.data));
    expect(token).not.toBeNull();
    expect(mailboxRows(s)).toBe(0);
    expect((await s.app.inject({ method: 'GET', url: '/api/__dev/mailbox' })).statusCode).toBe(404);
    expect(logLines.join('\n')).not.toContain('verify-email');
    expect(logLines.join('\n')).not.toContain('s3cret');
    // The mailed link activates the account.
    await s.app.inject({ method: 'GET', url: `/verify-email?token=${token![1]}` });
    // The login needs a verified address, so its success shows that the mailed token was complete
    // and correctly decoded.
    expect((await login(s, 'sara@example.com', '      ')).statusCode).toBe(200);
  });

  it('undoes the registration when the sender fails, so the same address can register again', async () => {
    // The server accepts the login but refuses the recipient, so sending fails after the
    // registration has passed its own checks.
    const first = await startSmtp({ refuseRecipients: true });
    const s = await start(first.env);
    const failed = await register(s, registration());
    expect(failed.statusCode).toBe(503);
    expect(failed.json().detail).toBe(RegistrationDetail.mailFailed);
    // With the user row gone the address is free again; a leftover row would make the next attempt
    // a duplicate, for an account whose link never arrived.
    expect(s.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get('sara@example.com')).toBeUndefined();
    expect(logLines.join('\n')).not.toContain('verify-email');
  });
});
