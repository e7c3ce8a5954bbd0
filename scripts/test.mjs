// Runs every check (type check, lint, unit tests, browser tests) and ends with one
// line "N passed, N failed". Each of the first two counts as one check; a unit test
// file that fails to load counts as a failed test; any failure makes the exit non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

const reports = '.test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const key = process.env.PROXY_CIPHER_KEY || randomBytes(24).toString('base64url').slice(0, 32);
const env = { ...process.env, PROXY_CIPHER_KEY: key, VITE_PROXY_CIPHER_KEY: key };
let passed = 0;
let failed = 0;

const run = (title, cmd, args, extraEnv = {}) => {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(`--- ${title}: exit ${r.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status ?? 1;
};

const check = (title, cmd, args) => {
  if (run(title, cmd, args) === 0) passed++;
  else {
    failed++;
    console.log(`FAILED: ${title}`);
  }
};

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('type check of scripts', 'npx', ['tsc', '-p', 'tsconfig.scripts.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('first-load JS budget', 'node', ['scripts/bundle_budget.mjs']);

// Unit tests
{
  const out = `${reports}/vitest.json`;
  const code = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  const report = existsSync(out) ? readJson(out) : null;
  if (!report) {
    failed++;
    console.log('FAILED: unit tests wrote no report');
  } else {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that failed to load has no test results of its own.
    for (const file of report.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) {
        failed++;
        console.log(`FAILED to load: ${file.name}: ${(file.message ?? '').split('\n')[0]}`);
      }
    }
    if (code !== 0 && (report.numFailedTests ?? 0) === 0 && !(report.testResults ?? []).some((f) => f.status === 'failed')) {
      failed++;
      console.log('FAILED: unit test run exited non-zero');
    }
  }
}

// Browser tests
{
  const out = `${reports}/playwright.json`;
  const code = run('browser tests', 'npx', ['playwright', 'test'], { E2E_JSON_REPORT: out });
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
