import { expect, test } from './support/test';
import { openApp } from './support/app';
import { holdRequests, jobRows, tabPage } from './support/jobLists';

declare global {
  interface Window {
    layoutShift?: number;
  }
}

test('the home tab and the bar stay in place while their pictures arrive', async ({ page }) => {
  const pictures = await holdRequests(page, '**/assets/images/{b8,bottomBar/*}.png');
  await openApp(page);
  await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
  await page.evaluate(() => {
    window.layoutShift = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as Array<PerformanceEntry & { value: number }>)
        window.layoutShift = (window.layoutShift ?? 0) + entry.value;
    }).observe({ type: 'layout-shift' });
  });

  pictures.release();
  const drawn = page.locator('section[data-tab="0"] .job-row img, nav img');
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
  // Shifts are reported after the frame that made them.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  expect(await page.evaluate(() => window.layoutShift)).toBe(0);
});
