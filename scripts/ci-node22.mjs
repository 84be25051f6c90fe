// The Node 22 job of .ci/run: a copy of this project, with the dependencies
// installed under the running Node, is started and unit-tested under npm's
// `node@22` package. `npm start` there finds better-sqlite3 built for another
// Node and rebuilds it, which is the path a Node 22 user takes. Ends with
// "Node 22: N passed, N failed". Plain JavaScript, like the other entry points.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

const startTimeoutMs = 300_000;

function node22Bin() {
  const node = execFileSync('npx', ['-y', '-p', 'node@22', 'node', '-p', 'process.execPath'], {
    encoding: 'utf8',
  }).trim();
  return dirname(node);
}

/** The tracked and the new, unignored files, with their times, and node_modules as it is. */
function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'tovelin-node22-'));
  const files = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(file));
  execFileSync('tar', ['-cf', join(copy, 'files.tar'), '--null', '-T', '-'], {
    input: files.join('\0'),
  });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: copy });
  rmSync(join(copy, 'files.tar'));
  execFileSync('cp', ['-a', 'node_modules', copy]);
  // The Android check asks git what it ignores and what is committed.
  execFileSync('git', ['init', '-q'], { cwd: copy });
  execFileSync('git', ['add', '-A'], { cwd: copy });
  return copy;
}

/**
 * npm keeps the package under the home folder, which others may not enter;
 * the start-up tests run the server as another user under the running Node,
 * so the copy carries the Node it is tested with.
 */
function nodeInside(copy, bin) {
  const inside = join(copy, '.tmp/node22/bin');
  mkdirSync(inside, { recursive: true });
  copyFileSync(join(bin, 'node'), join(inside, 'node'));
  chmodSync(inside, 0o755);
  chmodSync(join(inside, 'node'), 0o755);
  return inside;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `npm start` under Node 22: passes once the stand-in prints its address and
 * answers both the app's page and a service request from its database.
 */
async function startStandIn(cwd, env) {
  const port = await freePort();
  const server = spawn('npm', ['start'], {
    cwd,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no address line in 300 s')), startTimeoutMs);
      server.stdout.on('data', (chunk) => {
        process.stdout.write(chunk);
        if (chunk.toString().includes(`http://127.0.0.1:${port}/`)) {
          clearTimeout(timer);
          resolve();
        }
      });
      server.on('exit', (code) => reject(new Error(`npm start ended with exit code ${code}`)));
    });
    const base = `http://127.0.0.1:${port}`;
    const page = await fetch(`${base}/`);
    if (!page.ok || !(await page.text()).includes('<div id="root">')) {
      throw new Error(`GET / answered ${page.status} without the app`);
    }
    const demo = new URLSearchParams({
      username: '13800138000',
      password: 'tovelin2024',
      msg: ' Tovelin',
    });
    const login = await fetch(`${base}/v1/user/lanlogin?${demo}`);
    const answer = await login.json();
    if (answer?.Msg !== '登陆成功')
      throw new Error(`the demo login answered ${JSON.stringify(answer)}`);
    console.log(`Node 22 stand-in: ${base}/ serves the app and logs the demo account in`);
    return true;
  } catch (error) {
    console.log(`Node 22 stand-in failed: ${error instanceof Error ? error.message : error}`);
    return false;
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
}

function unitTests(cwd, env) {
  const report = join(cwd, '.tmp/reports/unit-node22.json');
  spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${report}`],
    { cwd, env, stdio: 'inherit' },
  );
  if (!existsSync(report)) return { passed: 0, failed: 1 };
  const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
  return { passed: numPassedTests, failed: numFailedTests };
}

let passed = 0;
let failed = 0;
let copy;
try {
  copy = copyProject();
  const bin = nodeInside(copy, node22Bin());
  const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH}` };
  const version = execFileSync('node', ['--version'], { env, encoding: 'utf8' }).trim();
  console.log(`Node 22 job: Node ${version} in ${copy}`);
  if (await startStandIn(copy, env)) passed++;
  else failed++;
  const unit = unitTests(copy, env);
  passed += unit.passed;
  failed += unit.failed;
} catch (error) {
  console.log(`Node 22 job failed: ${error instanceof Error ? error.message : error}`);
  failed++;
} finally {
  if (copy) rmSync(copy, { recursive: true, force: true });
}
console.log(`Node 22: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
