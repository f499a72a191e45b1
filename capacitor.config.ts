import type { CapacitorConfig } from '@capacitor/cli';
import { isEmulatorService } from './scripts/apiBaseUrlRule.mjs';

// Requests go from the web view to the service under CORS (the service lists
// the app's origin, https://localhost); Capacitor's native HTTP stays off so
// the Android app and the web build share one request path.
// Clear text is allowed only for a build against the emulator's address of
// this computer (scripts/capSyncGuard.mjs refuses every other http address).
const emulatorService = isEmulatorService(process.env.VITE_API_BASE_URL);

const config: CapacitorConfig = {
  appId: 'app.nivora.signals',
  appName: 'Nivora',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: emulatorService },
  android: { allowMixedContent: emulatorService },
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
