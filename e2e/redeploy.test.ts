/*
 * Opens one build from a local site, replaces its files with another build's while the page stays
 * open, and walks through the app to see that the service worker still supplies the old files. The
 * order carries the test: the worker must have kept the old chunks before the deploy, and the page
 * is marked so that a reload on the way would show. Afterwards it follows the change of workers,
 * up to a new page that runs the second build. A second test compares the time of registration
 * with the arrival of the first screen's data.
 */
import type { Worker } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { frameBar, loadFailure, openApp, pressBack, selectTab, stackSettled } from './support/app';
import { buildsFor, cachedFiles, expectOperator, workerSettled } from './support/builds';
import { jobRows, listScroller, scrollTo, settledScrollTop, tabPage } from './support/jobLists';
import { scriptsOf, serveStaticSite } from './support/staticSite';

// The app's own service worker is what this is about.
test.use({ serviceWorkers: 'allow' });

const title = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** Opens a page from the control named `control`, sees its title and goes back. */
async function openAndLeave(page: Page, control: string, pageTitle: string): Promise<void> {
  await page.getByRole('button', { name: control, exact: true }).click();
  await expect(title(page, pageTitle)).toBeVisible();
  // The stack is left to settle after each move, so that back is not pressed in the middle of a
  // transition and the next control is not clicked during one.
  await stackSettled(page);
  await pressBack(page);
  await expect(title(page, pageTitle)).toHaveCount(0);
  await stackSettled(page);
}

