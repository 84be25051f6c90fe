import { execSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';

/**
 * Builds the app into its own folder and serves it with a stand-in on a
 * fresh database, so a benchmark never disturbs another run's build or data.
 * Resolves to the function that stops the stand-in.
 */
export async function serveBuiltApp(outDir: string, port: number): Promise<() => void> {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TOVELIN_DATA_DIR: mkdtempSync(join(tmpdir(), 'tovelin-bench-')),
      TOVELIN_DIST_DIR: outDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve) =>
    server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('Tovelin:') && resolve()),
  );
  return () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  };
}

/** A page at phone size on which the privacy consent is already given. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.key', '1'));
  return page;
}

/** The port named by `variable`, or else one that is free now. */
export async function benchPort(variable: string): Promise<number> {
  const named = Number(process.env[variable]);
  if (Number.isInteger(named) && named > 0) return named;
  const { createServer } = await import('node:net');
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
