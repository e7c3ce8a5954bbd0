// Load test of the local back end (not part of `npm test`): starts a back end of its own on a
// free port and, through the enciphered envelope as the app sends it, measures requests a
// second, p50 and p99 for sign-ins and for GET /me at 10, 50 and 200 concurrent clients, then
// the latency of other clients' GET /settings during a burst of 200 concurrent sign-ins; then the
// cases of big and odd bodies: a contact update with 450,000 units, others' latency while one
// client loops big envelopes, 32 big envelopes at once, requests on new connections while 200
// clients are busy, and the server's memory after 50 uploads of a 3 MB attachment and their deletes,
// which must stay within `MEMORY_BOUND_MB` of where it started (the run fails otherwise).
// `LOADTEST_SECONDS` sets each phase's length (default 3).
import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';

const SECONDS = Number(process.env.LOADTEST_SECONDS ?? 3);
const LEVELS = [10, 50, 200];
/** @type {[string, string][]} */
const ACCOUNTS = [
  ['sales', 'sales123'],
  ['rudi', 'rudi123'],
  ['spv', 'spv123'],
  ['dewi', 'dewi123'],
  ['manager', 'manager123'],
  ['gm', 'gm123'],
  ['admin', 'admin123'],
];

const key = randomBytes(24).toString('base64url').slice(0, 32);
const keyBytes = Buffer.from(key, 'utf8');

function seal(value) {
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', keyBytes, iv);
  return `${iv.toString('base64')}:${Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('base64')}`;
}

function open(text) {
  const [iv, sealed] = text.split(':');
  const d = createDecipheriv('aes-256-cbc', keyBytes, Buffer.from(iv, 'base64'));
  return JSON.parse(Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]).toString('utf8'));
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });

const port = await freePort();
const base = `http://127.0.0.1:${port}/api`;
const server = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: String(port), PROXY_CIPHER_KEY: key, STATIC_DIR: '', LOCAL_BACKEND_TEST_MODE: '' },
});
const stop = () => server.kill('SIGTERM');
process.on('exit', stop);
await new Promise(
  /** @param {(value?: unknown) => void} resolve */ (resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve());
    server.once('exit', (code) => reject(new Error(`the back end stopped (${code})`)));
  },
);

/**
 * One enveloped call; its HTTP status and milliseconds.
 * @param {string} method
 * @param {string} path
 * @param {unknown} [body]
 * @param {string | null} [token]
 */
async function call(method, path, body = null, token = null) {
  const started = performance.now();
  const res = await fetch(`${base}/px`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ r: seal({ method, path, query: {}, body, ts: Date.now() }) }),
  });
  const outer = await res.json();
  const ms = performance.now() - started;
  return { status: res.status, ms, reply: outer.e ? open(outer.e) : outer };
}

/** `clients` loops running `one(i)` until the phase ends; every outcome of every call. */
async function phase(clients, one, seconds = SECONDS) {
  const until = performance.now() + seconds * 1000;
  const results = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (performance.now() < until) {
        try {
          results.push(await one(i));
        } catch {
          results.push({ status: 0, ms: 0 });
        }
      }
    }),
  );
  return { results, seconds };
}

