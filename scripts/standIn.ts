import { execSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

/**
 * The user agent of Lighthouse's mobile preset. Ionic loads more of itself
 * for an Android phone's browser than for a desktop one, so the first-screen
 * figures are taken as that phone.
 */
export const mobileUserAgent =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36';

/** The port named by TOVELIN_BENCH_PORT, or one the system has free right now. */
export async function benchPort(): Promise<number> {
  const configured = Number(process.env.TOVELIN_BENCH_PORT);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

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
  await new Promise<void>((resolve) => {
    const listening = (chunk: Buffer) => {
      if (!chunk.toString().includes('Tovelin:')) return;
      // The request log that follows is drained unread, not handled in the benchmark's loop.
      server.stdout.off('data', listening);
      server.stdout.resume();
      resolve();
    };
    server.stdout.on('data', listening);
  });
  return () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  };
}

/** The work a benchmark was meant to do and did not; it prints no figure. */
/** The build settings that send every service request to the stand-in at `origin`. */
export const standInSettings = (origin: string) => ({
  TOVELIN_BASE_URL: `${origin}/v1/`,
  TOVELIN_PARTNER_JOB_LIST_URL: `${origin}/v35http/api/job/diversion`,
  TOVELIN_PARTNER_JOB_DETAIL_URL: `${origin}/v35http/job/getJob`,
  TOVELIN_CONTACT_SWITCH_URL: `${origin}/config/qq`,
  TOVELIN_DEFAULT_IMAGE_URL: `${origin}/media/avatar-default.jpg`,
  TOVELIN_AGREEMENT_URL: `${origin}/agreement`,
});

export class NotDone extends Error {}

/**
 * Serves the build in `outDir` on the benchmark's port and runs `measure`
 * in the system's Chromium against it, closing both after. A run that did
 * not do its work (`NotDone`) prints `refusal` and why, and ends the script
 * with exit code 1 instead of a figure.
 */
export async function withBuiltApp(
  outDir: string,
  measure: (browser: Browser, appUrl: string) => Promise<void>,
  refusal = 'refused',
): Promise<void> {
  const port = await benchPort();
  const stopServer = await serveBuiltApp(outDir, port);
  const browser = await launchChromium();
  try {
    await measure(browser, `http://127.0.0.1:${port}/`);
  } catch (error) {
    if (!(error instanceof NotDone)) throw error;
    console.error(`${refusal}: ${error.message}`);
    process.exitCode = 1;
  } finally {
    await browser.close();
    stopServer();
  }
}

/** The system's Chromium, headless. */
export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium() });

/** A page at phone size on which the privacy consent is already given. */
export async function newPhonePage(
  browser: Browser,
  options: { userAgent?: string } = {},
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.key', '1'));
  return page;
}

/** Slows the page's CPU by `rate` (1 is full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The middle value, or the mean of the two middle ones of an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length / 2;
  const at = (index: number) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(Math.floor(half)) : (at(half - 1) + at(half)) / 2;
}
