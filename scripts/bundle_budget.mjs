// Fails when the JavaScript the first page load fetches grows over its budget. It builds the
// app for production into a temporary folder, follows the entry's static imports in the
// build's manifest (a dynamic import() is a lazy chunk and does not count) and sums their
// gzip sizes (zlib level 9; kB = 1000 bytes). Every page but the permission gate is a lazy
// chunk, so a page added to the route table must leave this figure where it is.
//   node scripts/bundle_budget.mjs [--budget-kb N]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';

/**
 * The first load's JavaScript, gzip, in kB: what the app reaches with a little room. The first
 * load holds React, the theme and the permission gate; everything after the gate comes in chunks.
 * A page adds only its route entry and argument reader, which load with the route table after the
 * gate: keep what the gate imports small.
 */
export const FIRST_LOAD_JS_BUDGET_KB = 130;

/** The files the entry loads before it runs: itself and its static imports, transitively. */
export function firstLoadFiles(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length === 0) throw new Error('the build manifest has no entry');
  const seen = new Set();
  const files = [];
  const walk = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    const chunk = manifest[id];
    if (!chunk) throw new Error(`the build manifest names ${id} but holds no such chunk`);
    files.push(chunk.file);
    for (const next of chunk.imports ?? []) walk(next);
  };
  for (const [id] of entries) walk(id);
  return files.filter((f) => f.endsWith('.js'));
}

function main() {
  const arg = process.argv.indexOf('--budget-kb');
  const budget = arg > 0 ? Number(process.argv[arg + 1]) : FIRST_LOAD_JS_BUDGET_KB;
  const outDir = mkdtempSync(path.join(tmpdir(), 'bundle-budget-'));
  try {
    const key = process.env.VITE_PROXY_CIPHER_KEY || randomBytes(24).toString('base64url').slice(0, 32);
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_PROXY_CIPHER_KEY: key },
    });
    if (build.status !== 0) {
      console.log('FAILED: the production build did not finish');
      return 1;
    }
    const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
    let total = 0;
    for (const file of firstLoadFiles(manifest)) {
      const size = gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length / 1000;
      total += size;
      console.log(`  ${file.padEnd(48)} ${size.toFixed(2).padStart(8)} kB gzip`);
    }
    console.log(`first-load JS: ${total.toFixed(2)} kB gzip, budget ${budget} kB`);
    if (total > budget) {
      console.log(`FAILED: the first load is ${(total - budget).toFixed(2)} kB over its budget; load the new code from a lazy chunk`);
      return 1;
    }
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main());
