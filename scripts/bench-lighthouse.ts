// Runs Lighthouse's mobile preset five times against a fresh stand-in and
// prints the median score and timings. Lighthouse is fetched by npx at a
// pinned version instead of being a dependency, so `npm ci` stays light.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/support/chromium';
import { benchPort, median, serveBuiltApp } from './standIn';

/**
 * The heading printed at the end takes the version from the text after "@", so this must keep the
 * form name@version.
 */
const lighthouse = 'lighthouse@12.8.2';
const runs = 5;
const outDir = '.tmp/dist-bench-lighthouse';
const reports = mkdtempSync(join(tmpdir(), 'tovelin-lighthouse-'));

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

/**
 * The port is fixed before the server starts because the same number goes into the address
 * Lighthouse opens.
 */
const port = await benchPort();
const stopServer = await serveBuiltApp(outDir, port);
const results: Report[] = [];
try {
  for (let run = 1; run <= runs; run++) {
    const output = join(reports, `run-${run}.json`);
    // This call blocks the event loop until Lighthouse exits, so runs never overlap and the server
    // has to answer from another process. A non-zero exit throws, which skips the summary but
    // still reaches the finally block.
    execFileSync(
      'npx',
      [
        '-y',
        lighthouse,
        `http://127.0.0.1:${port}/`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CHROME_PATH: findChromium() },
      },
    );
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    results.push(report);
    // Lighthouse scores run from 0 to 1, so 0.87 prints as 87.
    console.log(`run ${run}: score ${Math.round(report.categories.performance.score * 100)}`);
  }
} finally {
  stopServer();
}

/**
 * An audit missing from a report counts as NaN instead of throwing.
 */
const audit = (id: string) =>
  median(results.map((report) => report.audits[id]?.numericValue ?? NaN));
const scores = results.map((report) => Math.round(report.categories.performance.score * 100));
/**
 * Timings arrive in milliseconds: 1834 becomes "1.83 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
console.log(`Lighthouse ${lighthouse.split('@')[1]} mobile, median of ${runs}:`);
console.log(`score: ${median(scores)} [${Math.min(...scores)}–${Math.max(...scores)}]`);
console.log(`FCP: ${seconds(audit('first-contentful-paint'))}`);
console.log(`LCP: ${seconds(audit('largest-contentful-paint'))}`);
console.log(`TBT: ${Math.round(audit('total-blocking-time'))} ms`);
// Layout shift is a unitless ratio, so it keeps three decimals and skips the conversion to
// seconds.
console.log(`CLS: ${audit('cumulative-layout-shift').toFixed(3)}`);
