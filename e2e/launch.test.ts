/*
 * Follows the app from its launch request to the main frame or the update page, mostly on a clock
 * that the tests move by hand. Listeners and held requests are set up before the app is opened,
 * then the launch answer is awaited, and only then is the clock run up to 999 ms and over the last
 * one. What has been requested or drawn on either side of that step shows what the hold keeps back
 * and what it lets through. Holding back single chunks shows which requests do not depend on them.
 */
import { expect, test, type Page } from './support/test';
import { updatePackagePath } from '../server/updatePackage';
import { runClockUntilVisible } from './support/account';
import { holdRequests, jobRows } from './support/jobLists';
import {
  expectAppEnded,
  frameBar,
  launchAnswered,
  launchHoldMs,
  openApp,
  ownFeedLaunch,
  pressBack,
  toast,
  transitionMs,
} from './support/app';

const launchPicture = (page: Page) => page.locator('img.launch-picture');
const updateCard = (page: Page) => page.getByRole('heading', { name: '正在更新' });

test.describe('launch check', () => {
  // The values are compared as strings: `'1'` for `setting` chooses the own feed, while the number
  // 1 ends with the partner feed, just as no answer does. An update without an address falls
  // through to the main frame.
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
      // The hold counts from the answer, so the clock must not be moved before it is in; 999 ms
      // and then 1 ms give the exact second.
      await answered;
      await expect(launchPicture(page)).toBeVisible();
      await page.clock.runFor(999);
      await expect(launchPicture(page)).toBeVisible();
      await expect(frameBar(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(frameBar(page)).toBeVisible();
      // The transition runs on the same clock, so it has to be run through before the picture can
      // be expected gone.
      await page.clock.runFor(transitionMs);
      await expect(launchPicture(page)).toHaveCount(0);

      await expect.poll(() => feedPaths.length).toBeGreaterThan(0);
      const expected = feed === 'own' ? '/v1/object/getItem1' : '/v35http/api/job/diversion';
      // Comparing the set of paths allows repeats of the expected one but fails on a single
      // request to the other feed.
      expect(new Set(feedPaths)).toEqual(new Set([expected]));

      // Back on the main frame offers to leave the app, which shows that the launch picture is not
      // waiting beneath it.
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
    // The polling takes real time while the app's clock stays at 999 ms. The empty list below
    // therefore holds even with the frame's code already asked for.
    await expect
      .poll(() => scripts.some((path) => /\/MainTabsPage-[^/]*\.js$/.test(path)))
      .toBe(true);
    expect(frameRequests).toEqual([]);

    await page.clock.runFor(1);
    await expect(frameBar(page)).toBeVisible();
    await expect.poll(() => frameRequests.length).toBeGreaterThan(0);
  });

  test("the frame's code comes beside the toolkit's, and the bar's pictures are in before the hold ends", async ({
    page,
  }) => {
    const pictures = new Set<string>();
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/bottomBar/')) pictures.add(path.split('/').pop() ?? path);
    });
    // The toolkit's chunk held: the frame's own code is asked for all the same.
    const shell = await holdRequests(page, '**/assets/appShell-*.js');
    // Waiting starts before the app is opened: a request that went out earlier than the wait would
    // be missed.
    const frameCode = page.waitForRequest(/\/assets\/MainTabsPage-[^/]*\.js$/);
    const answered = launchAnswered(page);
    await openApp(page, { clock: true, waitForFrame: false });
    await answered;
    await frameCode;
    shell.release();
    await page.clock.runFor(999);
    await expect.poll(() => [...pictures].sort()).toEqual(['1.png', '2.png', '3.png', '4.png']);
    await expect(frameBar(page)).toHaveCount(0);
  });

  // The partner feed sends one request for each of two cities, the own feed one for each of two
  // sections; the banners are added to both below.
  for (const [feed, launch, lists] of [
    ['partner', undefined, ['diversion 广州 1', 'diversion 上海 1']],
    ['own', ownFeedLaunch, ['getItem1 0', 'getItem2 0']],
  ] as const) {
    test(`${feed} feed: the home tab's requests leave as the hold ends, before the frame's code is in, and each goes out once`, async ({
      page,
    }) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        const query = url.searchParams;
        // Each request becomes a short line, such as `diversion 广州 1` for city and page or
        // `getItem1 0` for the last part of the path and `num`. Other requests are left out.
        if (url.pathname.endsWith('/getSwiper')) sent.push('banners');
        else if (url.pathname.endsWith('/diversion'))
          sent.push(`diversion ${query.get('city')} ${query.get('page')}`);
        else if (/\/getItem\d$/.test(url.pathname))
          sent.push(`${url.pathname.split('/').pop()} ${query.get('num')}`);
      });
      const frameCode = await holdRequests(page, '**/assets/MainTabsPage-*.js');
      const answered = launchAnswered(page);
      await openApp(page, { launch, clock: true, waitForFrame: false });
      await answered;
      await page.clock.runFor(999);
      expect(sent).toEqual([]);
      await page.clock.runFor(1);
      // The frame's chunk is still held here, so these requests must come from code outside it.
      // They are sorted because their order is not fixed.
      await expect.poll(() => [...sent].sort()).toEqual(['banners', ...lists].sort());
      await expect(frameBar(page)).toHaveCount(0);

      frameCode.release();
      await expect(frameBar(page)).toBeVisible();
      await page.clock.runFor(transitionMs);
      await expect(jobRows(page.locator('[data-section="getItem1"]')).first()).toBeVisible();
      await expect(page.locator('.banner-carousel__slide--current')).toBeVisible();
      // Checked again once the lists and banners are drawn. An array, not a set, so that a frame
      // asking again for what is already on its way would add a line and fail.
      expect([...sent].sort()).toEqual(['banners', ...lists].sort());
    });
  }

  test('the launch request goes out before the code of the page stack is in; the frame follows it', async ({
    page,
  }) => {
    const shell = await holdRequests(page, '**/assets/appShell-*.js');
    const launchSent = page.waitForRequest('**/v1/user/lanMock*');
    await openApp(page, { waitForFrame: false });
    await launchSent;
    await expect(launchPicture(page)).toBeVisible();
    // No clock is installed in this test, so this is real time: the hold would be over by 500 ms,
    // and only the missing code of the page stack keeps the frame away.
    await page.waitForTimeout(launchHoldMs + 500);
    await expect(frameBar(page)).toHaveCount(0);
    await expect(launchPicture(page)).toBeVisible();
    shell.release();
    await expect(frameBar(page)).toBeVisible();
    await expect(launchPicture(page)).toHaveCount(0);
  });

  test('an update answer opens the update page at once, and back does not return', async ({
    page,
    baseURL,
  }) => {
    const answered = launchAnswered(page);
    // Both fields are needed for the update page; the address is made absolute against the test
    // server.
    await openApp(page, {
      launch: { update: 'true', url: new URL(updatePackagePath, baseURL).href },
      clock: true,
      waitForFrame: false,
    });
    await answered;
    // At once: well before the hold that leads to the main frame would end.
    expect(await runClockUntilVisible(page, updateCard(page))).toBeLessThan(launchHoldMs);
    await page.clock.runFor(transitionMs);
    await expect(launchPicture(page)).toHaveCount(0);
    // Far past the hold, so a launch timer still running would have brought the main frame by now.
    await page.clock.runFor(5000);
    await expect(frameBar(page)).toHaveCount(0);
    await expect(updateCard(page)).toBeVisible();

    // Back ends the app instead of showing the launch picture, so nothing lies beneath the update
    // page.
    await pressBack(page);
    await expectAppEnded(page);
  });

  test('the launch picture has the shape of the screen, so that stretching it barely distorts it', async ({
    page,
  }) => {
    await openApp(page, { clock: true, waitForFrame: false });
    const picture = launchPicture(page);
    await expect(picture).toBeVisible();
    // Until the picture has loaded its natural sizes are 0, and the ratio below would be NaN.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // 1 means no distortion. A 1000 × 2000 picture shown at 400 × 800 gives 2 / 2 = 1; shown at
    // 400 × 820 it gives 2.05 / 2 = 1.025, beyond the 0.02 allowed.
    const stretch = await picture.evaluate((img: HTMLImageElement) => {
      const shown = img.getBoundingClientRect();
      return shown.height / shown.width / (img.naturalHeight / img.naturalWidth);
    });
    expect(Math.abs(stretch - 1)).toBeLessThan(0.02);
  });

  test('the stand-in answer leads to the main frame', async ({ page }) => {
    await openApp(page);
    await expect(frameBar(page).getByRole('button')).toHaveText(['首页', '精选', '周末', '我的']);
  });
});
