import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { apiBaseUrlProblem } from './src/core/network/secure_address';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode, command }) => {
  // A build whose API address is not HTTPS (loopback aside) would send tokens in the clear.
  if (command === 'build') {
    const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
    const problem = apiBaseUrlProblem(env.VITE_API_BASE_URL);
    if (problem !== null) throw new Error(problem);
  }
  return {
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 4000,
  },
  server: {
    host: '127.0.0.1',
    proxy: process.env.LOCAL_BACKEND_URL
      ? { '/api': process.env.LOCAL_BACKEND_URL, '/_ext': process.env.LOCAL_BACKEND_URL }
      : undefined,
  },
};
});
