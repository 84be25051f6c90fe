// Runs every check in order and ends with one line that sums the unit and
// end-to-end tests. Plain JavaScript: it must run before anything is built.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { buildIfStale } from './buildState.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

await ensureDependencies();
rmSync('.tmp/reports', { recursive: true, force: true });

// A second run reuses what the first one learnt of the files that have not
// changed since (each tool keys its cache on the files' contents or times, and
// on its own settings), and the build when it still fits; a change is never
// hidden by it, the tools read every changed file again.
const checks = [
  [
    'format',
    'npx prettier --check . --log-level warn --cache --cache-location .tmp/cache/prettier',
  ],
  ['lint', 'npx eslint . --max-warnings 0 --cache --cache-location .tmp/cache/eslint/'],
  [
    'types',
    'npx tsc -p tsconfig.json --noEmit --incremental --tsBuildInfoFile .tmp/cache/tsc.tsbuildinfo',
  ],
  [
    'unit',
    'npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/reports/unit.json',
  ],
  [
    'build',
    () => buildIfStale() ?? console.log('The build in dist/ fits its sources and settings.'),
  ],
  ['e2e', 'npx playwright test'],
];

const failedChecks = [];
/** Runs one check: a command, or a step of this script that throws when it fails. */
function passes(command) {
  if (typeof command === 'string') {
    return spawnSync(command, { shell: true, stdio: 'inherit' }).status === 0;
  }
  try {
    command();
    return true;
  } catch {
    return false;
  }
}

for (const [name, command] of checks) {
  console.log(`\n== ${name}: ${typeof command === 'string' ? command : 'when the build is stale'}`);
  const started = Date.now();
  const passed = passes(command);
  // What a second run saves shows here: the cached checks and a build that fits take seconds.
  console.log(`-- ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!passed) failedChecks.push(name);
  if (name === 'build' && !passed) break;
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
