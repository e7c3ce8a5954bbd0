// Load test of the local back end (not part of `npm test`): starts a back end of its own on a
// free port and, through the enciphered envelope as the app sends it, measures requests a
// second, p50 and p99 for sign-ins and for GET /me at 10, 50 and 200 concurrent clients, then
// the latency of other clients' GET /settings during a burst of 200 concurrent sign-ins; then the
// cases of big and odd bodies: a contact update with 450,000 units, others' latency while one
// client loops big envelopes, 32 big envelopes at once, requests on new connections while 200
// clients are busy, and the server's memory after 50 uploads of a 3 MB attachment and their deletes,
// which must stay within `MEMORY_BOUND_MB` of where it started (the run fails otherwise).
// Then the cases of hostile and careless clients: memory after check-ins with photos and after
// push registrations with big bodies, a signed-in upload while four unauthenticated bodies trickle
// in, others' latency while clients loop long lists, GET /contacts with 20,000 contacts of one
// user and at 10, 50 and 200 clients, new connections while 200 clients list, QR pictures and
// Drive thumbnails in loops, others' latency while clients loop large plain form bodies, and a known
// account's back-off after a flood of made-up names.
// `LOADTEST_SECONDS` sets each phase's length (default 3); `LOADTEST_ONLY` names the groups to run
// ("base,bodies,hostile,forms,guard,list,bulk"; all by default); `LOADTEST_SERVER_ARGS` adds Node options to
// the server's command line (for example "--cpu-prof --cpu-prof-dir=/tmp/prof" to profile it).
import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';

