import type { ServiceContext } from '../lib/context';
import { smtpSender, smtpSettings, type MailSender } from '../lib/smtp';
import { deliverMail, devMailboxEnabled, type Mail } from './devMailbox';

// The one road out for mail: the SMTP sender when one is configured, else the
// development mailbox when it is on, else nowhere (a mail holds secrets such
// as an activation link, so it is not logged instead).

export type MailDelivery = 'sent' | 'mailbox' | 'dropped';

const senders = new WeakMap<ServiceContext, MailSender | null>();

function realSender(ctx: ServiceContext): MailSender | null {
  if (!senders.has(ctx)) {
    const settings = smtpSettings(ctx.config.env);
    senders.set(ctx, settings === null ? null : smtpSender(settings));
  }
  return senders.get(ctx) ?? null;
}

/** Sends a mail; a failing SMTP sender rejects. */
export async function sendMail(ctx: ServiceContext, mail: Mail): Promise<MailDelivery> {
  const sender = realSender(ctx);
  if (sender !== null) {
    await sender({ to: mail.to, subject: mail.subject, body: mail.body });
    return 'sent';
  }
  if (!devMailboxEnabled(ctx.config.env)) return 'dropped';
  deliverMail(ctx, mail);
  return 'mailbox';
}
