// Runs every check and ends with one line "N passed, N failed". The static checks (type checks,
// lint, format, the bundle budgets), the e2e build and the unit tests run side by side, each with
// its output kept and printed in order once it is done; then the browser tests. Each
// static check counts as one; a unit test file that fails to load counts as a failed test; a
// failed e2e build counts as one failure (the browser tests then do not run); any failure makes
// the exit non-zero.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

const reports = '.test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const key = process.env.PROXY_CIPHER_KEY || randomBytes(24).toString('base64url').slice(0, 32);
const env = { ...process.env, PROXY_CIPHER_KEY: key, VITE_PROXY_CIPHER_KEY: key };
// Piped output loses the tools' colours unless asked for; only when this run is on a terminal.
const pipedEnv = process.stdout.isTTY ? { ...env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } : env;
let passed = 0;
let failed = 0;

const seconds = (started) => ((Date.now() - started) / 1000).toFixed(1);

/** Runs a step with its output on the console as it comes. */
const run = (title, cmd, args, extraEnv = {}) => {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(`--- ${title}: exit ${r.status} in ${seconds(started)} s`);
  return r.status ?? 1;
};

/** Starts a step in the background; its output (stdout and stderr as they came) is kept for later. */
const start = (title, cmd, args) => {
  const started = Date.now();
  const chunks = [];
  const done = new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: pipedEnv });
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (e) => {
      chunks.push(Buffer.from(`${e.message}\n`));
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  }).then((code) => ({ code, elapsed: seconds(started) }));
  return { title, done, output: () => Buffer.concat(chunks) };
};

/** Waits for a background step, then prints its output and its end. */
const report = async (step) => {
  const { code, elapsed } = await step.done;
  console.log(`\n=== ${step.title} ===`);
  process.stdout.write(step.output());
  console.log(`--- ${step.title}: exit ${code} in ${elapsed} s`);
  return code;
};

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

const checks = [
  start('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  start('type check of scripts', 'npx', ['tsc', '-p', 'tsconfig.scripts.json']),
  start('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  start('format', 'npx', ['prettier', '--check', '.']),
  start('bundle budgets', 'node', ['scripts/bundle_budget.mjs']),
];
// The browser tests' build, made once here beside the checks (the browser tests then skip theirs).
const e2eBuild = start('e2e build', 'node', ['scripts/e2e-server.mjs', 'build']);
// The unit tests need neither the checks nor the build: they run beside them too, and only the
// browser tests, which are the most sensitive to a busy machine, run on their own.
const unitReport = `${reports}/vitest.json`;
const unitTests = start('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);

for (const check of checks) {
  if ((await report(check)) === 0) passed++;
  else {
    failed++;
    console.log(`FAILED: ${check.title}`);
  }
}
const e2eBuilt = (await report(e2eBuild)) === 0;

// Unit tests
{
  const out = unitReport;
  const code = await report(unitTests);
  const results = existsSync(out) ? readJson(out) : null;
  if (!results) {
    failed++;
    console.log('FAILED: unit tests wrote no report');
  } else {
    passed += results.numPassedTests ?? 0;
    failed += results.numFailedTests ?? 0;
    // A file that failed to load has no test results of its own.
    for (const file of results.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) {
        failed++;
        console.log(`FAILED to load: ${file.name}: ${(file.message ?? '').split('\n')[0]}`);
      }
    }
    if (code !== 0 && (results.numFailedTests ?? 0) === 0 && !(results.testResults ?? []).some((f) => f.status === 'failed')) {
      failed++;
      console.log('FAILED: unit test run exited non-zero');
    }
  }
}

// Browser tests
if (!e2eBuilt) {
  failed++;
  console.log('FAILED: the e2e build, so the browser tests did not run');
} else {
  const out = `${reports}/playwright.json`;
  const code = run('browser tests', 'npx', ['playwright', 'test'], { E2E_JSON_REPORT: out, E2E_SKIP_BUILD: '1' });
  const report = existsSync(out) ? readJson(out) : null;
  if (!report) {
    failed++;
    console.log('FAILED: browser tests wrote no report');
  } else {
    const stats = report.stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    const errors = (report.errors ?? []).length;
    if (errors > 0) {
      failed += errors;
      console.log(`FAILED: ${errors} browser test error(s) outside any test`);
    } else if (code !== 0 && (stats.unexpected ?? 0) === 0) {
      failed++;
      console.log('FAILED: browser test run exited non-zero');
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
