import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { apiBaseUrlProblem } from './src/core/network/secure_address';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The origin of the Drive thumbnail service a build names: null for Drive's own (the setting
 * empty), 'self' for a path on the app's origin. Anything but an http(s) address or an absolute
 * path stops the build.
 */
function driveThumbnailHost(setting: string | undefined): string | null {
  const value = (setting ?? '').trim();
  if (value === '') return null;
  if (/^\/(?!\/)[^\s"';,]*$/.test(value)) return 'self';
  if (!/^https?:\/\/[^\s"';,/]+(\/[^\s"';,]*)?$/.test(value)) throw new Error(`VITE_DRIVE_THUMBNAIL_HOST: "${value}" is not an http(s) address or a path`);
  const origin = new URL(value).origin;
  return origin === 'https://drive.google.com' ? null : origin;
}

/**
 * Writes the Content-Security-Policy into the built index.html, from the build's own settings:
 * the API origin, Firebase's hosts only when Firebase is configured, and VITE_CSP_CONNECT_SRC for
 * hosts that server settings name (the external sales system). Inline scripts of the page are
 * allowed by their hashes only. Not in the dev server, whose module reloading runs inline code.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const origins = (list: string) =>
    list
      .split(/\s+/)
      .filter((s) => s !== '')
      .map((s) => {
        if (!/^(https?|wss?):\/\/[^\s"';,]+$/.test(s)) throw new Error(`VITE_CSP_CONNECT_SRC: "${s}" is not an origin`);
        return s;
      });
  // Downloaded files are kept as object addresses (blob:) that the viewers read back.
  const connect = ["'self'", 'blob:'];
  const script = ["'self'"];
  // Drive file links are shown through the thumbnail service of VITE_DRIVE_THUMBNAIL_HOST (Drive's
  // own, or a stand-in on the app's origin or another). A Drive address the rewrite leaves as it
  // is (an "open?id=" link) still loads from Drive, which answers from its content host, so both
  // are allowed whatever the thumbnail service.
  const thumbnails = driveThumbnailHost(env.VITE_DRIVE_THUMBNAIL_HOST);
  const img = ["'self'", 'data:', 'blob:', 'https://drive.google.com', 'https://*.googleusercontent.com'];
  if (thumbnails !== null && thumbnails !== 'self') img.push(thumbnails);
  // The web view frames outside pages over HTTPS; the site plan frame shows the pages the API's
  // origin serves (the app's own origin unless the build names another).
  const frame = ["'self'", 'https:'];
  const api = (env.VITE_API_BASE_URL ?? '').trim();
  // The API origin also serves stored files (profile photos) and the site plan pages.
  if (api !== '') {
    const apiOrigin = new URL(api).origin;
    connect.push(apiOrigin);
    img.push(apiOrigin);
    // An HTTPS origin is already among the frames; a loopback HTTP one (a development back end) is named.
    if (!apiOrigin.startsWith('https:')) frame.push(apiOrigin);
  }
  connect.push(...origins(env.VITE_CSP_CONNECT_SRC ?? ''));
  if (env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_APP_ID && env.VITE_FIREBASE_PROJECT_ID) {
    script.push('https://www.googletagmanager.com');
    connect.push('https://*.googleapis.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://www.googletagmanager.com');
    img.push('https://*.google-analytics.com', 'https://www.googletagmanager.com');
  }
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1]!));
        const policy = [
          "default-src 'self'",
          `script-src ${[...script, ...scripts].join(' ')}`,
          // The component library writes its styles into <style> elements as it renders; a
          // hash cannot name them, and a build-time nonce would be public. Scripts stay strict.
          "style-src 'self' 'unsafe-inline'",
          `img-src ${img.join(' ')}`,
          "font-src 'self'",
          "media-src 'self' blob:",
          "worker-src 'self'",
          // The web view and the site plan show their pages in sandboxed frames.
          `frame-src ${frame.join(' ')}`,
          `connect-src ${connect.join(' ')}`,
          "object-src 'none'",
          "base-uri 'none'",
          "form-action 'self'",
        ].join('; ');
        return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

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
        const files = Object.keys(ctx.bundle ?? {})
          .filter((f) => FIRST_PAGE_FONTS.test(f))
          .sort();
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

export default defineConfig(({ mode, command }) => {
  // A build whose API address is not HTTPS (loopback aside) would send tokens in the clear.
  if (command === 'build') {
    const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
    const problem = apiBaseUrlProblem(env.VITE_API_BASE_URL);
    if (problem !== null) throw new Error(problem);
  }
  return {
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    plugins: [react(), preloadFirstPageFonts(), contentSecurityPolicy(loadEnv(mode, process.cwd(), ''))],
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
      proxy: process.env.LOCAL_BACKEND_URL ? { '/api': process.env.LOCAL_BACKEND_URL, '/_ext': process.env.LOCAL_BACKEND_URL } : undefined,
    },
  };
});
