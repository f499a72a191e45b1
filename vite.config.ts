import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { termsDigestDefine } from './src/features/auth/termsDigest.js';

const serviceUrl = process.env.NIVORA_DEV_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  // The digest of the terms text, computed from the text the app shows.
  define: termsDigestDefine(),
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare their modules free of side effects,
        // so the bundler would keep every component the library has. Its
        // component modules only define elements when a wrapper is used; the
        // CSS imports are kept for their styles.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    proxy: {
      '/api': { target: serviceUrl, changeOrigin: false },
      '/verify-email': { target: serviceUrl, changeOrigin: false },
    },
  },
});