const SECONDS = Number(process.env.LOADTEST_SECONDS ?? 3);
const ONLY = process.env.LOADTEST_ONLY ? new Set(process.env.LOADTEST_ONLY.split(',')) : null;
const runs = (group) => ONLY === null || ONLY.has(group);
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
const serverArgs = (process.env.LOADTEST_SERVER_ARGS ?? '').split(' ').filter((a) => a !== '');
const server = spawn(process.execPath, [...serverArgs, '--import', 'tsx', 'local-backend/main.ts'], {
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
if (runs('base')) for (const clients of LEVELS) report(`POST /login, ${clients} clients`, await phase(clients, signIn));

/** @type {string[]} */
const tokens = [];
for (let i = 0; i < ACCOUNTS.length; i++) {
  const r = await signIn(i);
  if (r.status !== 200) throw new Error(`sign-in of ${ACCOUNTS[i][0]} failed with ${r.status}`);
  tokens.push(r.reply.data.access_token);
}
const others = (i) => call('GET', '/settings', null, tokens[i % tokens.length]);
if (runs('base')) {
  for (const clients of LEVELS) report(`GET /me, ${clients} clients`, await phase(clients, (i) => call('GET', '/me', null, tokens[i % tokens.length])));
  console.log('');
  report('GET /settings, 5 clients, quiet', await phase(5, others));
  const burst = phase(200, signIn);
  const during = phase(5, others);
  report('GET /settings, 5 clients, during burst', await during);
  report('  the burst: POST /login, 200 clients', await burst);
}

// ---------------------------------------------------------------- big and odd bodies

const MEMORY_BOUND_MB = 100;
const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
const sales = tokens[0];
const ms = (t0) => (performance.now() - t0).toFixed(0);

if (runs('bodies')) {
  console.log('');
  // First, while the big bodies have left no garbage behind.
  {
    // 50 uploads of 3 MB (150 MB, within one user's quota) kept, then all deleted.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(3 * 1024 * 1024)]);
    const file = `data:application/pdf;base64,${pdf.toString('base64')}`;
    const uploadAndDelete = async (count) => {
      for (let i = 0; i < count; i++)
        await call('POST', '/contacts/1005/attachments', { attachment_type_id: 3, attachment_note: 'load', files: [file] }, sales);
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
}

// ---------------------------------------------------------------- hostile and careless clients

/** The server's day and time on its UTC+7 clock, "yyyy-MM-dd HH:mm:ss". */
const wibNow = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
const signInAs = async (username, password) => {
  const r = await call('POST', '/login', { username, password });
  if (r.status !== 200) throw new Error(`sign-in of ${username} failed with ${r.status}`);
  return r.reply.data.access_token;
};
const statusesOf = (results) => {
  const by = {};
  for (const r of results) by[r.status] = (by[r.status] ?? 0) + 1;
  return Object.entries(by)
    .map(([s, n]) => `${s}: ${n}`)
    .join(', ');
};
const settle = () => new Promise((r) => setTimeout(r, 1500));

if (runs('hostile')) {
  console.log('');
  {
    // 60 check-ins with two 4 MB photos each: what is kept must count against the user's quota.
    const jpeg = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(4 * 1024 * 1024)]).toString('base64')}`;
    const token = await signInAs('rudi', 'rudi123');
    const before = rssMb();
    const results = [];
    for (let i = 0; i < 60; i++) {
      const body = { attendance_datetime: wibNow(), flag: 6, location_name: 'Kantor', note: 'load', files: [jpeg, jpeg] };
      results.push(await call('POST', '/attendance/activity', body, token).catch(() => ({ status: 'closed' })));
    }
    await settle();
    console.log(`60 check-ins with two 4 MB photos: server memory ${before.toFixed(0)} MB before, ${rssMb().toFixed(0)} MB after (${statusesOf(results)})`);
  }
  {
    // Push registrations carrying 8 MB of unknown keys each.
    const pad = 'x'.repeat(8 * 1024 * 1024);
    const before = rssMb();
    const results = [];
    for (let i = 0; i < 50; i++)
      results.push(await call('POST', '/fcm-token', { fcm_token: `t${i}`, platform: 'android', pad }, sales).catch(() => ({ status: 'closed' })));
    results.push(await call('POST', '/fcm-token', { fcm_token: 'y'.repeat(100_000), platform: 'android' }, sales));
    await settle();
    console.log(
      `50 push registrations with 8 MB of unknown keys, one 100 KB token: server memory ${before.toFixed(0)} MB before, ${rssMb().toFixed(0)} MB after (${statusesOf(results)})`,
    );
  }
  {
    // Four unauthenticated bodies of 5 MB trickling in, then a signed-in 1.5 MB attachment every second.
    const slow = Array.from({ length: 4 }, () => {
      const req = httpRequest(`${base}/px`, {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': String(5 * 1024 * 1024) },
      });
      req.on('error', () => undefined);
      req.write('{"r":"');
      const timer = setInterval(() => req.write('A'), 500);
      return () => {
        clearInterval(timer);
        req.destroy();
      };
    });
    await new Promise((r) => setTimeout(r, 500));
    const pdf = `data:application/pdf;base64,${Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(1.5 * 1024 * 1024)]).toString('base64')}`;
    const results = [];
    for (let i = 0; i < 6; i++) {
      results.push(
        await call('POST', '/contacts/1005/attachments', { attachment_type_id: 3, attachment_note: 'slow', files: [pdf] }, sales).catch(() => ({ status: 0 })),
      );
      await new Promise((r) => setTimeout(r, 1000));
    }
    for (const end of slow) end();
    console.log(`1.5 MB attachment, 6 tries while 4 unauthenticated bodies trickle in: ${statusesOf(results)}`);
  }
  {
    // Eight clients loop an envelope under 1 MB holding 230,000 units.
    // Sealed once, so that the loops cost this process little and the figures are the server's.
    const units = Array.from({ length: 230_000 }, () => ({}));
    const envelope = JSON.stringify({ r: seal({ method: 'PATCH', path: '/contacts/1001', query: {}, body: { units }, ts: Date.now() }) });
    const size = envelope.length;
    const loops = phase(8, async () => {
      const t0 = performance.now();
      const res = await fetch(`${base}/px`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${sales}` },
        body: envelope,
      });
      await res.arrayBuffer();
      return { status: res.status, ms: performance.now() - t0 };
    });
    const meanwhile = phase(5, others);
    report('GET /settings, 5 clients, 8 loop long lists', await meanwhile);
    report(`  the loops: ${(size / 1024).toFixed(0)} kB envelopes, 230,000 units`, await loops);
  }
  {
    // QR pictures in loops, Drive thumbnails in loops (no sign-in needed).
    const qr = phase(8, () => call('GET', '/whatsapp/qr/sess-sari-01', null, sales));
    const meanwhile = phase(5, others);
    report('GET /settings, 5 clients, 8 loop QR pictures', await meanwhile);
    report('  the loops: GET /whatsapp/qr/:session', await qr);
    const thumb = async () => {
      const t0 = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/_ext/drive/thumbnail?id=pic&sz=w1600`);
      await res.arrayBuffer();
      return { status: res.status, ms: performance.now() - t0 };
    };
    const thumbs = phase(4, thumb);
    const during = phase(5, others);
    report('GET /settings, 5 clients, 4 loop thumbnails', await during);
    report('  the loops: GET /_ext/drive/thumbnail', await thumbs);
  }
}

if (runs('forms')) {
  console.log('');
  {
    // Plain form bodies outside the envelope, sent as they are: two clients loop an 899 kB
    // urlencoded form of 230,000 fields, two others a multipart form with a 9 MB file.
    const fields = Array.from({ length: 230_000 }, (_, i) => `k${i % 1000}=1`)
      .join('&')
      .slice(0, 899 * 1024);
    const boundary = 'loadtestboundary';
    const multipart = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="general_notes"\r\n\r\nmuat\r\n`),
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="padding"; filename="x.pdf"\r\ncontent-type: application/pdf\r\n\r\n`),
      Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(9 * 1024 * 1024)]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const loop = (type, body, token) => async () => {
      const t0 = performance.now();
      const res = await fetch(`${base}/contacts/1001`, { method: 'PATCH', headers: { 'content-type': type, authorization: `Bearer ${token}` }, body });
      await res.arrayBuffer();
      return { status: res.status, ms: performance.now() - t0 };
    };
    const urlencoded = phase(2, loop('application/x-www-form-urlencoded', fields, sales));
    const files = phase(2, loop(`multipart/form-data; boundary=${boundary}`, multipart, sales));
    const meanwhile = phase(5, others);
    report('GET /settings, 5 clients, 4 loop forms', await meanwhile);
    report('  the loops: 899 kB forms, 230,000 fields', await urlencoded);
    report('  the loops: 9 MB multipart forms', await files);
  }
}

if (runs('guard')) {
  console.log('');
  {
    // lina's back-off after 6 wrong passwords, then 3,400 wrong sign-ins for made-up names from as
    // many addresses, then two more wrong passwords of lina: kept records make the second wait.
    const wrong = (username, localAddress) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const body = JSON.stringify({ r: seal({ method: 'POST', path: '/login', query: {}, body: { username, password: 'wrong-one' }, ts: Date.now() }) });
        const req = httpRequest(
          `${base}/px`,
          { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
          (res) => {
            const chunks = [];
            res.on('data', (chunk) => chunks.push(chunk));
            res.on('end', () => {
              const outer = JSON.parse(Buffer.concat(chunks).toString('utf8'));
              resolve({ status: res.statusCode, ms: performance.now() - t0, message: (outer.e ? open(outer.e) : outer).message });
            });
          },
        );
        req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
        req.end(body);
      });
    for (let i = 0; i < 6; i++) await wrong('lina', '127.0.0.1');
    const locked = await wrong('lina', '127.0.0.1');
    const flood = [];
    for (let i = 0; i < 3400; i += 50) {
      flood.push(...(await Promise.all(Array.from({ length: 50 }, (_, j) => wrong(`nobody${i + j}`, `127.0.${1 + ((i + j) >> 8)}.${(i + j) & 255}`)))));
    }
    // The first wait has run out by now: this try counts, and the next must wait (2 s) if lina's record is still there.
    await wrong('lina', '127.0.0.1');
    const after = await wrong('lina', '127.0.0.1');
    console.log(
      `lina after 6 wrong passwords: ${locked.status} (${locked.message}); after 3,400 made-up names (${statusesOf(flood)}): ${after.status} (${after.message}) in ${after.ms.toFixed(0)} ms`,
    );
  }
}

if (runs('list')) {
  console.log('');
  const list = (i) => call('GET', '/contacts', null, tokens[i % tokens.length]);
  for (const clients of LEVELS) report(`GET /contacts, ${clients} clients`, await phase(clients, list));
  const fresh = () =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const body = JSON.stringify({ r: seal({ method: 'GET', path: '/contacts', query: {}, body: null, ts: Date.now() }) });
      const req = httpRequest(
        `${base}/px`,
        {
          method: 'POST',
          agent: false,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${sales}`, connection: 'close', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - t0 }));
        },
      );
      req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
      req.end(body);
    });
  const busy = phase(200, list);
  const opened = phase(5, fresh);
  report('GET /contacts on new connections, 5 clients, 200 busy', await opened);
  report('  the busy ones: GET /contacts on open connections', await busy);
}

if (runs('bulk')) {
  console.log('');
  // 20,000 contacts of one user (created 20 at a time), then that user's list pages.
  const token = await signInAs('dewi', 'dewi123');
  const t0 = performance.now();
  const created = [];
  for (let i = 0; i < 20_000; i += 20) {
    created.push(
      ...(await Promise.all(
        Array.from({ length: 20 }, (_, j) =>
          call('POST', '/contacts/create', { full_name: `Muat ${i + j}`, primary_phone: `0812${String(i + j).padStart(8, '0')}` }, token),
        ),
      )),
    );
  }
  console.log(`20,000 contacts of dewi created in ${ms(t0)} ms (${statusesOf(created)})`);
  const pages = [];
  for (let i = 0; i < 10; i++) pages.push(await call('GET', '/contacts', null, token));
  report('GET /contacts of dewi, one after another', { results: pages, seconds: pages.reduce((s, r) => s + r.ms, 0) / 1000 });
  const loop = phase(1, () => call('GET', '/contacts', null, token));
  const meanwhile = phase(5, others);
  report('GET /settings, 5 clients, dewi lists in a loop', await meanwhile);
  report('  the loop: GET /contacts of dewi', await loop);
}
stop();
process.exit(process.exitCode ?? 0);
