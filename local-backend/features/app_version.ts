import { Hono } from 'hono';
import type { Context } from 'hono';
import { ok, publicRoute, type ApiEnv, type ServerEnv } from '../api.js';
import { DEFAULT_APP_VERSION, ORIGIN_PLACEHOLDER } from '../store.js';

export { DEFAULT_APP_VERSION };

/** Size of the package double: enough parts to show progress, small enough for a test. */
export const PACKAGE_BYTES = 512 * 1024;

/** A package-like body: the zip signature, then filler. */
export function buildPackage(bytes = PACKAGE_BYTES): Buffer {
  const data = Buffer.alloc(bytes, 0x2e);
  Buffer.from('PK\u0003\u0004', 'latin1').copy(data);
  return data;
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** The body in `parts` pieces, `gapMs` apart; with or without a length. */
function streamed(c: Context, data: Buffer, withLength: boolean, parts: number, gapMs: number): Response {
  const headers: Record<string, string> = { 'content-type': APK_TYPE, 'cache-control': 'no-store' };
  if (withLength) headers['content-length'] = String(data.length);
  if (c.req.method === 'HEAD') return new Response(null, { headers });
  const step = Math.ceil(data.length / parts);
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= data.length) return controller.close();
      if (gapMs > 0 && sent > 0) await new Promise((r) => setTimeout(r, gapMs));
      controller.enqueue(new Uint8Array(data.subarray(sent, sent + step)));
      sent += step;
    },
  });
  return new Response(stream, { headers });
}

/** GET /app-version: the latest version for the update banner, read before sign-in. */
export const appVersion = new Hono<ApiEnv>().get('/app-version', publicRoute, (c) => {
  const { version, download_url } = c.var.store.appVersion;
  return ok(c, { version, download_url: download_url.split(ORIGIN_PLACEHOLDER).join(c.var.call.origin) });
});

const pkg = buildPackage();

/**
 * The update package doubles under /_ext/downloads: with a length, without one, slowly (`?ms=`
 * spread over ten parts) and missing (404).
 */
export const appDownloads = new Hono<ServerEnv>()
  .on(['GET', 'HEAD'], '/downloads/sales-assistant.apk', (c) => streamed(c, pkg, true, 8, 0))
  .on(['GET', 'HEAD'], '/downloads/no-length.apk', (c) => streamed(c, pkg, false, 8, 0))
  .on(['GET', 'HEAD'], '/downloads/slow.apk', (c) => {
    const total = Math.min(60_000, Math.max(100, Number(c.req.query('ms') ?? 4000) || 4000));
    return streamed(c, pkg, c.req.query('length') !== '0', 10, total / 10);
  })
  .on(['GET', 'HEAD'], '/downloads/missing.apk', (c) => c.text('Not found', 404));
