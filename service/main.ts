/*
 * Starts the service: it loads the configuration, builds the app from it and listens, then prints
 * the address, the demo accounts and how mail is handled. Last, it hooks two process signals to an
 * orderly stop.
 */
import { buildService } from './app';
import { loadConfig } from './config';
import { smtpSettings } from './lib/smtp';
import { DEMO_ACCOUNTS } from './modules/accounts';
import { DEV_MAILBOX_PATH, devMailboxEnabled } from './modules/devMailbox';

const config = loadConfig();
const { app } = await buildService(config);
await app.listen({ port: config.port, host: config.host });

const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
const address = `http://${shown}:${config.port}`;
console.info(`Nivora stand-in service at ${address} (API under ${address}/api)`);
console.info(`Demo accounts (password from NIVORA_DEMO_PASSWORD, default "nivora-demo-2026"):`);
for (const account of DEMO_ACCOUNTS) console.info(`  ${account.kind.padEnd(14)} ${account.email}`);
const smtp = smtpSettings(config.env);
if (smtp !== null) {
  console.info(`Mail: sent through SMTP at ${smtp.host}:${smtp.port}`);
} else if (devMailboxEnabled(config.env)) {
  console.info(`Development mailbox (activation mails): ${config.publicOrigin}${DEV_MAILBOX_PATH}`);
  console.info('  NIVORA_DEV_MAILBOX=0 turns it off; NIVORA_SMTP_HOST sends real mail instead.');
} else {
  console.info('Mail: off (no NIVORA_SMTP_HOST and NIVORA_DEV_MAILBOX=0): no activation mail is sent');
}

// The process exits only after the app's close has resolved.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
