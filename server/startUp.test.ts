import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { standInPaths } from '../src/net/standInDefaults';
import { bannerFeed } from './seedOwnFeed';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';

const root = mkdtempSync(path.join(tmpdir(), 'tovelin-start-'));
// Others may enter, so that the server can run as another user below.
chmodSync(root, 0o755);
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Permissions do not hold root back: as root, the server runs as nobody.
const asRoot = process.getuid?.() === 0;
const otherUser = asRoot ? { uid: 65534, gid: 65534 } : {};

/**
 * Nobody has to reach the code and the Node that runs it, and either may sit
 * in a private folder (a temporary clone does); those folders let others pass
 * for this file's runs and get their own mode back afterwards.
 */
function letOthersReachTheCode(): () => void {
  const closed = new Map<string, number>();
  for (const start of [path.resolve('.'), path.dirname(process.execPath)]) {
    for (let dir = start; ; dir = path.dirname(dir)) {
      const mode = statSync(dir).mode & 0o7777;
      if ((mode & 0o001) === 0) closed.set(dir, mode);
      if (path.dirname(dir) === dir) break;
    }
  }
  for (const [dir, mode] of closed) chmodSync(dir, mode | 0o001);
  return () => {
    for (const [dir, mode] of closed) chmodSync(dir, mode);
  };
}
const restoreModes = asRoot ? letOthersReachTheCode() : () => {};
afterAll(restoreModes);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Starts the stand-in as `npm start` does, and stops it once it listens,
 * after handing its address to `whileUp`.
 */
function start(
  env: Record<string, string>,
  whileUp: (origin: string) => Promise<void> = async () => undefined,
): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Under the Node running the tests, not whichever one the other user's PATH finds.
    const tsx = path.resolve('node_modules/tsx/dist/cli.mjs');
    const server = spawn(process.execPath, [tsx, 'server/main.ts'], {
      env: { ...process.env, PORT: '0', TOVELIN_LOG_FILE: '', ...env },
      ...otherUser,
    });
    let stdout = '';
    let stderr = '';
    let asked: Promise<void> | undefined;
    server.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const origin = /Tovelin: (http:\/\/\S+)\//.exec(stdout)?.[1];
      // Once: the request log lines that follow come in as more output.
      if (origin && !asked) asked = whileUp(origin).finally(() => server.kill('SIGTERM'));
    });
    server.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    server.on('exit', (code) => {
      void (asked ?? Promise.resolve()).then(() => resolve({ code, stdout, stderr }), reject);
    });
  });
}

async function seededFolder(name: string): Promise<string> {
  const dir = path.join(root, name);
  mkdirSync(dir);
  const db = openDatabase(path.join(dir, 'tovelin.db'));
  await seedIfEmpty(db);
  db.close();
  return dir;
}

/** A folder whose database still has a write-ahead log, which the server may not write. */
async function folderWithForeignLog(): Promise<{ dir: string; release: () => void }> {
  const dir = await seededFolder('foreign-log');
  const holder = openDatabase(path.join(dir, 'tovelin.db'));
  holder.prepare('INSERT INTO recovery_requests (phone, requested_at) VALUES (?, ?)').run('1', '');
  chmodSync(dir, 0o777);
  chmodSync(path.join(dir, 'tovelin.db'), 0o666);
  chmodSync(path.join(dir, 'tovelin.db-shm'), 0o666);
  chmodSync(path.join(dir, 'tovelin.db-wal'), 0o444);
  return { dir, release: () => holder.close() };
}

