import type { Context } from 'hono';
import { ok } from '../http.js';
import { ORIGIN_PLACEHOLDER } from './settings.js';
import type { Feature } from './index.js';

/** The version the back end reports as the latest, and where its package lies. */
export const DEFAULT_APP_VERSION = { version: '1.0.0', download_url: `${ORIGIN_PLACEHOLDER}/_ext/downloads/sales-assistant.apk` };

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

/**
 * GET /app-version (the latest version for the update banner) and the update package doubles:
 * with a length, without one, slowly (`?ms=` spread over ten parts) and missing (404). A test
 * server also lets a test set the reported version and raise "LAST_VERSION".
 */
export const appVersion: Feature = {
  register({ app, routes, store, controls, testMode }) {
    let reported = { ...DEFAULT_APP_VERSION };
    const settingOf = (name: string) => store.settings.find((row) => row.setting_name === name)?.setting_value ?? '';
    const setSetting = (name: string, value: string) => {
      const row = store.settings.find((r) => r.setting_name === name);
      if (row) row.setting_value = value;
      else store.settings.push({ setting_name: name, setting_value: value });
    };
    const originalLastVersion = settingOf('LAST_VERSION');
    const originalDownloadUrl = settingOf('APP_DOWNLOAD_URL');

    routes.get('/app-version', (ctx) => ok({ version: reported.version, download_url: reported.download_url.split(ORIGIN_PLACEHOLDER).join(ctx.origin) }));

    const pkg = buildPackage();
    app.on(['GET', 'HEAD'], '/_ext/downloads/sales-assistant.apk', (c) => streamed(c, pkg, true, 8, 0));
    app.on(['GET', 'HEAD'], '/_ext/downloads/no-length.apk', (c) => streamed(c, pkg, false, 8, 0));
    app.on(['GET', 'HEAD'], '/_ext/downloads/slow.apk', (c) => {
      const total = Math.min(60_000, Math.max(100, Number(c.req.query('ms') ?? 4000) || 4000));
      return streamed(c, pkg, c.req.query('length') !== '0', 10, total / 10);
    });
    app.on(['GET', 'HEAD'], '/_ext/downloads/missing.apk', (c) => c.text('Not found', 404));

    if (!testMode) return;
    const reset = () => {
      reported = { ...DEFAULT_APP_VERSION };
      setSetting('LAST_VERSION', originalLastVersion);
      setSetting('APP_DOWNLOAD_URL', originalDownloadUrl);
    };
    controls.onReset(reset);
    // Sets what /app-version reports (`version`, `downloadUrl`, "{origin}" allowed) and the
    // settings "LAST_VERSION" (`lastVersion`) and "APP_DOWNLOAD_URL" (`downloadUrlSetting`);
    // a key left out keeps its value. /api/_test/reset puts all of them back.
    app.post('/api/_test/app-version', async (c) => {
      const body = await c.req.json<Record<string, unknown>>().catch((): Record<string, unknown> => ({}));
      if (typeof body.version === 'string') reported.version = body.version;
      if (typeof body.downloadUrl === 'string') reported.download_url = body.downloadUrl;
      if (typeof body.lastVersion === 'string') setSetting('LAST_VERSION', body.lastVersion);
      if (typeof body.downloadUrlSetting === 'string') setSetting('APP_DOWNLOAD_URL', body.downloadUrlSetting);
      return c.json({ ok: true, ...reported });
    });
  },
};
