import type { ServiceContext, ServiceModule } from '../lib/context';

// The development mailbox: the stand-in service sends no real mail, it keeps
// each mail here and lists them at GET /api/__dev/mailbox. It exists only when
// NIVORA_DEV_MAILBOX=1 or the test controls are on, because the mails hold
// activation links.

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

export function devMailboxEnabled(ctx: ServiceContext): boolean {
  return ctx.config.testControls || ctx.config.env.NIVORA_DEV_MAILBOX === '1';
}

export function deliverMail(ctx: ServiceContext, mail: Mail): void {
  ctx.db
    .prepare('INSERT INTO dev_mailbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.to.trim().toLowerCase(), mail.subject, mail.body, mail.link, ctx.now().toISOString());
}

const MAX_LISTED = 100;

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
    if (!devMailboxEnabled(ctx)) return;
    // Newest first; `to` keeps one recipient's mails.
    api.get('/__dev/mailbox', async (request) => {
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