test('with build A open and its files replaced by build B, every page and tab still opens, without a reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const builds = await buildsFor('甲公司', '乙公司');
  const [a, b] = builds.dirs as [string, string];
  const scriptsA = await scriptsOf(a);
  const scriptsB = new Set(await scriptsOf(b));
  // Not the description parser, which few sessions run: it is fetched when
  // needed, and once gone, reached in the next build.
  const goneInB = scriptsA.filter(
    (script) => !scriptsB.has(script) && !/jobHtml(Ops|\.worker)-/.test(script),
  );
  // A redeploy in earnest: the page chunks of A are not in B.
  expect(goneInB).toEqual(expect.arrayContaining([expect.stringMatching(/CategoryJobList-/)]));
  const site = await serveStaticSite(a);
  try {
    await openApp(page, { address: `${site.origin}/`, account: { name: '小明' } });
    // A later start, which the worker serves, open for a while: whatever the
    // app does in the background once started has had its time (the worker
    // has kept the rest of the build).
    await workerSettled(page);
    await page.reload();
    await expect(frameBar(page)).toBeVisible();
    // Polls until no script is missing from the caches, whose entries are full addresses.
    // Deploying earlier would remove files that the worker had not yet kept, and the pages using
    // them could not open.
    await expect
      .poll(
        async () => {
          const kept = Object.values(await cachedFiles(page)).flat();
          return goneInB.filter((script) => !kept.includes(`${site.origin}/${script}`));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    // A mark on `window` does not outlive a reload, so finding it at the end of the walk proves
    // that the same document ran throughout.
    await page.evaluate(() => ((window as unknown as { buildA: boolean }).buildA = true));

    await site.deploy(b);
    // The page does the fetching, so the requests pass through its worker. These scripts are not
    // in the deployed build, so each 200 has to come from what was kept.
    const fetched = await page.evaluate(
      (scripts) => Promise.all(scripts.map(async (script) => (await fetch(script)).status)),
      goneInB,
    );
    expect(new Set(fetched)).toEqual(new Set([200]));

    for (const [tab, index] of [
      ['精选', 1],
      ['周末', 2],
    ] as const) {
      await selectTab(page, tab);
      await expect(jobRows(tabPage(page, index)).nth(2)).toBeVisible();
    }
    await selectTab(page, '精选');
    const list = listScroller(tabPage(page, 1));
    await scrollTo(list, 300);
    // Read after scrolling has come to rest, to be compared once the job has been opened, applied
    // for and left again.
    const place = await settledScrollTop(list);
    const row = list.locator('[data-index="4"]');
    const job = await row.locator('.job-row__title').innerText();
    await row.click();
    await expect(page.getByRole('heading', { level: 2, name: job })).toBeVisible();
    await stackSettled(page);
    await page.getByRole('button', { name: '立即报名' }).click();
    await page.locator('ion-modal').getByRole('button', { name: '确认报名' }).click();
    await expect(page.getByRole('heading', { name: '报名成功' })).toBeVisible();
    await stackSettled(page);
    // Two steps back from 报名成功 return to the list, which must stand where it was left.
    await pressBack(page);
    await stackSettled(page);
    await pressBack(page);
    await stackSettled(page);
    expect(await settledScrollTop(list)).toBe(place);

    await selectTab(page, '首页');
    await page.getByRole('button', { name: '搜索热门兼职' }).click();
    await page.getByRole('button', { name: '热门', exact: true }).click();
    await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
    await expect(jobRows(page.locator('.search-result-page')).first()).toBeVisible();
    await stackSettled(page);
    await pressBack(page);
    await stackSettled(page);
    await pressBack(page);
    await stackSettled(page);

    await selectTab(page, '我的');
    // The control and the title of its page can differ: 隐私政策 opens a page headed 隐私协议.
    for (const [control, pageTitle] of [
      ['用户协议', '用户协议'],
      ['隐私政策', '隐私协议'],
      ['意见反馈', '意见反馈'],
      ['账号注销', '账号注销'],
    ] as const)
      await openAndLeave(page, control, pageTitle);
    await page.getByRole('button', { name: '通知中心' }).click();
    await expect(title(page, '消息')).toBeVisible();
    await stackSettled(page);
    for (const notices of ['系统通知', '回复我的', '已录取'])
      await openAndLeave(page, notices, notices);
    await page.getByRole('button').filter({ hasText: '我的客服' }).click();
    await expect(page.getByRole('heading', { name: '我的客服' })).toBeVisible();

    await expect(loadFailure(page)).toHaveCount(0);
    // Read before the reload below, which clears the mark.
    expect(await page.evaluate(() => (window as unknown as { buildA?: boolean }).buildA)).toBe(
      true,
    );
    // The worker keeps the build's files and nothing of the services.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(kept.filter((url) => !url.startsWith(site.origin))).toEqual([]);

    // A reload while the page is open keeps to build A, whole; once no page
    // runs A any more, the next start is build B.
    await page.reload();
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    await expectOperator(page, '甲公司');
    // Asks the browser to look for a new worker script now, so the test need not depend on when it
    // would do so by itself.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // The state is read inside the worker itself, so it can still be asked for when no page is
    // open.
    const workerState = (worker: Worker) =>
      worker.evaluate(
        () => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state,
      );
    let workerB: Worker | undefined;
    // `installed` is the state of a worker that is ready but waiting. The worker of build A is
    // already active and is passed over, and polling allows for the time the new one takes to
    // install.
    await expect
      .poll(async () => {
        for (const worker of page.context().serviceWorkers())
          if ((await workerState(worker)) === 'installed') workerB = worker;
        return workerB !== undefined;
      })
      .toBe(true);
    const context = page.context();
    // A waiting worker takes over once the last page of the old one is gone. Its activation is
    // awaited before a new page opens, because that page would otherwise not be sure to start from
    // build B.
    await page.close();
    await expect.poll(() => workerState(workerB as Worker)).toBe('activated');
    const next = await context.newPage();
    await next.goto(`${site.origin}/`);
    await expect(next.getByRole('navigation', { name: '主导航' })).toBeVisible();
    await expectOperator(next, '乙公司');
  } finally {
    await site.close();
    await builds.remove();
  }
});

test('the worker is registered only once the first screen has its lists and pictures, so its download of the build never competes with them', async ({
  page,
}) => {
  // An init script runs before the app's own, so `register` is already wrapped when the app calls
  // it. The original is bound to its container, as the browser rejects a call without it, and the
  // wrapper passes arguments and result through unchanged.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args) => {
      (window as unknown as { registeredAt: number }).registeredAt = performance.now();
      return register(...args);
    };
  });
  await openApp(page);
  await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
  await workerSettled(page);
  const { registeredAt, firstScreenIn } = await page.evaluate(() => ({
    registeredAt: (window as unknown as { registeredAt: number }).registeredAt,
    firstScreenIn: Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => /job\/diversion|getSwiper|\/media\/banner-/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
  }));
  // With no matching entry `Math.max()` gives -Infinity, and the comparison after this would pass
  // without proving anything.
  expect(firstScreenIn).toBeGreaterThan(0);
  expect(registeredAt).toBeGreaterThan(firstScreenIn);
});
