import type { FastifyReply } from 'fastify';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { smtpSettings } from '../lib/smtp';

// The development mailbox: without a real mail sender the stand-in keeps each
// mail here and lists them at GET /api/__dev/mailbox (a page in a browser,
// JSON otherwise). It is on unless NIVORA_DEV_MAILBOX=0 or SMTP settings are
// set; with a real sender no mail, and so no activation link, is kept here.

export interface Mail {
  to: string;
  subject: string;
  body: string;
  link: string | null;
}

interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: string;
}

export const DEV_MAILBOX_PATH = '/api/__dev/mailbox';

export function devMailboxEnabled(env: Readonly<Record<string, string | undefined>>): boolean {
  return smtpSettings(env) === null && env.NIVORA_DEV_MAILBOX !== '0';
}

/** The mailbox's address, as the start banner and a registration's answer name it. */
export function devMailboxAddress(ctx: ServiceContext): string {
  return `${ctx.config.publicOrigin}${DEV_MAILBOX_PATH}`;
}

export function deliverMail(ctx: ServiceContext, mail: Mail): void {
  ctx.db
    .prepare('INSERT INTO dev_mailbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.to.trim().toLowerCase(), mail.subject, mail.body, mail.link, ctx.now().toISOString());
}

const MAX_LISTED = 100;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);

function mailboxPage(rows: MailRow[], reply: FastifyReply): FastifyReply {
  const items = rows.map(
    (row) =>
      `<li><p><b>${escapeHtml(row.subject)}</b> → ${escapeHtml(row.recipient)} <small>${escapeHtml(row.created_at)}</small></p>` +
      (row.link === null ? '' : `<p><a href="${escapeHtml(row.link)}">${escapeHtml(row.link)}</a></p>`) +
      '</li>',
  );
  const list = items.length === 0 ? '<p>صندوق خالی است.</p>' : `<ol>${items.join('')}</ol>`;
  return reply
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>صندوق ایمیل توسعه</title></head>' +
        `<body><h1>صندوق ایمیل توسعه</h1>${list}</body></html>`,
    );
}

export const devMailboxModule: ServiceModule = {
  name: 'dev-mailbox',
  schema: `
    CREATE TABLE IF NOT EXISTS dev_mailbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT,
      created_at TEXT NOT NULL
    );`,
  routes(api, ctx) {
    if (!devMailboxEnabled(ctx.config.env)) return;
    // Newest first; `to` keeps one recipient's mails.
    api.get('/__dev/mailbox', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const to = typeof query.to === 'string' ? query.to.trim().toLowerCase() : '';
      const rows = to
        ? ctx.db
            .prepare<[string, number], MailRow>(
              'SELECT * FROM dev_mailbox WHERE recipient = ? ORDER BY id DESC LIMIT ?',
            )
            .all(to, MAX_LISTED)
        : ctx.db
            .prepare<[number], MailRow>('SELECT * FROM dev_mailbox ORDER BY id DESC LIMIT ?')
            .all(MAX_LISTED);
      if ((request.headers.accept ?? '').includes('text/html')) return mailboxPage(rows, reply);
      return {
        items: rows.map((row) => ({
          id: row.id,
          to: row.recipient,
          subject: row.subject,
          body: row.body,
          link: row.link,
          created_at: row.created_at,
        })),
      };
    });
  },
};
