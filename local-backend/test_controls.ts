import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { normalizePhone } from './accounts.js';
import { formatMoment } from './moments.js';
import { unitPricing } from './features/siteplan_data.js';
import { ok, routeRule, type ApiEnv, type ServerEnv } from './api.js';
import { RECORDED_BODY_BYTES } from './controls.js';

// Controls for tests, under /api/_test/. They exist only on a server started in test mode, and
// they are not API calls: the envelope never reaches them.

const UTC7_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How many records of each kind a long test run keeps. */
const MAX_KEPT = 500;

async function jsonOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = (await c.req.json()) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The body's size and SHA-256, read from a copy in chunks; the text too when it is small enough to keep. */
async function bodyDigest(request: Request): Promise<{ size: number; sha256: string; text: string | null }> {
  const hash = createHash('sha256');
  let size = 0;
  const kept: Uint8Array[] = [];
  if (request.body) {
    const reader = request.clone().body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hash.update(value);
      size += value.length;
      if (size <= RECORDED_BODY_BYTES) kept.push(value);
    }
  }
  return { size, sha256: hash.digest('hex'), text: size <= RECORDED_BODY_BYTES ? Buffer.concat(kept).toString('utf8') : null };
}

/**
 * Keeps every API request (but the controls' own) as it arrived, the envelope opened when it is
 * small; of a big body only its size and digest, so a test run's uploads do not pile up in memory.
 */
export const recordRequests: MiddlewareHandler<ServerEnv> = async (c, next) => {
  if (!c.req.path.startsWith('/api/_test/')) {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    const body = await bodyDigest(c.req.raw);
    let inner: string | null = null;
    if (c.req.method === 'POST' && c.req.path === '/api/px' && body.text !== null) {
      try {
        const outer = JSON.parse(body.text) as { r?: unknown };
        inner = typeof outer.r === 'string' ? c.var.cipher.decryptString(outer.r) : null;
      } catch {
        inner = null;
      }
    }
    // An address that carries a session token (the site plan page's) is kept without its query.
    const url = new URL(c.req.url);
    const kept = url.searchParams.has('token') ? url.pathname : url.pathname + url.search;
    c.var.controls.record({ method: c.req.method, url: kept, headers, inner, bodySize: body.size, bodySha256: body.sha256 });
  }
  await next();
};

export const testControls = new Hono<ServerEnv>();

// Puts back everything a test can change: the controls, the seeded data (users with their
// passwords, e-mail addresses, numbers and photos, reset codes, sign-in limits, contacts,
// attendance, the app version, the received records) and ends every session.
testControls.post('/reset', (c) => {
  // The controls' reset puts the data back as well (see createBackend); the sessions go too.
  c.var.controls.reset();
  c.var.store.sessions.clear();
  return c.json({ ok: true });
});

// Cipher round trips between a test and the server's own implementation.
testControls.post('/decrypt', async (c) => {
  const { text } = await jsonOf(c);
  return c.json({ plain: typeof text === 'string' ? c.var.cipher.decryptString(text) : null });
});
testControls.post('/encrypt', async (c) => {
  const { plain } = await jsonOf(c);
  return c.json({ text: c.var.cipher.encryptString(typeof plain === 'string' ? plain : '') });
});

testControls.post('/clock', async (c) => {
  const { skewMs } = await jsonOf(c);
  c.var.controls.clockSkewMs = typeof skewMs === 'number' ? skewMs : 0;
  return c.json({ ok: true });
});

testControls.post('/delay', async (c) => {
  const { path, ms } = await jsonOf(c);
  if (typeof path === 'string') {
    if (typeof ms === 'number' && ms > 0) c.var.controls.delays.set(path, ms);
    else c.var.controls.delays.delete(path);
  }
  return c.json({ ok: true });
});

// Makes a session's token expired, as if its lifetime had run out.
testControls.post('/expire-token', async (c) => {
  const { token } = await jsonOf(c);
  const session = typeof token === 'string' ? c.var.store.sessions.get(token) : undefined;
  if (!session) return c.json({ ok: false }, 404);
  session.expiresAt = c.var.controls.serverNow() - 1;
  return c.json({ ok: true });
});

// Refuses the next token refresh: with HTTP `status` (default 200, which answers status false).
testControls.post('/refuse-refresh', async (c) => {
  const { status } = await jsonOf(c);
  c.var.controls.refuseNextRefresh = typeof status === 'number' && Number.isInteger(status) ? status : 200;
  return c.json({ ok: true });
});

// Answers the next `times` calls of an inner path with `status` and `body` instead of its handler
// (a 429 with or without a map body, a status false saying "too many", a 500, a 401...).
testControls.post('/answer', async (c) => {
  const { path, status, body: answer, times } = await jsonOf(c);
  if (typeof path !== 'string' || typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return c.json({ ok: false }, 400);
  }
  const count = typeof times === 'number' && Number.isInteger(times) && times > 0 ? times : 1;
  c.var.controls.queueAnswer(path, { status, body: answer ?? null }, count);
  return c.json({ ok: true });
});

