import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** A local back end in test mode serving the e2e build, started for one test worker. */
export interface LocalServer {
  /** e.g. "http://127.0.0.1:8842" */
  origin: string;
  stop(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Starts `scripts/e2e-server.mjs serve` on `port` (the build must be there already) and resolves
 * once it answers. The server stops with `stop()`, or by itself when this process goes.
 */
export async function startLocalServer(port: number): Promise<LocalServer> {
  // A worker that took this slot before may still be stopping its server.
  for (let tries = 0; !(await portFree(port)); tries++) {
    if (tries === 50) throw new Error(`port ${port} of 127.0.0.1 is taken: give the browser tests another E2E_PORT`);
    await pause(200);
  }
  const child = spawn(process.execPath, ['scripts/e2e-server.mjs', 'serve', '--until-stdin-closes'], {
    cwd: ROOT,
    stdio: ['pipe', 'ignore', 'pipe'],
    env: { ...process.env, PORT: String(port) },
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  let exitCode: number | null | undefined;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve();
    }),
  );
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (exitCode !== undefined) return;
    child.stdin.end();
    const stopped = await Promise.race([exited.then(() => true), pause(5_000).then(() => false)]);
    if (!stopped) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  for (const deadline = Date.now() + 60_000; ;) {
    if (exitCode !== undefined) throw new Error(`the local back end on port ${port} ended (exit ${exitCode}) before it answered:\n${errors}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the local back end on port ${port} did not answer within 60 s:\n${errors}`);
    }
    const up = await fetch(`${origin}/`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) return { origin, stop };
    await pause(100);
  }
}