function pct(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(label, { results, seconds }) {
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  const byStatus = {};
  for (const r of results) byStatus[r.status] = (byStatus[r.status] ?? 0) + 1;
  const statuses = Object.entries(byStatus)
    .map(([s, n]) => `${s}: ${n}`)
    .join(', ');
  console.log(
    `${label.padEnd(38)} ${(results.length / seconds).toFixed(0).padStart(6)} req/s   p50 ${pct(ms, 50).toFixed(1).padStart(7)} ms   p99 ${pct(ms, 99).toFixed(1).padStart(7)} ms   (${statuses})`,
  );
}

const signIn = (i) => {
  const [username, password] = ACCOUNTS[i % ACCOUNTS.length];
  return call('POST', '/login', { username, password });
};

console.log(`Local back end on ${base}; ${SECONDS} s per phase; every client from one address (127.0.0.1).\n`);
for (const clients of LEVELS) report(`POST /login, ${clients} clients`, await phase(clients, signIn));

/** @type {string[]} */
const tokens = [];
for (let i = 0; i < ACCOUNTS.length; i++) {
  const r = await signIn(i);
  if (r.status !== 200) throw new Error(`sign-in of ${ACCOUNTS[i][0]} failed with ${r.status}`);
  tokens.push(r.reply.data.access_token);
}
for (const clients of LEVELS) report(`GET /me, ${clients} clients`, await phase(clients, (i) => call('GET', '/me', null, tokens[i % tokens.length])));

console.log('');
const others = (i) => call('GET', '/settings', null, tokens[i % tokens.length]);
report('GET /settings, 5 clients, quiet', await phase(5, others));
const burst = phase(200, signIn);
const during = phase(5, others);
report('GET /settings, 5 clients, during burst', await during);
report('  the burst: POST /login, 200 clients', await burst);

// ---------------------------------------------------------------- big and odd bodies

const MEMORY_BOUND_MB = 100;
const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
const sales = tokens[0];
const ms = (t0) => (performance.now() - t0).toFixed(0);

console.log('');
// First, while the big bodies have left no garbage behind.
{
  // 50 uploads of 3 MB (150 MB, within one user's quota) kept, then all deleted.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(3 * 1024 * 1024)]);
  const file = `data:application/pdf;base64,${pdf.toString('base64')}`;
  const uploadAndDelete = async (count) => {
    for (let i = 0; i < count; i++) await call('POST', '/contacts/1005/attachments', { attachment_type_id: 3, attachment_note: 'load', files: [file] }, sales);
    const list = await call('GET', '/contacts/1005/attachments', null, sales);
    for (const a of (list.reply.data ?? []).filter((x) => x.attachment_note === 'load')) {
      await call('DELETE', `/contacts/1005/attachments/${a.contact_attachment_id}`, null, sales);
    }
  };
  // A warm-up first, so that the heap has grown to what reading such bodies needs.
  await uploadAndDelete(10);
  const before = rssMb();
  let refused = 0;
  for (let i = 0; i < 50; i++) {
    const up = await call('POST', '/contacts/1005/attachments', { attachment_type_id: 3, attachment_note: 'load', files: [file] }, sales);
    if (up.status !== 200) refused++;
  }
  await new Promise((r) => setTimeout(r, 1000));
  const uploaded = rssMb();
  const list = await call('GET', '/contacts/1005/attachments', null, sales);
  for (const a of (list.reply.data ?? []).filter((x) => x.attachment_note === 'load')) {
    await call('DELETE', `/contacts/1005/attachments/${a.contact_attachment_id}`, null, sales);
  }
  await new Promise((r) => setTimeout(r, 1000));
  const deleted = rssMb();
  const grown = Math.max(uploaded, deleted) - before;
  console.log(
    `50 uploads of a 3 MB attachment, then their deletes: server memory ${before.toFixed(0)} MB, ${uploaded.toFixed(0)} MB after the uploads, ${deleted.toFixed(0)} MB after the deletes (bound +${MEMORY_BOUND_MB} MB; ${refused} refused)`,
  );
  if (grown > MEMORY_BOUND_MB || refused > 0) {
    console.error('the server kept the uploads in memory, or refused some');
    process.exitCode = 1;
  }
}

{
  // About 33 bytes a unit: 450,000 of them make a 15 MB body.
  const unit = { township_id: 1, cluster_id: 101 };
  for (const count of [51, 100_000, 450_000]) {
    const t0 = performance.now();
    // A body over the limit is refused unread, and the server may close the connection before it is sent.
    const r = await call('PATCH', '/contacts/1001', { units: Array.from({ length: count }, () => unit) }, sales).catch(() => ({
      status: 'closed',
      reply: { message: 'connection closed by the server' },
    }));
    console.log(`PATCH /contacts/1001 with ${count.toLocaleString('en')} units: ${r.status} in ${ms(t0)} ms (${r.reply.message ?? ''})`);
  }
  const t1 = performance.now();
  const read = await fetch(`${base}/contacts/1001`, { headers: { authorization: `Bearer ${sales}` } });
  const bytes = (await read.arrayBuffer()).byteLength;
  console.log(`  GET /contacts/1001 afterwards: ${read.status}, ${(bytes / 1024).toFixed(0)} KB in ${ms(t1)} ms`);
}

/** A big envelope that needs no sign-in: 17 MB of cipher text that does not open. */
const bigEnvelope = JSON.stringify({ r: `${randomBytes(16).toString('base64')}:${'A'.repeat(17 * 1024 * 1024)}` });
const sendBig = async () => {
  const t0 = performance.now();
  const res = await fetch(`${base}/px`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: bigEnvelope });
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - t0 };
};
{
  const loop = phase(1, sendBig);
  const others = phase(5, (i) => call('GET', '/settings', null, tokens[i % tokens.length]));
  report('GET /settings, 5 clients, one client looping 17 MB envelopes', await others);
  report('  the loop: POST /px 17 MB, 1 client', await loop);
}
{
  const before = rssMb();
  const results = await Promise.all(Array.from({ length: 32 }, () => sendBig().catch(() => ({ status: 0, ms: 0 }))));
  report('POST /px 17 MB, 32 at once', { results, seconds: Math.max(...results.map((r) => r.ms)) / 1000 });
  await new Promise((r) => setTimeout(r, 1000));
  console.log(`  server memory: ${before.toFixed(0)} MB before, ${rssMb().toFixed(0)} MB a second after`);
}
{
  /** One GET /settings on a connection of its own. */
  const fresh = () =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const req = httpRequest(`${base}/settings`, { agent: false, headers: { connection: 'close' } }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - t0 }));
      });
      req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
      req.end();
    });
  const busy = phase(200, (i) => call('GET', '/me', null, tokens[i % tokens.length]));
  const opened = phase(5, fresh);
  report('GET /settings on new connections, 5 clients, 200 busy', await opened);
  report('  the busy ones: GET /me on open connections', await busy);
}
stop();
process.exit(process.exitCode ?? 0);