// The code a number was last sent, in place of reading the WhatsApp message.
testControls.get('/reset-code', (c) => {
  const code = c.var.store.resetCodes.pendingFor(normalizePhone(c.req.query('number') ?? ''));
  return code === null ? c.json({ code: null }, 404) : c.json({ code });
});

// Sets what /app-version reports (`version`, `downloadUrl`, "{origin}" allowed) and the
// settings "LAST_VERSION" (`lastVersion`) and "APP_DOWNLOAD_URL" (`downloadUrlSetting`);
// a key left out keeps its value. /api/_test/reset puts all of them back.
testControls.post('/app-version', async (c) => {
  const body = await jsonOf(c);
  const { store } = c.var;
  if (typeof body.version === 'string') store.appVersion.version = body.version;
  if (typeof body.downloadUrl === 'string') store.appVersion.download_url = body.downloadUrl;
  if (typeof body.lastVersion === 'string') store.setSetting('LAST_VERSION', body.lastVersion);
  if (typeof body.downloadUrlSetting === 'string') store.setSetting('APP_DOWNLOAD_URL', body.downloadUrlSetting);
  return c.json({ ok: true, ...store.appVersion });
});

// Sets the server's clock to a time of today on the UTC+7 clock ("HH:mm" or "HH:mm:ss", e.g. the
// 16:59 before the clock-out hour) and seeds the attendance again around it; without a time the
// real clock again. Entries a test added before are gone.
testControls.post('/attendance-clock', async (c) => {
  const { time } = await jsonOf(c);
  const { controls, store } = c.var;
  controls.clockSkewMs = 0;
  if (typeof time === 'string') {
    const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(time);
    if (!m) return c.json({ ok: false }, 400);
    const wallNow = Date.now() + UTC7_MS;
    const midnight = wallNow - (wallNow % DAY_MS);
    controls.clockSkewMs = midnight + (Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0)) * 1000 - wallNow;
  }
  store.attendance.reseed();
  return c.json({ ok: true, now: store.attendance.nowText() });
});

// The WhatsApp device of a session links up, as when its code is scanned or typed on the phone:
// the device list shows it "CONNECTED" and the session's listeners hear the status.
testControls.post('/whatsapp/connect', async (c) => {
  const { session } = await jsonOf(c);
  const { store, controls } = c.var;
  const device = typeof session === 'string' ? store.whatsapp.deviceOf(session) : null;
  if (!device) return c.json({ ok: false }, 404);
  device.status = 'CONNECTED';
  device.last_connected = formatMoment(controls.serverNow());
  store.pairing.connected(device.session_code);
  return c.json({ ok: true });
});

// Whether the pairing socket's events name their session (`names`, true as seeded): off, they
// leave "sessionId" out, as some gateways do. /api/_test/reset turns it on again.
testControls.post('/whatsapp/session-names', async (c) => {
  const { names } = await jsonOf(c);
  if (typeof names !== 'boolean') return c.json({ ok: false }, 400);
  c.var.store.pairing.namesSession = names;
  return c.json({ ok: true });
});

// Sets one server setting ("{origin}" allowed); /api/_test/reset puts the settings back.
testControls.post('/setting', async (c) => {
  const { name, value } = await jsonOf(c);
  if (typeof name !== 'string' || typeof value !== 'string') return c.json({ ok: false }, 400);
  c.var.store.setSetting(name, value);
  return c.json({ ok: true });
});

// A shared unit link, as the site plan page makes one: "/siteplan-key?=" and the unit's pricing
// record enciphered with the payload cipher; `rawHref` adds the raw link of its button.
testControls.post('/unit-link', async (c) => {
  const { siteplanId, companyId, productId, propertyId, rawHref } = await jsonOf(c);
  const ids = { siteplan_id: siteplanId, company_id: companyId, product_id: productId, property_id: propertyId };
  if (!Object.values(ids).every((id) => typeof id === 'number')) return c.json({ ok: false }, 400);
  const unit = unitPricing(c.var.store.siteplan, ids as Record<keyof typeof ids, number>);
  if (!unit) return c.json({ ok: false }, 404);
  const payload = typeof rawHref === 'string' ? { ...unit, _rawHref: rawHref } : unit;
  return c.json({ ok: true, link: `/siteplan-key?=${c.var.cipher.encryptString(JSON.stringify(payload))}` });
});

