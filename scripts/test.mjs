// Runs every check and every test runner, prints each runner's summary and ends
// with one line that adds the runners up: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join('.ci', 'out');
// Old reports go first: a runner that crashes before writing its JSON would otherwise have the
// previous run's counts added to this one.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

/**
 * Names on the command line select runs, so `lint unit` skips the browser run; with no names
 * nothing is filtered out.
 */
const only = process.argv.slice(2);
const results = [];

/**
 * Returns null when the run is filtered out, otherwise whether the command exited with 0. A
 * command that cannot start has a null status and counts as failed.
 */
function run(name, command, args, env = {}) {
  if (only.length > 0 && !only.includes(name)) return null;
  console.info(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  results.push({ name, ok });
  return ok;
}

/**
 * A missing or malformed report gives null, so the summary is still printed.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

const counts = [];

function vitestCounts(name, file) {
  const report = readJson(file);
  if (!report) return;
  counts.push({ name, passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 });
}

run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('typecheck', 'npm', ['run', '--silent', 'typecheck']);

const unitJson = join(OUT, 'unit.json');
if (
  run('unit', 'npx', [
    'vitest',
    'run',
    '--project',
    'unit',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ]) !== null
) {
  vitestCounts('unit', unitJson);
}

const browserJson = join(OUT, 'browser.json');
if (
  run('browser', 'npx', [
    'vitest',
    'run',
    '--project',
    'browser',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${browserJson}`,
  ]) !== null
) {
  vitestCounts('browser', browserJson);
}

const e2eJson = join(OUT, 'e2e.json');
if (only.length === 0 || only.includes('e2e')) {
  if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
    run('e2e', 'npx', ['playwright', 'test'], { NIVORA_E2E_JSON: e2eJson });
    const report = readJson(e2eJson);
    if (report?.stats) {
      // Playwright calls a test flaky when it fails and then passes on a retry. These count as
      // passed: 10 expected and 2 flaky give 12.
      counts.push({
        name: 'e2e',
        passed: (report.stats.expected ?? 0) + (report.stats.flaky ?? 0),
        failed: report.stats.unexpected ?? 0,
      });
    }
  }
}

console.info('\n=== summary');
for (const { name, ok } of results) console.info(`${ok ? 'ok    ' : 'FAILED'} ${name}`);
for (const { name, passed, failed } of counts) console.info(`${name}: ${passed} passed, ${failed} failed`);
const passed = counts.reduce((sum, c) => sum + c.passed, 0);
const failed = counts.reduce((sum, c) => sum + c.failed, 0);
/**
 * Lint and type check add no counts, so their failures reach the exit code only through this flag:
 * a failed lint with 0 failed tests still exits with 1.
 */
const anyFailed = results.some((r) => !r.ok);
console.info(`${passed} passed, ${failed} failed`);
process.exit(anyFailed || failed > 0 ? 1 : 0);
