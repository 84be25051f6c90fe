// Builds the app and measures what a phone downloads before the main frame is
// usable, against the whole bundle. Prints the two figures as its last lines.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { newPhonePage, serveBuiltApp } from './standIn';

const outDir = '.tmp/dist-bench';
const port = 8798;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

const stopServer = await serveBuiltApp(outDir, port);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await newPhonePage(browser);
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path.split('/').pop() ?? path);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  await page.waitForLoadState('networkidle');

  const assets = join(outDir, 'assets');
  const allScripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const firstScreen = [...scripts].reduce((sum, name) => sum + gzipSize(join(assets, name)), 0);
  const all = allScripts.reduce((sum, name) => sum + gzipSize(join(assets, name)), 0);
  console.log(`first-screen scripts: ${[...scripts].sort().join(', ')}`);
  console.log(`first-screen JS: ${kb(firstScreen)} kB gzip`);
  console.log(`all JS: ${kb(all)} kB gzip`);
} finally {
  await browser.close();
  stopServer();
}
