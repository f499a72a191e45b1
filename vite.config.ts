import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { termsDigestDefine } from './src/features/auth/termsDigest';

const serviceUrl = process.env.NIVORA_DEV_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  // The digest of the terms text, computed from the text the app shows.
  define: termsDigestDefine(),
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/api': { target: serviceUrl, changeOrigin: false },
      '/verify-email': { target: serviceUrl, changeOrigin: false },
    },
  },
});
