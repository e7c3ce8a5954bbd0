import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, openSync, mkdtempSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { ApiError } from './api_error.js';
import { LIMITS, megabytes } from './limits.js';

/** An upload whose kind was read from its bytes. */
export interface CheckedFile {
  bytes: Buffer;
  type: string;
  ext: string;
}

interface Entry {
  /** Where the bytes lie on disk. */
  path: string;
  type: string;
  size: number;
  /** The user whose quota the file counts against; null for a seeded file. */
  owner: number | null;
  /** A seeded file lies in the fixtures and is never removed from disk. */
  seeded: boolean;
}

export const QUOTA_MESSAGE = `Kuota penyimpanan Anda penuh (maksimal ${megabytes(LIMITS.storagePerUserBytes)} MB). Hapus file lama terlebih dahulu.`;

/**
 * The back end's stored files: uploads are written to disk under its data folder (never kept in
 * the process heap), counted against their uploader's quota, served as streams, and removed with
 * the last record that names them. Names are of the server's own making, so a client's file name
 * is never a path. Each feature keeps its files in an area of its own (`area(name)`).
 */
export class FileStore {
  private readonly entries = new Map<string, Entry>();
  private readonly used = new Map<number, number>();
  private folder: string | null = null;
  private readonly ownsDir: boolean;

  /**
   * `dataDir` is the data folder; without one, a fresh temporary folder (made at the first upload,
   * so a server that stores nothing leaves nothing) that `close()` removes.
   */
  constructor(
    private readonly dataDir?: string,
    private readonly quotaBytes: number = LIMITS.storagePerUserBytes,
  ) {
    this.ownsDir = dataDir === undefined;
  }

  /** The folder the uploads are written to. */
  get dir(): string {
    if (this.folder === null) {
      const root = this.dataDir ?? mkdtempSync(join(tmpdir(), 'sales-backend-'));
      this.folder = join(root, 'files');
      mkdirSync(this.folder, { recursive: true });
    }
    return this.folder;
  }

  /** Bytes the user's stored files take. */
  usedBy(owner: number): number {
    return this.used.get(owner) ?? 0;
  }

  /** Refuses (422) an upload of `bytes` more that would take the user past the quota. */
  ensureRoom(owner: number, bytes: number): void {
    if (this.usedBy(owner) + bytes > this.quotaBytes) throw new ApiError(422, QUOTA_MESSAGE, { file: [QUOTA_MESSAGE] });
  }

  /** Writes an upload under a fresh name beginning with `prefix`; answers the name. */
  put(prefix: string, file: CheckedFile, owner: number): string {
    this.ensureRoom(owner, file.bytes.length);
    const name = `${prefix}_${randomBytes(12).toString('hex')}.${file.ext}`;
    const path = join(this.dir, name);
    writeFileSync(path, file.bytes);
    this.entries.set(name, { path, type: file.type, size: file.bytes.length, owner, seeded: false });
    this.used.set(owner, this.usedBy(owner) + file.bytes.length);
    return name;
  }

  /** Serves a file that lies elsewhere on disk (a seeded one) under `name`. */
  seed(name: string, path: string, type: string): void {
    this.entries.set(name, { path, type, size: statSync(path).size, owner: null, seeded: true });
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Files held, seeded ones included. */
  get size(): number {
    return this.entries.size;
  }

  /** Forgets a file and frees its bytes on disk and in its owner's quota. */
  delete(name: string): void {
    const entry = this.entries.get(name);
    if (!entry) return;
    this.entries.delete(name);
    if (entry.owner !== null) this.used.set(entry.owner, Math.max(0, this.usedBy(entry.owner) - entry.size));
    if (!entry.seeded) rmSync(entry.path, { force: true });
  }

  /** Removes every file (the test reset); the seeded ones are put back by their areas. */
  clear(): void {
    for (const name of [...this.entries.keys()]) this.delete(name);
    this.used.clear();
  }

  /** The file as a streamed reply, or 404. */
  serve(c: Context, name: string, headers: Record<string, string> = {}): Response {
    const entry = this.entries.get(name);
    const fd = entry ? openOrNull(entry.path) : null;
    if (!entry || fd === null) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
    // Opened here, so a delete while the reply is under way does not cut it off.
    const stream = Readable.toWeb(createReadStream('', { fd })) as ReadableStream<Uint8Array>;
    return c.body(stream, 200, {
      'content-type': entry.type,
      'content-length': String(entry.size),
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
      ...headers,
    });
  }

  /** Removes the files and, when the store made it, the data folder itself (the server stops). */
  close(): void {
    if (this.folder !== null && this.ownsDir) rmSync(join(this.folder, '..'), { recursive: true, force: true });
    else for (const entry of this.entries.values()) if (!entry.seeded) unlinkSafe(entry.path);
    this.entries.clear();
    this.used.clear();
    this.folder = null;
  }
}

function openOrNull(path: string): number | null {
  try {
    return openSync(path, 'r');
  } catch {
    return null;
  }
}

function unlinkSafe(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Already gone.
  }
}
