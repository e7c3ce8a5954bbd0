import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The Latin faces of the weights the first page draws (400 text, 700 titles and buttons, 800
// its heading). Preloading them means they are in before the first text is laid out, so the
// swap from the fallback font never moves anything.
const FIRST_PAGE_FONTS = /^assets\/nunito-sans-latin-(400|700|800)-normal-[\w-]+\.woff2$/;

function preloadFirstPageFonts(): Plugin {
  return {
    name: 'preload-first-page-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_PAGE_FONTS.test(f)).sort();
        if (files.length !== 3) throw new Error(`expected the 3 first-page font files in the build, found ${files.length}`);
        return files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFirstPageFonts()],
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
}));
