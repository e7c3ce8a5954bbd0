import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIXTURES_DIR = new URL('./fixtures/', import.meta.url).pathname;

/** Reads one JSON fixture; every run starts from the same seeded data. */
export function loadFixture<T>(name: string, dir: string = FIXTURES_DIR): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}
