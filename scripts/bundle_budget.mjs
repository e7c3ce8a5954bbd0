// Fails when the JavaScript of the production build outgrows its budgets. It builds the app into a
// temporary folder, records every chunk the build writes (its file, its static and dynamic imports
// and the modules inside it) and checks three things, each failure naming the chunk at fault:
//   - the first load: the entry and its static imports, transitively (a dynamic import() is a lazy
//     chunk and does not count), summed in gzip (zlib level 9; kB = 1000 bytes), stays within
//     FIRST_LOAD_JS_BUDGET_KB;
//   - each route's own chunk (every lazy chunk a dynamic import() opens: a page, a widget loaded on
//     demand) stays within ROUTE_CHUNK_BUDGET_KB, the PDF viewer's library apart (its worker is a
//     file of its own, not a chunk);
//   - the modules of LAZY_ONLY (the dashboard's chart, the pairing socket) are never in the first load.
// Every page but the permission gate is a lazy chunk, so a page added to the route table must leave
// the first-load figure where it is.
//   node scripts/bundle_budget.mjs [--budget-kb N] [--route-budget-kb N]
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

/** One lazy chunk (a page, or a widget a page loads on demand), gzip, in kB. */
export const ROUTE_CHUNK_BUDGET_KB = 40;

/** Lazy chunks holding one of these modules are outside the route budget: the PDF viewer's library. */
export const ROUTE_BUDGET_EXEMPT = [/\/node_modules\/pdfjs-dist\//];

/** Modules that only the pages using them may load: never part of the first load. */
export const LAZY_ONLY = [
  { what: "the home dashboard's chart", module: /\/src\/features\/home\/presentation\/widgets\/chat-volume\// },
  { what: 'the pairing socket', module: /\/node_modules\/(socket\.io-client|engine\.io-client|socket\.io-parser)\// },
];

/**
 * @typedef {{ file: string, name: string, isEntry: boolean, isDynamicEntry: boolean,
 *   imports: string[], modules: string[], gzipKb: number }} ChunkRecord
 */

/** The chunks the entry loads before it runs: itself and its static imports, transitively. */
export function firstLoadChunks(/** @type {ChunkRecord[]} */ chunks) {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const entries = chunks.filter((c) => c.isEntry);
  if (entries.length === 0) throw new Error('the build has no entry chunk');
  const seen = new Set();
  /** @type {ChunkRecord[]} */
  const out = [];
  const walk = (/** @type {string} */ file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = byFile.get(file);
    if (!chunk) throw new Error(`a chunk imports ${file}, which the build did not write`);
    out.push(chunk);
    for (const next of chunk.imports) walk(next);
  };
  for (const e of entries) walk(e.file);
  return out;
}

/** A chunk as a person finds it: its file and the module it was made for. */
const label = (/** @type {ChunkRecord} */ c) => `${c.file} (${c.name})`;

/**
 * Every broken budget, each naming its chunk; empty when all hold.
 * @param {ChunkRecord[]} chunks
 * @param {{ firstLoadKb?: number, routeKb?: number }} [budgets]
 */
export function budgetFailures(chunks, { firstLoadKb = FIRST_LOAD_JS_BUDGET_KB, routeKb = ROUTE_CHUNK_BUDGET_KB } = {}) {
  const failures = [];
  const first = firstLoadChunks(chunks);
  const total = first.reduce((sum, c) => sum + c.gzipKb, 0);
  if (total > firstLoadKb) {
    const largest = [...first].sort((a, b) => b.gzipKb - a.gzipKb)[0];
    failures.push(
      `the first load is ${total.toFixed(2)} kB, ${(total - firstLoadKb).toFixed(2)} kB over its budget of ${firstLoadKb} kB; ` +
        `its largest chunk is ${label(largest)} at ${largest.gzipKb.toFixed(2)} kB: load the new code from a lazy chunk`,
    );
  }
  for (const c of first) {
    for (const rule of LAZY_ONLY) {
      const module = c.modules.find((m) => rule.module.test(m));
      if (module) failures.push(`${rule.what} (${module}) is in the first load, in ${label(c)}: import it from the page that uses it, with import()`);
    }
  }
  const firstFiles = new Set(first.map((c) => c.file));
  for (const c of chunks) {
    if (!c.isDynamicEntry || firstFiles.has(c.file)) continue;
    if (c.modules.some((m) => ROUTE_BUDGET_EXEMPT.some((r) => r.test(m)))) continue;
    if (c.gzipKb > routeKb)
      failures.push(`the lazy chunk ${label(c)} is ${c.gzipKb.toFixed(2)} kB, over its budget of ${routeKb} kB: split what only some of its uses need`);
  }
  return failures;
}

/** The chunks of a production build into `outDir`, as the build wrote them. */
async function buildChunks(/** @type {string} */ outDir) {
  const { build } = await import('vite');
  /** @type {Omit<ChunkRecord, 'gzipKb'>[]} */
  const written = [];
  const root = process.cwd();
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'record-chunks',
        writeBundle(_options, bundle) {
          for (const out of Object.values(bundle)) {
            if (out.type !== 'chunk') continue;
            const modules = out.moduleIds ?? Object.keys(out.modules);
            const facade = out.facadeModuleId ?? modules.at(-1) ?? out.name;
            written.push({
              file: out.fileName,
              name: path.isAbsolute(facade) ? path.relative(root, facade) : facade,
              isEntry: out.isEntry,
              isDynamicEntry: out.isDynamicEntry,
              imports: out.imports,
              modules,
            });
          }
        },
      },
    ],
  });
  return written.map((c) => ({ ...c, gzipKb: gzipSync(readFileSync(path.join(outDir, c.file)), { level: 9 }).length / 1000 }));
}

const optionOf = (/** @type {string} */ name, /** @type {number} */ fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};

async function main() {
  const firstLoadKb = optionOf('--budget-kb', FIRST_LOAD_JS_BUDGET_KB);
  const routeKb = optionOf('--route-budget-kb', ROUTE_CHUNK_BUDGET_KB);
  const outDir = mkdtempSync(path.join(tmpdir(), 'bundle-budget-'));
  process.env.VITE_PROXY_CIPHER_KEY ||= randomBytes(24).toString('base64url').slice(0, 32);
  try {
    let chunks;
    try {
      chunks = await buildChunks(outDir);
    } catch (e) {
      console.log(`FAILED: the production build did not finish: ${e instanceof Error ? e.message : String(e)}`);
      return 1;
    }
    const first = firstLoadChunks(chunks);
    for (const c of first) console.log(`  ${c.file.padEnd(48)} ${c.gzipKb.toFixed(2).padStart(8)} kB gzip`);
    const total = first.reduce((sum, c) => sum + c.gzipKb, 0);
    console.log(`first-load JS: ${total.toFixed(2)} kB gzip, budget ${firstLoadKb} kB`);
    const lazy = chunks.filter((c) => c.isDynamicEntry && !first.includes(c)).sort((a, b) => b.gzipKb - a.gzipKb);
    console.log(`largest lazy chunks (budget ${routeKb} kB each, the PDF viewer apart):`);
    for (const c of lazy.slice(0, 5)) console.log(`  ${c.file.padEnd(48)} ${c.gzipKb.toFixed(2).padStart(8)} kB gzip  ${c.name}`);
    const failures = budgetFailures(chunks, { firstLoadKb, routeKb });
    for (const f of failures) console.log(`FAILED: ${f}`);
    return failures.length === 0 ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await main());
