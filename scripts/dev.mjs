// `npm run dev`: the stand-in service and Vite's dev server side by side. Vite
// proxies /api to the service (see vite.config.ts). Extra arguments go to Vite
// (`npm run dev -- --port 5174`). When either stops, or on Ctrl-C, both stop.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const serviceUrl = process.env.NIVORA_DEV_SERVICE ?? `http://127.0.0.1:${port}`;

const children = new Map();
let stopping = false;
let exitCode = 0;

function start(name, args, env) {
  // Each child leads its own process group, so stopping it also stops what npx started.
  const child = spawn('npx', args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  children.set(name, child);
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll(code === 0 ? 1 : (code ?? 1));
    }
    if (children.size === 0) process.exit(exitCode);
  });
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children.values()) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  if (children.size === 0) process.exit(exitCode);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('service', ['tsx', 'service/main.ts'], { PORT: port });
start('vite', ['vite', ...process.argv.slice(2)], { NIVORA_DEV_SERVICE: serviceUrl });
