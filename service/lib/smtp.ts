import nodemailer from 'nodemailer';

// A real mail sender for a deployment: SMTP through nodemailer, on whenever
// NIVORA_SMTP_HOST is set. Port 465 speaks TLS from the start; any other port
// upgrades with STARTTLS when the server offers it.

export interface SmtpSettings {
  host: string;
  port: number;
  user: string | null;
  password: string | null;
  from: string;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

export type MailSender = (mail: OutgoingMail) => Promise<void>;

const DEFAULT_PORT = 587;

function text(value: string | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The SMTP settings, or null when no host is set. */
export function smtpSettings(env: Readonly<Record<string, string | undefined>>): SmtpSettings | null {
  const host = text(env.NIVORA_SMTP_HOST);
  if (host === null) return null;
  const port = Number.parseInt(env.NIVORA_SMTP_PORT ?? '', 10);
  const user = text(env.NIVORA_SMTP_USER);
  return {
    host,
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT,
    user,
    // Kept as given: a password may begin or end with a space.
    password: env.NIVORA_SMTP_PASSWORD || null,
    from: text(env.NIVORA_SMTP_FROM) ?? user ?? `no-reply@${host}`,
  };
}

export function smtpSender(settings: SmtpSettings): MailSender {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.port === 465,
    auth: settings.user === null ? undefined : { user: settings.user, pass: settings.password ?? '' },
  });
  return async (mail) => {
    await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.body });
  };
}