describe('start-up', () => {
  it('refuses in one line a data folder it cannot write, and starts on one it can', async () => {
    const fresh = path.join(root, 'read-only-empty');
    mkdirSync(fresh);
    chmodSync(fresh, 0o555);
    const seeded = await seededFolder('read-only-seeded');
    chmodSync(path.join(seeded, 'tovelin.db'), 0o444);
    chmodSync(seeded, 0o555);
    const foreign = await folderWithForeignLog();
    const writable = path.join(root, 'writable');
    mkdirSync(writable);
    chmodSync(writable, 0o777);
    try {
      const runs = await Promise.all(
        [fresh, seeded, foreign.dir, writable].map((dir) => start({ TOVELIN_DATA_DIR: dir })),
      );
      for (const [dir, run] of [fresh, seeded, foreign.dir].map((d, i) => [d, runs[i]] as const)) {
        expect(run?.code).toBe(1);
        expect(run?.stdout).toBe('');
        expect(run?.stderr).toMatch(
          new RegExp(`^Tovelin cannot use its data folder ${dir}: [^\\n]+\\n$`),
        );
      }
      expect(runs[3]?.stdout).toMatch(/^Tovelin: http:\/\/127\.0\.0\.1:\d+\/\n$/);
    } finally {
      foreign.release();
    }
  }, 30_000);

  it('names a setting it cannot read, in one line', async () => {
    const run = await start({ PORT: 'eighty', TOVELIN_DATA_DIR: path.join(root, 'unused') });
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: 'Tovelin cannot start: PORT is not a port: eighty\n',
    });
  }, 30_000);
});

/** A seeded folder the server may write, whichever user it runs as. */
async function writableFolder(name: string): Promise<string> {
  const dir = await seededFolder(name);
  chmodSync(dir, 0o777);
  chmodSync(path.join(dir, 'tovelin.db'), 0o666);
  return dir;
}

describe('the port', () => {
  it('names its setting when something else holds it', async () => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as { port: number };
    const dir = await writableFolder('taken-port');
    const run = await start({ PORT: String(port), TOVELIN_DATA_DIR: dir });
    await new Promise((done) => holder.close(done));
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: `Tovelin cannot listen on 127.0.0.1:${port}: something else uses that port; set PORT to another one (PORT=0 takes a free one).\n`,
    });
  }, 30_000);

  it('with PORT=0, is a free one, and every address handed out names it', async () => {
    const dir = await writableFolder('free-port');
    const handedOut: string[] = [];
    let listening = '';
    await start({ TOVELIN_DATA_DIR: dir, TOVELIN_LAUNCH_UPDATE: 'true' }, async (origin) => {
      listening = origin;
      const ask = async (url: string) => (await fetch(`${origin}${url}`)).json();
      const launch = (await ask(`${standInPaths.baseUrl}user/lanMock`)) as { url: string };
      const banners = (await ask(`${standInPaths.baseUrl}object/${bannerFeed}`)) as Record<
        string,
        { url: string }
      >;
      handedOut.push(launch.url, ...Object.values(banners).map((banner) => banner.url));
    });
    expect(listening).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
    expect(handedOut.length).toBeGreaterThan(1);
    for (const address of handedOut) expect(new URL(address).origin).toBe(listening);
  }, 30_000);
});

describe('the request log', () => {
  it('writes a line for every request, in the order answered, to its output and its file', async () => {
    const dir = await writableFolder('request-log');
    const logFile = path.join(dir, 'requests.log');
    const run = await start(
      { TOVELIN_DATA_DIR: dir, TOVELIN_LOG_FILE: logFile },
      async (origin) => {
        // Many at once, so that several are answered in one turn of the server's event loop.
        const paths = Array.from({ length: 40 }, (_, i) => `/media/nothing-${i}.jpg`);
        await Promise.all(paths.map(async (file) => (await fetch(`${origin}${file}`)).text()));
        await fetch(`${origin}${standInPaths.baseUrl}user/lanMock?channel=tovlin`);
      },
    );
    const lines = run.stdout.split('\n').slice(1, -1);
    expect(lines).toHaveLength(41);
    expect(
      lines.slice(0, 40).every((line) => /^GET \/media\/nothing-\d+\.jpg 404 \d+ms$/.test(line)),
    ).toBe(true);
    expect(lines[40]).toMatch(/^GET \/v1\/user\/lanMock 200 \d+ms$/);
    expect(readFileSync(logFile, 'utf8')).toBe(lines.map((line) => `${line}\n`).join(''));
  }, 30_000);
});
