import { expect, test, type Page } from './support/test';
import { frameBar, launchAnswered, openApp, pressBack, toast, transitionMs } from './support/app';

const launchPicture = (page: Page) => page.locator('img.launch-picture');

test.describe('launch check', () => {
  for (const [name, launch, feed] of [
    [
      'every switch on, update ignored',
      { setting: '1', version: '1', update: 'true', url: 'http://x/a.apk' },
      'own',
    ],
    ['own feed only', { setting: '1' }, 'own'],
    ['codes sent as JSON values', { setting: 1, version: 1, update: true }, 'partner'],
    ['an update without a package address', { setting: '1', update: 'true' }, 'own'],
    ['no answer', 'fail', 'partner'],
  ] as const) {
    test(`${name}: the main frame comes 1 s after the answer`, async ({ page }) => {
      const feedPaths: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\/(object\/getItem1|api\/job\/diversion)$/.test(path)) feedPaths.push(path);
      });
      const answered = launchAnswered(page);
      await openApp(page, { launch, clock: true, waitForFrame: false });
      await answered;
      await expect(launchPicture(page)).toBeVisible();
      await page.clock.runFor(999);
      await expect(launchPicture(page)).toBeVisible();
      await expect(frameBar(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(frameBar(page)).toBeVisible();
      await page.clock.runFor(transitionMs);
      await expect(launchPicture(page)).toHaveCount(0);

      await expect.poll(() => feedPaths.length).toBeGreaterThan(0);
      const expected = feed === 'own' ? '/v1/object/getItem1' : '/v35http/api/job/diversion';
      expect(new Set(feedPaths)).toEqual(new Set([expected]));

      await pressBack(page);
      await expect(toast(page)).toHaveText('再次点击退出应用');
      await expect(launchPicture(page)).toHaveCount(0);
    });
  }

  test('the frame is fetched during the hold, and asks for nothing before it ends', async ({
    page,
  }) => {
    const scripts: string[] = [];
    const frameRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
      if (/\/(v1\/object|v35http)\//.test(path)) frameRequests.push(path);
    });
    const answered = launchAnswered(page);
    await openApp(page, { clock: true, waitForFrame: false });
    await answered;
    await page.clock.runFor(999);
    await expect
      .poll(() => scripts.some((path) => /\/MainTabsPage-[^/]*\.js$/.test(path)))
      .toBe(true);
    expect(frameRequests).toEqual([]);

    await page.clock.runFor(1);
    await expect(frameBar(page)).toBeVisible();
    await expect.poll(() => frameRequests.length).toBeGreaterThan(0);
  });

  test('the stand-in answer leads to the main frame', async ({ page }) => {
    await openApp(page);
    await expect(frameBar(page).getByRole('button')).toHaveText(['首页', '精选', '周末', '我的']);
  });
});
