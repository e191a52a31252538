import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The fake API answers under /a/ and /b/ on its own port; in development the app's
// origin forwards both there, so the defaults of the config module work unchanged.
const devApi = process.env.QUILBEX_DEVSERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/a/': devApi,
      '/b/': devApi,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    testTimeout: 20000,
  },
});
