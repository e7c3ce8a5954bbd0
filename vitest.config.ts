import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

// One cipher key per test run unless the caller fixed one; the app's build
// setting and the local back end's setting carry the same value.
const key = process.env.PROXY_CIPHER_KEY ?? randomBytes(24).toString('base64url').slice(0, 32);
process.env.PROXY_CIPHER_KEY = key;

const shared = {
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __E2E__: 'false',
  },
};

export default defineConfig({
  plugins: [react()],
  ...shared,
  test: {
    // Generous: the suite runs beside the type checks and lint, and several tests start a back end.
    testTimeout: 15_000,
    env: { VITE_PROXY_CIPHER_KEY: key, PROXY_CIPHER_KEY: key },
    projects: [
      {
        ...shared,
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.mjs'],
          setupFiles: ['test/setup_node.ts'],
        },
      },
      {
        ...shared,
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
          setupFiles: ['test/setup_node.ts', 'test/setup_dom.ts'],
        },
      },
    ],
  },
});
