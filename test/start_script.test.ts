import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port p of 127.0.0.1 with p + 1 free as well (the dev start uses both). */
async function freePair(): Promise<number> {
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      const s = createServer();
      s.once('error', () => resolve(false));
      s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
    });
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    if ((await free(port)) && (await free(port + 1))) return port;
  }
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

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
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the start script', () => {
  it('stops with the back end when the shell that started it gets SIGTERM, as npm start is stopped', async () => {
    const port = await freePair();
    // npm runs a script through a shell that does not pass the signal on.
    const shell = spawn('sh', ['-c', 'node scripts/start.mjs --dev'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
    const api = `http://127.0.0.1:${port + 1}/api/settings`;
    try {
      expect(await until(() => answers(api), 20_000)).toBe(true);
      const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(shell.pid)], { encoding: 'utf8' })
        .split('\n')
        .map((s) => Number(s.trim()))
        .filter((n) => n > 0);
      expect(children.length).toBeGreaterThan(0);
      shell.kill('SIGTERM');
      expect(await until(async () => !(await answers(api)), 5000)).toBe(true);
      expect(await until(async () => children.every((pid) => !alive(pid)), 5000)).toBe(true);
    } finally {
      shell.kill('SIGKILL');
    }
  }, 40_000);
});
