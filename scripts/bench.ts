// Builds the app and measures what a phone downloads before the main frame is
// usable, against the whole bundle. Prints the figures as its last lines.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mobileUserAgent, newPhonePage, withBuiltApp } from './standIn';

const outDir = '.tmp/dist-bench';
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

await withBuiltApp(outDir, async (browser, appUrl) => {
  const page = await newPhonePage(browser, { userAgent: mobileUserAgent });
  const scripts = new Set<string>();
  // What went over the wire, by the encoding the server said it used.
  const sent = new Map<string, number>();
  const counted: Promise<void>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.endsWith('.js')) return;
    scripts.add(path.split('/').pop() ?? path);
    const encoding = response.headers()['content-encoding'] ?? 'uncompressed';
    // The announced length when there is one: the body size Chromium reports
    // is 0 for some module responses, which undercounted the figure.
    const announced = Number(response.headers()['content-length']);
    counted.push(
      (Number.isFinite(announced) && announced > 0
        ? Promise.resolve(announced)
        : response
            .request()
            .sizes()
            .then(({ responseBodySize }) => responseBodySize)
      ).then((bytes) => {
        sent.set(encoding, (sent.get(encoding) ?? 0) + bytes);
      }),
    );
  });
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  await page.waitForLoadState('networkidle');
  await Promise.all(counted);

  const assets = join(outDir, 'assets');
  const allScripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const firstScreen = [...scripts].reduce((sum, name) => sum + gzipSize(join(assets, name)), 0);
  const all = allScripts.reduce((sum, name) => sum + gzipSize(join(assets, name)), 0);
  const sentTotal = [...sent.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(`first-screen scripts: ${[...scripts].sort().join(', ')}`);
  console.log(`first-screen JS: ${kb(firstScreen)} kB gzip`);
  console.log(`all JS: ${kb(all)} kB gzip`);
  console.log(`first-screen JS sent: ${kb(sentTotal)} kB ${[...sent.keys()].sort().join(' + ')}`);
});
