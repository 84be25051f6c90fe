// Runs every check in order and ends with one line that sums the unit and
// end-to-end tests. Plain JavaScript: it must run before anything is built.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies } from './ensure-deps.mjs';

await ensureDependencies();
rmSync('.tmp/reports', { recursive: true, force: true });

const checks = [
  ['format', 'npx prettier --check . --log-level warn'],
  ['lint', 'npx eslint . --max-warnings 0'],
  ['types', 'npx tsc -p tsconfig.json --noEmit'],
  [
    'unit',
    'npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/reports/unit.json',
  ],
  ['build', 'npx vite build --logLevel warn'],
  ['e2e', 'npx playwright test'],
];

const failedChecks = [];
for (const [name, command] of checks) {
  console.log(`\n== ${name}: ${command}`);
  const run = spawnSync(command, { shell: true, stdio: 'inherit' });
  if (run.status !== 0) failedChecks.push(name);
  if (name === 'build' && run.status !== 0) break;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const unit = readJson('.tmp/reports/unit.json');
const e2e = readJson('.tmp/reports/e2e.json');
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
const failedTests =
  (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
const testRunners = new Set(['unit', 'e2e']);
// A failed check that is not a test runner still has to show as a failure.
const failed = failedTests + failedChecks.filter((name) => !testRunners.has(name)).length;
if (failedChecks.length > 0) console.log(`\nFailed: ${failedChecks.join(', ')}`);
if (failedTests === 0 && failedChecks.some((name) => testRunners.has(name))) {
  console.log('A test runner failed without a failed test (see its output above).');
}
console.log(`${passed} passed, ${Math.max(failed, failedChecks.length > 0 ? 1 : 0)} failed`);
process.exit(failedChecks.length > 0 ? 1 : 0);
