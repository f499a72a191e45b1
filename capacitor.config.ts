import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nivora.signals',
  appName: 'Nivora',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
