// Runs before `cap sync`: refuses to make an Android build that cannot reach
// its service. The value is read as Vite will read it for the build
// (the environment first, then the .env files of production mode).
import { loadEnv } from 'vite';
import { apiBaseUrlProblem, isEmulatorService } from './apiBaseUrlRule.mjs';

const value = loadEnv('production', process.cwd(), 'VITE_').VITE_API_BASE_URL;
const problem = apiBaseUrlProblem(value);
if (problem !== null) {
  console.error(`cap:sync refused: ${problem}`);
  process.exit(1);
}
if (isEmulatorService(value) && process.env.VITE_API_BASE_URL === undefined) {
  // capacitor.config.ts turns on clear text for this address from the environment only.
  console.error(
    'cap:sync refused: an http address for the emulator must be given in the environment ' +
      '(VITE_API_BASE_URL=... npm run cap:sync), not only in a .env file.',
  );
  process.exit(1);
}
console.info(`cap:sync: the Android build calls ${value}`);
