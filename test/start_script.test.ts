/*
 * Runs scripts/start.mjs as real child processes and judges it from outside, by HTTP replies, exit
 * status and live process ids. Each test that starts servers first takes a free port pair, then
 * polls until the API answers before it checks anything. The side-by-side test goes on to find the
 * cipher key in the served scripts and to sign in with it. Child processes are killed in finally
 * blocks, so a failed expectation doesn't leave them running.
 */
import { spawn, spawnSync, execFileSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { generateKey, ServerCipher } from '../local-backend/cipher';

/** A port p of 127.0.0.1 with p + 1 free as well (the dev start uses both). */
async function freePair(): Promise<number> {
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      const s = createServer();
      s.once('error', () => resolve(false));
      // The probe closes before it answers true, so the port is released again for the script to
      // bind.
      s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
    });
  for (;;) {
    // Picks from 20000 to 39999, so the second port of the pair is at most 40000.
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    if ((await free(port)) && (await free(port + 1))) return port;
  }
}

/**
 * Any HTTP reply counts, even an error status; only a failed connection or one second without a
 * response gives false.
 */
const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

/**
 * The deadline is tested between checks, so a slow last check can run past `ms`.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The key the page that `origin` serves signs in with: looked for in the scripts the page loads. */
async function servedKey(origin: string, keys: readonly string[]): Promise<string | null> {
  // Chunks may import each other, so without this set the walk could go round forever.
  const seen = new Set<string>();
  const queue = [...(await (await fetch(`${origin}/`)).text()).matchAll(/\/assets\/[\w.-]+\.js/g)].map((m) => m[0]);
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = await (await fetch(`${origin}${path}`)).text();
    // Looking for all the keys shows a page built with the other server's key as a wrong key, not
    // merely a missing one.
    const found = keys.find((k) => code.includes(k));
    if (found) return found;
    // Relative imports are brought to one form: "./a-1.js" and "assets/a-1.js" both queue
    // "/assets/a-1.js".
    for (const m of code.matchAll(/(?:\/assets\/|\.\/|assets\/)([\w.-]+\.js)/g)) queue.push(`/assets/${m[1]}`);
  }
  return null;
}

/** Signs in as the demo sales user with an envelope sealed under `key`; answers the HTTP status and whether a token came. */
async function signIn(origin: string, key: string): Promise<[number, boolean]> {
  const cipher = new ServerCipher(key);
  const inner = { method: 'POST', path: '/login', query: {}, body: { username: 'sales', password: 'sales123' }, ts: Date.now() };
  const res = await fetch(`${origin}/api/px`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ r: cipher.encrypt(inner) }),
  });
  const opened = cipher.decryptString(((await res.json()) as { e?: string }).e ?? '');
  // A reply that doesn't open under `key` gives no token, so the caller sees false beside the
  // status.
  const token = opened === null ? undefined : (JSON.parse(opened) as { data?: { access_token?: unknown } }).data?.access_token;
  return [res.status, typeof token === 'string' && token !== ''];
}

describe('the start script', () => {
  it('lets two starts on two ports run side by side, each serving a page that signs in on its own server', async () => {
    const started: ChildProcess[] = [];
    const ports: number[] = [];
    const start = (port: number, key: string) => {
      ports.push(port);
      const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, PORT: String(port), PROXY_CIPHER_KEY: key }, stdio: 'ignore' });
      started.push(child);
    };
    try {
      const servers: { origin: string; key: string }[] = [];
      for (const key of [generateKey(), generateKey()]) {
        const origin = `http://127.0.0.1:${await freePair()}`;
        start(Number(new URL(origin).port), key);
        // One after the other: the second start builds while the first one serves.
        expect(await until(() => answers(`${origin}/api/settings`), 120_000)).toBe(true);
        servers.push({ origin, key });
      }
      const keys = servers.map((s) => s.key);
      // Checked only once both servers are up, so a second build that replaced the first one's
      // page would show here.
      for (const { origin, key } of servers) {
        expect(await servedKey(origin, keys)).toBe(key);
        expect(await signIn(origin, key)).toEqual([200, true]);
      }
    } finally {
      for (const child of started) child.kill('SIGTERM');
      for (const port of ports) rmSync(`dist-start/${port}`, { recursive: true, force: true });
    }
  }, 200_000);

  it.each(['../src', '80/../..', '99999'])('refuses PORT=%s, which would name a build folder outside its own, before building anything', (port) => {
    const r = spawnSync(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, PORT: port }, encoding: 'utf8' });
    expect([r.status, r.stderr]).toEqual([2, expect.stringContaining('PORT must be a port number')]);
  });

  it('stops with the back end when the shell that started it gets SIGTERM, as npm start is stopped', async () => {
    const port = await freePair();
    // npm runs a script through a shell that does not pass the signal on.
    const shell = spawn('sh', ['-c', 'node scripts/start.mjs --dev'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
    const api = `http://127.0.0.1:${port + 1}/api/settings`;
    try {
      expect(await until(() => answers(api), 20_000)).toBe(true);
      // Listed while the shell lives: once it dies, its children get another parent and can't be
      // found through its pid.
      const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(shell.pid)], { encoding: 'utf8' })
        .split('\n')
        .map((s) => Number(s.trim()))
        .filter((n) => n > 0);
      // An empty list would let the `every` below pass without checking a process.
      expect(children.length).toBeGreaterThan(0);
      shell.kill('SIGTERM');
      expect(await until(async () => !(await answers(api)), 5000)).toBe(true);
      expect(await until(async () => children.every((pid) => !alive(pid)), 5000)).toBe(true);
    } finally {
      shell.kill('SIGKILL');
    }
  }, 40_000);
});
