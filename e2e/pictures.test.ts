/*
 * Checks that pictures do not move the layout as they arrive and that pictures from another host
 * are drawn. The layout tests sum the browser's own layout-shift entries on `window` and expect
 * exactly 0; the last test answers for the other host itself and looks at the size of the loaded
 * images.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './support/test';
import { openApp } from './support/app';
import { openOwnFeed, openOwnRow, ownRecord } from './support/detail';
import { holdRequests, jobRows, tabPage } from './support/jobLists';

declare global {
  interface Window {
    layoutShift?: number;
  }
}

/** Adds up the page's layout shifts in `window.layoutShift`; `buffered` counts earlier ones too. */
function countLayoutShifts(buffered: boolean): void {
  // This function is sent to the page as source text, so it may use nothing from this module but
  // its own parameter.
  window.layoutShift = 0;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as Array<PerformanceEntry & { value: number }>)
      window.layoutShift = (window.layoutShift ?? 0) + entry.value;
  }).observe({ type: 'layout-shift', buffered });
}

/** The layout shift counted so far. Shifts are reported after the frame that made them. */
async function layoutShift(page: Page): Promise<number | undefined> {
  // A timeout set inside a frame callback runs after that frame, which gives the observer the
  // chance to report before the sum is read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  return page.evaluate(() => window.layoutShift);
}

test('the home tab and the bar stay in place while their pictures arrive', async ({ page }) => {
  const pictures = await holdRequests(page, '**/assets/images/{b8,bottomBar/*}.png');
  await openApp(page);
  await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
  // Starts from 0 once the rows are visible, so the shift measured is that of the held pictures
  // alone.
  await page.evaluate(countLayoutShifts, false);

  pictures.release();
  const drawn = page.locator('section[data-tab="0"] .job-row img, nav img');
  // `complete` is also true for a picture that failed to load, so the width is checked as well.
  await expect
    .poll(() =>
      drawn.evaluateAll((images) =>
        images.every(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  expect(await layoutShift(page)).toBe(0);
});

for (const [name, rows] of [
  ['a first page of the stand-in', undefined],
  ['a first answer of 1,000 rows', 1000],
] as const) {
  test(`the home tab stays in place while its answers arrive: ${name}`, async ({ page }) => {
    if (rows !== undefined) {
      await page.route('**/v35http/api/job/diversion*', (route) => {
        const listData = Array.from({ length: rows }, (_, i) => ({ id: i, title: `岗位 ${i}` }));
        return route.fulfill({ json: { code: 200, listData } });
      });
    }
    // Counted from the very start, so the shifts of the first drawing are in.
    await page.addInitScript(countLayoutShifts, true);
    await openApp(page);
    const home = tabPage(page, 0);
    await expect(jobRows(home.locator('[data-section="getItem1"]')).first()).toBeVisible();
    // Attached rather than visible, as this section is not the one shown, yet its answer must be
    // in before the shift is read.
    await expect(jobRows(home.locator('[data-section="getItem2"]')).first()).toBeAttached();
    await expect(home.locator('.banner-carousel__slide--current img')).toHaveClass(/--loaded/);
    expect(await layoutShift(page)).toBe(0);
  });
}

test("pictures on another https host, as a feed's CDN serves them, are drawn", async ({ page }) => {
  const picture = readFileSync('server/media/banner-1.jpg');
  const served: string[] = [];
  await page.route('https://cdn.partner.example/**', (route) => {
    served.push(route.request().url());
    return route.fulfill({ body: picture, contentType: 'image/jpeg' });
  });
  await page.route('**/v1/object/getSwiper*', (route) =>
    route.fulfill({
      json: { 0: ownRecord({ title: '横幅', url: 'https://cdn.partner.example/banner.jpg' }) },
    }),
  );
  await openOwnFeed(page, [
    ownRecord({
      content: '<p>门店照片</p><img src="https://cdn.partner.example/shop.jpg" alt="门店">',
    }),
  ]);
  // Yields the width once loading has ended; a broken picture gives 0 and never passes.
  const drawn = (image: Locator) =>
    expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  await drawn(page.locator('.banner-carousel__slide--current img'));
  await openOwnRow(page, '测试兼职：奶茶店店员');
  await drawn(page.getByAltText('门店'));
  // Sorted, since the order of requests is not the point; the exact list also shows that each
  // picture was fetched once.
  expect(served.sort()).toEqual([
    'https://cdn.partner.example/banner.jpg',
    'https://cdn.partner.example/shop.jpg',
  ]);
});
