import { buildService } from './app';
import { loadConfig } from './config';
import { DEMO_ACCOUNTS } from './modules/accounts';

const config = loadConfig();
const { app } = await buildService(config);
await app.listen({ port: config.port, host: config.host });

const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
const address = `http://${shown}:${config.port}`;
console.info(`Nivora stand-in service at ${address} (API under ${address}/api)`);
console.info(`Demo accounts (password from NIVORA_DEMO_PASSWORD, default "nivora-demo-2026"):`);
for (const account of DEMO_ACCOUNTS) console.info(`  ${account.kind.padEnd(14)} ${account.email}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