// Adds `count` made-up contacts (at most 5,000) owned by the user `owner`, created a minute apart
// before now, so that a list can be tried with many rows; /api/_test/reset takes them away.
testControls.post('/seed-contacts', async (c) => {
  const { owner, count } = await jsonOf(c);
  const { store } = c.var;
  const user = store.users.find((u) => u.username === owner);
  if (!user || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) return c.json({ ok: false }, 400);
  const data = store.contacts;
  const now = data.now();
  for (let i = 0; i < count; i++) {
    const id = data.nextId('contact');
    const digits = String(id).padStart(8, '0');
    data.contacts.push({
      contact_id: id,
      full_name: `Kontak Uji ${id}`,
      primary_phone: `0813${digits}`,
      whatsapp_number: `0857${digits}`,
      owner_id: user.id,
      status_prospect_id: (i % 4) + 1,
      sales_channel_id: (i % 2) + 1,
      visit_count: 0,
      created_at: formatMoment(now - (i + 1) * 60_000),
      units: [],
      properties: {},
    });
  }
  return c.json({ ok: true, count });
});

/** The count of a seeding control: a whole number from 1 to 5,000, else null. */
function seedCount(count: unknown): number | null {
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= 5000 ? count : null;
}

// Personal chats on the first WhatsApp number of `owner`, each with one message from the
// contact, a minute apart going back from now (for measuring a long inbox).
testControls.post('/seed-conversations', async (c) => {
  const { owner, count: asked } = await jsonOf(c);
  const { store } = c.var;
  const user = store.users.find((u) => u.username === owner);
  const device = user ? store.whatsapp.devices.find((d) => d.user_id === user.id) : undefined;
  const count = seedCount(asked);
  if (!device || count === null) return c.json({ ok: false }, 400);
  const chats = store.whatsapp.conversations;
  const firstId = chats.reduce((max, x) => Math.max(max, x.whatsapp_contact_id), 0) + 1;
  const now = store.contacts.now();
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    chats.push({
      whatsapp_contact_id: id,
      session_code: device.session_code,
      jid: `62857${String(id).padStart(8, '0')}@s.whatsapp.net`,
      contact_name: `Chat Uji ${id}`,
      crm_contact_id: null,
      photo_profile: null,
      is_group: false,
      unread_count: i % 3,
      messages: [{ at: formatMoment(now - (i + 1) * 60_000), from_me: false, body: `Pesan uji ${id}`, type: 'text' }],
    });
  }
  return c.json({ ok: true, count });
});

// Visits of `owner` for the attendance activity log, five minutes apart going back from now
// (within the log's first week), each with the photos of the first seeded visit that has some.
testControls.post('/seed-activities', async (c) => {
  const { owner, count: asked } = await jsonOf(c);
  const { store } = c.var;
  const user = store.users.find((u) => u.username === owner);
  const count = seedCount(asked);
  if (!user || count === null) return c.json({ ok: false }, 400);
  const data = store.attendance;
  const photos = data.visits.find((v) => v.photos.length > 0)?.photos ?? [];
  const firstId = data.visits.reduce((max, v) => Math.max(max, v.activity_id), 0) + 1;
  const now = data.now();
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    data.visits.push({
      activity_id: id,
      user_id: user.id,
      datetime: formatMoment(now - (i + 1) * 5 * 60_000),
      contact_id: id,
      contact_name: `Kunjungan Uji ${id}`,
      project_name: null,
      location: 'Lokasi Uji',
      note: null,
      photos: [...photos],
    });
  }
  return c.json({ ok: true, count });
});

testControls.get('/push-records', (c) => c.json({ records: c.var.store.pushRecords }));
testControls.post('/push-records/clear', (c) => {
  c.var.store.pushRecords.length = 0;
  return c.json({ ok: true });
});

testControls.get('/ext/files', (c) => c.json({ hits: c.var.store.extHits }));
testControls.delete('/ext/files', (c) => {
  c.var.store.extHits.length = 0;
  return c.json({ ok: true });
});

// The enveloped calls received so far whose inner path (without its query) is `path`: their methods, oldest first.
testControls.get('/requests', (c) => {
  const path = c.req.query('path') ?? '';
  const calls: { method: string }[] = [];
  for (const r of c.var.controls.requests) {
    if (r.inner === null) continue;
    try {
      const inner = JSON.parse(r.inner) as { method?: unknown; path?: unknown };
      if (typeof inner.path === 'string' && inner.path.split('?')[0] === path) calls.push({ method: typeof inner.method === 'string' ? inner.method : '' });
    } catch {
      // Not an envelope this server can read.
    }
  }
  return c.json({ calls });
});

testControls.get('/ext/quorvia', (c) => c.json({ received: c.var.store.quorviaReceipts }));
testControls.delete('/ext/quorvia', (c) => {
  c.var.store.quorviaReceipts.length = 0;
  return c.json({ ok: true });
});

/** Keeps `item` in a list of the newest records. */
export function keepNewest<T>(list: T[], item: T, most = MAX_KEPT): void {
  list.push(item);
  if (list.length > most) list.splice(0, list.length - most);
}

/**
 * An API call for the client's tests, served inside the envelope only: it answers a signed-in
 * caller with what it received.
 */
export const echo = new Hono<ApiEnv>();
for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
  echo.on(method, '/_test/echo', routeRule({ reach: 'envelope' }), (c) => {
    const { query, body } = c.var.call;
    return ok(c, { method: c.req.method, query, body });
  });
}
