/*
 * Checks in a real Chromium that the app can be installed from its manifest, that it stands as a
 * centred 430 px column on a wide screen, and that it takes the full width at phone size. The
 * install check opens a browser profile of its own, hands the page to a helper that questions the
 * browser over the DevTools protocol, and removes the profile afterwards. The layout tests use the
 * ordinary page fixture and compare bounding boxes with exact pixel values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { frameBar, openApp, stackSettled } from './support/app';
import { openPartnerDetail, openSheet, sheet } from './support/detail';
import { findChromium } from './support/chromium';
import { tabPage } from './support/jobLists';

test('the app is installable: Chromium finds its manifest and reports nothing against it', async ({
  baseURL,
}) => {
  // Chromium offers no installation in a private window, which every test context is.
  // Without the service worker: the check asks for none, so it holds apart from it.
  const profile = mkdtempSync(join(tmpdir(), 'tovelin-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL,
    serviceWorkers: 'block',
  });
  try {
    // A persistent context normally starts with one page open, so that one is used; a new page is
    // the fallback for an empty list.
    await checkInstallable(context.pages()[0] ?? (await context.newPage()), baseURL);
  } finally {
    // The browser is closed before its folder goes, since a running one still writes to its
    // profile. Being in finally, both steps also run when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, baseURL: string | undefined): Promise<void> {
  await openApp(page);
  // Playwright has no call of its own for the manifest or the installability check, so both go
  // over a raw DevTools session, which works in Chromium browsers alone.
  const session = await page.context().newCDPSession(page);
  const { url, errors, data } = await session.send('Page.getAppManifest');
  expect(url).toBe(new URL('/manifest.webmanifest', baseURL).href);
  expect(errors).toEqual([]);
  // Further fields, such as the icons read below, are allowed. If no data came, the empty object
  // fails here on the missing name instead of throwing while parsing.
  expect(JSON.parse(data ?? '{}')).toMatchObject({
    name: 'Tovelin',
    lang: 'zh-CN',
    display: 'standalone',
    background_color: '#DE4733',
    theme_color: '#DE4733',
  });
  // Chromium's own check, which decides whether a phone's browser offers to install.
  const installability = await session.send('Page.getInstallabilityErrors');
  expect(installability.installabilityErrors).toEqual([]);

  // Every icon it names is served as a PNG of the size it says, a maskable one among them.
  const manifest = JSON.parse(data ?? '{}') as {
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  expect(manifest.icons.map((icon) => icon.purpose)).toContain('maskable');
  for (const icon of manifest.icons) {
    // The address is resolved against the manifest's, as the browser does it, not against the
    // page's. decode() rejects for a picture that cannot be loaded or decoded, which fails the
    // test. The result is written like the manifest's own field, such as 192x192, so an entry
    // listing several sizes would not match.
    const size = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = new URL(src, new URL('/manifest.webmanifest', location.href)).href;
      await picture.decode();
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
}

test.describe('on a screen wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('the app stands as a phone-width column in the middle, on a quiet background', async ({
    page,
  }) => {
    await openApp(page);
    await expect(tabPage(page, 0).locator('.banner-carousel')).toBeVisible();
    const app = await page.locator('ion-app').boundingBox();
    // The column is centred to the pixel: (1280 - 430) / 2 = 425 on either side.
    expect(app).toEqual({ x: 425, y: 0, width: 430, height: 800 });
    const bar = await frameBar(page).boundingBox();
    expect(bar?.x).toBe(425);
    expect(bar?.width).toBe(430);
    const banner = await tabPage(page, 0).locator('.banner-carousel').boundingBox();
    expect(banner?.width).toBeLessThanOrEqual(430);
    const side = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back in rgb() form, so a body styled #e4e4e4 reads like this.
    expect(side).toBe('rgb(228, 228, 228)');
  });

  test('the sign-up sheet spans the column, both its buttons on screen', async ({ page }) => {
    await openPartnerDetail(page, { name: '小红' });
    await stackSettled(page);
    await openSheet(page);
    // A ratio of 1 asks for the whole button; without it a single visible pixel would pass.
    for (const name of ['再想想', '确认报名'])
      await expect(sheet(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    const buttons = sheet(page).locator('.sign-up-sheet__buttons');
    expect(await buttons.boundingBox()).toMatchObject({ x: 425, width: 430 });
  });
});

test('at phone width the app fills the screen as before', async ({ page }) => {
  await openApp(page);
  // 390 is below the column's 430, so there is no margin at the sides and x is 0.
  expect(await page.locator('ion-app').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  });
});
