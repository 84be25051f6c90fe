/*
 * Builds the app twice under different company names and swaps the second build in beneath a page
 * running the first. The first test walks through the tabs and pages after the swap, reloads,
 * waits for the second build's service worker to install, and closes the page so that a new one
 * starts on the second build. The company name in the privacy policy tells which build is running.
 * The second test compares the time of the worker's registration with the end of the first
 * screen's requests.
 */
import { rm } from 'node:fs/promises';
import type { Worker } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { loadFailure, openApp, pressBack, selectTab, stackSettled } from './support/app';
import { jobRows, listScroller, scrollTo, settledScrollTop, tabPage } from './support/jobLists';
import { buildApp, scriptsOf, serveStaticSite } from './support/staticSite';

// The app's own service worker is what this is about.
test.use({ serviceWorkers: 'allow' });

/**
 * The services stay at this origin while the app is served from another, which lets the cache
 * check further down tell them apart by address.
 */
const standIn = `http://127.0.0.1:${process.env.TOVELIN_E2E_CHOSEN_PORT}`;

/** A deployment on a static host of its own, with the stand-in's services at their own origin. */
const deployment = (companyName: string) => ({
  TOVELIN_BASE_URL: `${standIn}/v1/`,
  TOVELIN_PARTNER_JOB_LIST_URL: `${standIn}/v35http/api/job/diversion`,
  TOVELIN_PARTNER_JOB_DETAIL_URL: `${standIn}/v35http/job/getJob`,
  TOVELIN_CONTACT_SWITCH_URL: `${standIn}/config/qq`,
  TOVELIN_DEFAULT_IMAGE_URL: `${standIn}/media/avatar-default.jpg`,
  TOVELIN_AGREEMENT_URL: `${standIn}/agreement`,
  TOVELIN_COMPANY_NAME: companyName,
});

/**
 * `exact` keeps a short title such as 消息 from matching a longer heading that contains it.
 */
const title = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** The privacy policy, opened from 我的, names the operator the build was made for. */
async function expectOperator(page: Page, name: string): Promise<void> {
  // Starts from the main frame and returns to it with 我的 selected, so the caller can go on from
  // there.
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '隐私政策', exact: true }).click();
  await expect(page.locator('.privacy-page')).toContainText(name);
  // Going back waits for the entrance to end, and the second wait lets the page leave before the
  // next step.
  await stackSettled(page);
  await pressBack(page);
  await stackSettled(page);
}

/** Opens a page from the control named `control`, sees its title and goes back. */
async function openAndLeave(page: Page, control: string, pageTitle: string): Promise<void> {
  await page.getByRole('button', { name: control, exact: true }).click();
  await expect(title(page, pageTitle)).toBeVisible();
  await stackSettled(page);
  await pressBack(page);
  // The title must be gone from the document, not just covered. The settled check alone could pass
  // before the page has started to leave.
  await expect(title(page, pageTitle)).toHaveCount(0);
  await stackSettled(page);
}

test('with build A open and its files replaced by build B, every page and tab still opens, without a reload', async ({
  page,
}) => {
  // Two builds are made within this test's own time, on top of the long walk.
  test.setTimeout(180_000);
  const [a, b] = await Promise.all([
    buildApp(deployment('甲公司')),
    buildApp(deployment('乙公司')),
  ]);
  const scriptsA = await scriptsOf(a);
  const scriptsB = new Set(await scriptsOf(b));
  // Scripts named alike in both builds prove nothing after the swap, so just those that B lacks
  // are kept.
  const goneInB = scriptsA.filter((script) => !scriptsB.has(script));
  // A redeploy in earnest: the page chunks of A are not in B.
  expect(goneInB).toEqual(expect.arrayContaining([expect.stringMatching(/CategoryJobList-/)]));
  const site = await serveStaticSite(a);
  try {
    await openApp(page, { address: `${site.origin}/`, account: { name: '小明' } });
    // A session open for a while: whatever the app does in the background
    // once started has had its time (its worker has taken charge of the page).
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10_000 })
      .catch(() => undefined);
    // The mark lives as long as the document. A reload at any point of the walk would lose it, and
    // the check after the walk would read undefined.
    await page.evaluate(() => ((window as unknown as { buildA: boolean }).buildA = true));

    await site.deploy(b);
    // Build B does not have these scripts, so a 200 has to come from what the browser kept. The
    // set merges equal answers: 200, 200 and 404 become {200, 404} and fail.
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
    // Compared again once the detail and the success page have been opened over the list and left.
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
    // Two backs are needed: the first leaves the success page, the second the detail.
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
    // Here too the stack is two deep, with the results above the search page.
    await stackSettled(page);
    await pressBack(page);
    await stackSettled(page);
    await pressBack(page);
    await stackSettled(page);

    await selectTab(page, '我的');
    // Control and title are listed apart because they can differ: the button 隐私政策 opens a page
    // titled 隐私协议.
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
    // The failure output lists the offending addresses, since the leftovers are compared with an
    // empty list instead of being counted.
    expect(kept.filter((url) => !url.startsWith(site.origin))).toEqual([]);

    // A reload while the page is open keeps to build A, whole; once no page
    // runs A any more, the next start is build B.
    await page.reload();
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    // The host already serves B at this point, so 甲公司 shows that the reload was answered from the
    // kept files.
    await expectOperator(page, '甲公司');
    // Asks the browser to look for a new worker script now instead of at a time of its own
    // choosing.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const workerState = (worker: Worker) =>
      worker.evaluate(
        () => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state,
      );
    let workerB: Worker | undefined;
    // A worker in the state `installed` has finished its download and is waiting while the old one
    // still has a page. That identifies B's worker without knowing its address.
    await expect
      .poll(async () => {
        for (const worker of page.context().serviceWorkers())
          if ((await workerState(worker)) === 'installed') workerB = worker;
        return workerB !== undefined;
      })
      .toBe(true);
    const context = page.context();
    // A waiting worker takes over when no page uses the old one. The context is fetched first
    // because it outlives the page and holds the registration that the next page starts with.
    await page.close();
    await expect.poll(() => workerState(workerB as Worker)).toBe('activated');
    const next = await context.newPage();
    await next.goto(`${site.origin}/`);
    await expect(next.getByRole('navigation', { name: '主导航' })).toBeVisible();
    await expectOperator(next, '乙公司');
  } finally {
    // Runs after a failure as well, and stops the host before its directories are deleted.
    await site.close();
    await Promise.all([a, b].map((dir) => rm(dir, { recursive: true, force: true })));
  }
});

test('the worker is registered only once the first screen has its lists and pictures, so its download of the build never competes with them', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the wrapper is in place when the app registers.
  // `bind` is needed because the browser's method must be called on its container.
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
  // A controller exists only after a registration, so `registeredAt` has been set by the time it
  // is read.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
  const { registeredAt, firstScreenIn } = await page.evaluate(() => ({
    registeredAt: (window as unknown as { registeredAt: number }).registeredAt,
    firstScreenIn: Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => /job\/diversion|getSwiper|\/media\/banner-/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
  }));
  // With no matching entry the maximum is -Infinity, and the comparison below would pass without
  // having measured anything.
  expect(firstScreenIn).toBeGreaterThan(0);
  // Both times count from the page's time origin. If the matching responses ended at 300, 450 and
  // 620 ms, registration must come after 620.
  expect(registeredAt).toBeGreaterThan(firstScreenIn);
});
