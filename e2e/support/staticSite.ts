import { spawn } from 'node:child_process';
import { copyFile, cp, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Builds the app into a fresh folder with the given settings, as a deployment
 * would; the stand-in's services stay where they are.
 */
export async function buildApp(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tovelin-build-'));
  // Each build has a folder of its own, so it need not wait for any other.
  const command = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
  await new Promise<void>((resolve, reject) => {
    const build = spawn('npx', [...command, '--logLevel', 'error'], {
      env: { ...process.env, ...settings },
      stdio: 'inherit',
    });
    build.on('error', reject);
    build.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build failed (${code})`)),
    );
  });
  return outDir;
}

/** The scripts of a build, as the page asks for them. */
export async function scriptsOf(build: string): Promise<string[]> {
  const names = await readdir(join(build, 'assets'));
  return names.filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
}

export interface StaticSite {
  origin: string;
  /**
   * Replaces every file of the site by those of `build`, as a static host's
   * deploy does; `without` names files left out, as a deploy cut short does.
   * With `beforeIndex`, index.html is written last: the site has none from
   * the moment the other files are in (when it is called) until what it
   * returns settles, as a deploy in progress leaves a host.
   */
  deploy: (
    build: string,
    without?: string[],
    options?: { beforeIndex?: () => Promise<unknown> },
  ) => Promise<void>;
  /** Every request so far, in order: path, status and who asked (Sec-Fetch-Dest). */
  requests: { path: string; status: number; dest: string; bytes: number }[];
  /**
   * Holds the answers to requests that `matches` until `release` is called;
   * each is read from disk only then, as a slow host would send it.
   * `reached` settles when the first such request has come in.
   */
  hold: (matches: (path: string, dest: string) => boolean) => {
    reached: Promise<void>;
    release: () => void;
  };
  /**
   * Fails the next request for `path` with a 503, as a host or network gone
   * for a moment does (a dropped connection the browser would retry unseen).
   */
  failNext: (path: string) => void;
  close: () => Promise<void>;
}

export interface SiteOptions {
  /**
   * 'index' answers a missing file with index.html and 200, as a host set up
   * for single-page apps does; by default it is an HTML 404.
   */
  missing?: 'index' | '404';
  /** Which of the test run's site origins: one for each test file that serves builds. */
  slot?: number;
}

/**
 * A plain static file server, as any static host or CDN is: each request reads
 * the file as it is on disk now, with its type and nothing else.
 */
export async function serveStaticSite(
  first: string,
  options: SiteOptions = {},
): Promise<StaticSite> {
  const root = await mkdtemp(join(tmpdir(), 'tovelin-site-'));
  const deploy: StaticSite['deploy'] = async (build, without = [], { beforeIndex } = {}) => {
    const index = join(build, 'index.html');
    await rm(root, { recursive: true, force: true });
    await cp(build, root, { recursive: true, filter: (from) => !beforeIndex || from !== index });
    await Promise.all(without.map((name) => rm(join(root, name), { force: true })));
    if (!beforeIndex) return;
    await beforeIndex();
    if (!without.includes('index.html')) await copyFile(index, join(root, 'index.html'));
  };
  await deploy(first);
  const requests: StaticSite['requests'] = [];
  const failing = new Set<string>();
  interface Held {
    matches: (path: string, dest: string) => boolean;
    reach: () => void;
    released: Promise<void>;
  }
  const holds = new Set<Held>();
  const answer = async (path: string, dest: string): Promise<[number, string, Buffer | string]> => {
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep)) return [403, '', ''];
    for (const held of holds) {
      if (!held.matches(path, dest)) continue;
      held.reach();
      await held.released;
    }
    try {
      return [200, types[extname(file)] ?? '', await readFile(file)];
    } catch {
      if (options.missing === 'index')
        return readFile(join(root, 'index.html')).then(
          (body) => [200, types['.html'] ?? '', body],
          () => [404, types['.html'] ?? '', '<h1>404</h1>'],
        );
      return [404, types['.html'] ?? '', '<h1>404</h1>'];
    }
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    const dest = String(request.headers['sec-fetch-dest'] ?? '');
    if (failing.delete(path)) {
      requests.push({ path, status: 503, dest, bytes: 0 });
      return void response.writeHead(503).end();
    }
    void answer(path, dest).then(([status, type, body]) => {
      requests.push({ path, status, dest, bytes: Buffer.byteLength(body) });
      response.writeHead(status, type ? { 'Content-Type': type } : {}).end(body);
    });
  });
  // The origins the stand-in lets read its answers in these tests.
  const sitePort = Number(process.env.TOVELIN_E2E_SITE_PORTS?.split(',')[options.slot ?? 0]);
  await new Promise<void>((resolve) => server.listen(sitePort, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    deploy,
    requests,
    hold: (matches) => {
      let release = () => undefined as void;
      let reach = () => undefined as void;
      const reached = new Promise<void>((done) => (reach = done));
      const held = { matches, reach, released: new Promise<void>((done) => (release = done)) };
      holds.add(held);
      return {
        reached,
        release: () => {
          holds.delete(held);
          release();
        },
      };
    },
    failNext: (path) => void failing.add(path),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true, force: true });
    },
  };
}
