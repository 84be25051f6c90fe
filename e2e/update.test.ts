import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { expect, test, type Locator } from './support/test';
import { updatePackageBytes, updatePackagePath } from '../server/updatePackage';
import { expectAppEnded, frameBar, openApp, pressBack } from './support/app';
import { recordLog } from './support/jobLists';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Every colour drawn inside `element`, as "red,green,blue". */
async function colours(element: Locator): Promise<string[]> {
  const pixels = await sharp(await element.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer();
  // Three bytes make one pixel once alpha is removed. The set keeps each colour once, so a result
  // with a single entry proves that the whole element is one flat colour.
  const found = new Set<string>();
  for (let i = 0; i < pixels.length; i += 3) found.add(pixels.subarray(i, i + 3).join(','));
  return [...found];
}

// The app red, and the red at 24 % over the white card.
const themeRed = '222,71,51';
/**
 * Per channel 0.24 × red + 0.76 × 255: 222 gives 247.08, 71 gives 210.84 and 51 gives 206.04,
 * rounded to 247, 211 and 206.
 */
const lightRed = '247,211,206';

test('an update downloads the package with a climbing percentage and hands it to the browser', async ({
  page,
  baseURL,
}) => {
  // Listening starts before the app opens, because waitForEvent does not see a download that has
  // already begun.
  const downloaded = page.waitForEvent('download', { timeout: 25_000 });
  await openApp(page, {
    launch: { update: 'true', url: new URL(updatePackagePath, baseURL).href },
    waitForFrame: false,
  });
  await expect(page.getByRole('heading', { name: '正在更新' })).toBeVisible();

  const seen: number[] = [];
  const percent = page.getByText(/^\d+%$/);
  await expect
    .poll(
      async () => {
        const value = Number((await percent.textContent())?.replace('%', ''));
        // Only changes are kept, so repeated polls add nothing, while a fall from 40 to 30 would
        // stay in the list and break the comparison with its sorted copy.
        if (seen.at(-1) !== value) seen.push(value);
        return value;
      },
      { intervals: [40], timeout: 20_000 },
    )
    .toBe(100);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(seen.filter((value) => value > 0 && value < 100).length).toBeGreaterThanOrEqual(3);

  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('tovelin-update.apk');
  const bytes = await readFile(await download.path());
  expect(sha256(bytes)).toBe(sha256(updatePackageBytes()));

  // No page lies beneath, so the back action ends the app instead of going back.
  await pressBack(page);
  await expectAppEnded(page);
  await expect(frameBar(page)).toHaveCount(0);
});

test('the bar is 230 × 4: a light shade of the app red at 0%, all of it in the red at 100%', async ({
  page,
  baseURL,
}) => {
  // The route holds the package back until deliver is called, so 0% stays on screen while the bar
  // is measured.
  let deliver = () => undefined as void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  await page.route(`**${updatePackagePath}`, async (route) => {
    await delivered;
    await route.fulfill({
      body: Buffer.alloc(4096),
      contentType: 'application/vnd.android.package-archive',
    });
  });
  await openApp(page, {
    launch: { update: 'true', url: new URL(updatePackagePath, baseURL).href },
    waitForFrame: false,
  });
  const bar = page.getByRole('progressbar');
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  expect(await bar.boundingBox()).toMatchObject({ width: 230, height: 4 });
  expect(await colours(bar)).toEqual([lightRed]);

  deliver();
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  expect(await colours(bar)).toEqual([themeRed]);
});

test('a package that ends short of its announced length is not handed over; the card keeps its percentage', async ({
  page,
  baseURL,
}) => {
  const url = new URL(updatePackagePath, baseURL).href;
  const whole = updatePackageBytes();
  // Announces the full length but sends only the first 1 MiB; the 33% expected below is that part
  // of a package of about 3 MiB.
  await page.route(url, (route) =>
    route.fulfill({
      body: Buffer.from(whole.subarray(0, 1024 * 1024)),
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(whole.length),
      },
    }),
  );
  const log = recordLog(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await openApp(page, { launch: { update: 'true', url }, waitForFrame: false });
  await expect
    .poll(() => log.find((line) => line.startsWith('download failed')))
    .toBe(`download failed: received ${1024 * 1024} of ${whole.length} bytes`);
  await expect(page.getByText(/^\d+%$/)).toHaveText('33%');
  await expect(page.getByRole('progressbar')).toHaveJSProperty('value', 33);
  // A count of zero would pass at once, so this pause gives a wrongly started download time to
  // arrive.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
  expect(log.some((line) => line.startsWith('安装'))).toBe(false);
});

test.describe('a package on a host the page may not fetch from', () => {
  // The page's attempt to fetch it is refused by its policy, as it should be.
  test.use({ expectedPolicyReports: [/http:\/\/localhost:\d+\/packages\//] });

  test('is handed to the browser as a download, and the card claims no percentage', async ({
    page,
    baseURL,
  }) => {
    // Another name for the same server is another host to the page.
    const url = new URL(updatePackagePath, baseURL);
    url.hostname = 'localhost';
    const log = recordLog(page);
    const downloaded = page.waitForEvent('download', { timeout: 25_000 });
    await openApp(page, { launch: { update: 'true', url: url.href }, waitForFrame: false });
    await expect(page.getByText('已交给浏览器下载')).toBeVisible();
    await expect(page.getByText(/^\d+%$/)).toHaveCount(0);
    expect(log).toContain(
      'download handed to the browser: the page may not read http://localhost:' + url.port,
    );

    const download = await downloaded;
    expect(download.url()).toBe(url.href);
    expect(sha256(await readFile(await download.path()))).toBe(sha256(updatePackageBytes()));
    // The app is still there, on its update card, and nothing says the download failed.
    await expect(page.getByRole('heading', { name: '正在更新' })).toBeVisible();
    await expect(page.getByText('已交给浏览器下载')).toBeVisible();
    expect(log.filter((line) => line.startsWith('download failed'))).toEqual([]);
  });

  // Another name for the same server, on a path it has nothing at, and on a
  // port nothing listens on.
  for (const [host, path, port] of [
    ['answers 404', '/packages/none.apk', undefined],
    ['is down', updatePackagePath, '9'],
  ] as const) {
    test(`that ${host} leaves the app on its card with the failure: 0% and a log line`, async ({
      page,
      baseURL,
    }) => {
      const url = new URL(path, baseURL);
      url.hostname = 'localhost';
      if (port) url.port = port;
      const log = recordLog(page);
      let downloads = 0;
      page.on('download', () => downloads++);
      await openApp(page, { launch: { update: 'true', url: url.href }, waitForFrame: false });
      await expect
        .poll(() => log.find((line) => line.startsWith('download failed')), { timeout: 15_000 })
        .toBe(`download failed: the browser was given a page, not the file, at ${url.href}`);
      await expect(page.getByText(/^\d+%$/)).toHaveText('0%');
      await expect(page.getByRole('heading', { name: '正在更新' })).toBeVisible();
      expect(page.url()).toBe(new URL('/', baseURL).href);
      expect(page.frames()).toHaveLength(1);
      expect(downloads).toBe(0);
    });
  }
});

test("a download of the app's own origin cut off before any answer fails there, and is not handed over", async ({
  page,
  baseURL,
}) => {
  const url = new URL(updatePackagePath, baseURL).href;
  // Only the download itself is cut off: the host still answers after it.
  let requests = 0;
  await page.route(url, (route) =>
    requests++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  const log = recordLog(page);
  await openApp(page, { launch: { update: 'true', url }, waitForFrame: false });
  await expect
    .poll(() => log.find((line) => line.startsWith('download')))
    .toBe('download failed: TypeError: Failed to fetch');
  await expect(page.getByText(/^\d+%$/)).toHaveText('0%');
  expect(log.some((line) => line.includes('handed to the browser'))).toBe(false);
  expect(page.frames()).toHaveLength(1);
});
