import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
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
  /** Replaces every file of the site by those of `build`, as a static host's deploy does. */
  deploy: (build: string) => Promise<void>;
  close: () => Promise<void>;
}

/**
 * A plain static file server, as any static host or CDN is: each request reads
 * the file as it is on disk now, with its type and nothing else; a missing one
 * is an HTML 404.
 */
export async function serveStaticSite(first: string): Promise<StaticSite> {
  const root = await mkdtemp(join(tmpdir(), 'tovelin-site-'));
  const deploy = async (build: string) => {
    await rm(root, { recursive: true, force: true });
    await cp(build, root, { recursive: true });
  };
  await deploy(first);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) => response.writeHead(200, { 'Content-Type': types[extname(file)] ?? '' }).end(body),
      () => response.writeHead(404, { 'Content-Type': types['.html'] }).end('<h1>404</h1>'),
    );
  });
  // The one origin the stand-in lets read its answers in these tests.
  const sitePort = Number(process.env.TOVELIN_E2E_SITE_PORT);
  await new Promise<void>((resolve) => server.listen(sitePort, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    deploy,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true, force: true });
    },
  };
}
