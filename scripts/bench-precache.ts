// What a first visit downloads: the first screen's own files, then what the
// service worker fetches in the background once it is registered. Builds
// the app twice, from the code at BENCH_BEFORE (a commit, by default where
// this branch left main) and from the working tree, and measures both back
// to back, three fresh visits each. The files are served by a host of the
// benchmark's own that counts the bytes it sends, as the stand-in serves
// them (brotli copies, hashed files cached for good, the rest revalidated);
// the services come from a stand-in on another port.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import {
  benchPort,
  launchChromium,
  median,
  newPhonePage,
  NotDone,
  standInSettings,
} from './standIn';

const runs = 3;
/** BENCH_CACHING=none: a host that sends no caching headers at all, as many plain ones do. */
const caching = process.env.BENCH_CACHING !== 'none';
const before = process.env.BENCH_BEFORE ?? execSync('git merge-base HEAD main').toString().trim();
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

interface Sent {
  path: string;
  dest: string;
  bytes: number;
}

/** As the stand-in answers: hashed files for good, the rest checked each time. */
const cachingOf = (path: string) =>
  path.startsWith('/assets/') && !path.startsWith('/assets/images/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

/** Serves `root`, recording every answer's path, its asker (Sec-Fetch-Dest) and the bytes sent. */
function countingHost(root: string, port: number) {
  const sent: Sent[] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    const dest = String(request.headers['sec-fetch-dest'] ?? '');
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      sent.push({ path, dest, bytes: 0 });
      return void response.writeHead(404).end();
    }
    const brotli =
      /\bbr\b/.test(String(request.headers['accept-encoding'])) &&
      statSync(`${file}.br`, { throwIfNoEntry: false });
    const body = readFileSync(brotli ? `${file}.br` : file);
    sent.push({ path, dest, bytes: body.length });
    response
      .writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        ...(caching ? { 'Cache-Control': cachingOf(path) } : {}),
        ...(brotli ? { 'Content-Encoding': 'br' } : {}),
      })
      .end(body);
  });
  return {
    sent,
    listening: new Promise<void>((done) => server.listen(port, '127.0.0.1', done)),
    close: () => new Promise((done) => server.close(done)),
  };
}

function build(sourceTree: string, outDir: string, standIn: string): void {
  const settings = standInSettings(standIn);
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: sourceTree,
      env: { ...process.env, ...settings },
      stdio: 'inherit',
    },
  );
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

const standInPort = await benchPort();
const hostPort = process.env.TOVELIN_BENCH_PORT ? standInPort + 1 : await benchPort();
const standIn = `http://127.0.0.1:${standInPort}`;
const hostOrigin = `http://127.0.0.1:${hostPort}`;

// The earlier code, as a tree of its own beside this one's installed packages.
const beforeTree = mkdtempSync(join(tmpdir(), 'tovelin-before-'));
execSync(`git archive ${before} | tar -x -C ${beforeTree}`);
execSync(`ln -s ${join(process.cwd(), 'node_modules')} ${join(beforeTree, 'node_modules')}`);
const builds = { before: join(beforeTree, '.tmp/dist'), after: '.tmp/dist-bench-precache' };
build(beforeTree, builds.before, standIn);
build(process.cwd(), builds.after, standIn);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(standInPort),
    TOVELIN_DATA_DIR: mkdtempSync(join(tmpdir(), 'tovelin-bench-')),
    TOVELIN_ALLOWED_ORIGINS: hostOrigin,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
await new Promise<void>((ready) =>
  server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('Tovelin:') && ready()),
);
server.stdout.resume();
const browser = await launchChromium();
try {
  for (const [label, root] of Object.entries(builds)) {
    const visits: {
      screen: number;
      screenFiles: number;
      background: number;
      backgroundFiles: number;
    }[] = [];
    for (let run = 0; run < runs; run++) {
      const host = countingHost(resolve(root), hostPort);
      await host.listening;
      const page = await newPhonePage(browser);
      try {
        await page.goto(`${hostOrigin}/`);
        await page
          .locator('section[data-tab="0"] .job-row')
          .first()
          .waitFor({ timeout: 20_000 })
          .catch(() => {
            throw new NotDone(`${label}: no job row was drawn`);
          });
        // Playwright does not wait for a promise a predicate returns: polled here.
        let activated = false;
        for (let tries = 0; tries < 150 && !activated; tries++) {
          activated = await page.evaluate(
            async () =>
              (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
          );
          if (!activated) await page.waitForTimeout(200);
        }
        if (!activated) throw new NotDone(`${label}: the worker never became active`);
        // Quiet for 3 s at the host: the background download is over.
        let count = -1;
        while (count !== host.sent.length) {
          count = host.sent.length;
          await page.waitForTimeout(3000);
        }
        const of = (dests: string[]) => host.sent.filter((s) => dests.includes(s.dest));
        const screen = of(['document', 'script', 'style', 'image', 'font']);
        const background = of(['empty']);
        if (background.length === 0) throw new NotDone(`${label}: the worker fetched nothing`);
        visits.push({
          screen: screen.reduce((sum, s) => sum + s.bytes, 0),
          screenFiles: screen.length,
          background: background.reduce((sum, s) => sum + s.bytes, 0),
          backgroundFiles: background.length,
        });
      } finally {
        await page.context().close();
        await host.close();
      }
    }
    const at = (key: keyof (typeof visits)[number]) => median(visits.map((visit) => visit[key]));
    console.log(
      `${label} (${label === 'before' ? before.slice(0, 7) : 'working tree'}, ${caching ? 'caching headers' : 'no caching headers'}): first screen ${at('screenFiles')} files, ` +
        `${kB(at('screen'))} kB; worker's background download ${at('backgroundFiles')} files, ` +
        `${kB(at('background'))} kB (median of ${runs} first visits, bytes as sent)`,
    );
  }
} catch (error) {
  if (!(error instanceof NotDone)) throw error;
  console.error(`refused: ${error.message}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}
