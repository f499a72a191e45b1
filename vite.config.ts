import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const serviceUrl = process.env.NIVORA_DEV_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/api': { target: serviceUrl, changeOrigin: false },
      '/verify-email': { target: serviceUrl, changeOrigin: false },
    },
  },
});
