import { expect, test, type Page } from './support/test';
import { frameBar, loadFailure, openApp, selectTab, stackSettled } from './support/app';
import {
  cachedFiles,
  keptFiles,
  emulateVisibility,
  expectOperator,
  runningEntry,
  setHidden,
  twoBuildsServed,
  workerSettled,
  workersOf,
} from './support/builds';
import { jobRows, recordLog, tabPage } from './support/jobLists';

// A deploy in the first seconds of a first visit, before the worker has
// installed or while it does: the app must keep finding its code. One host
// for the file, so its tests run one after the other on the same builds.
test.use({ serviceWorkers: 'allow' });
const served = twoBuildsServed(2);

/** The worker in charge of the page, if any, keeps the page's own build. */
async function servedByItsOwnBuild(page: Page): Promise<void> {
  const { controller } = await workersOf(page);
  expect([null, await runningEntry(page)]).toContain(controller);
}

/**
 * Everything a user reaches from the main frame opens, as a user who taps
 * again after the app has restarted into the new build would find.
 */
async function everythingOpens(page: Page): Promise<void> {
  for (const [tab, index] of [
    ['精选', 1],
    ['周末', 2],
  ] as const)
    await expect(async () => {
      await selectTab(page, tab);
      await expect(jobRows(tabPage(page, index)).nth(2)).toBeVisible({ timeout: 4000 });
    }).toPass({ timeout: 30_000 });
  await expect(async () => {
    await selectTab(page, '首页');
    const row = jobRows(tabPage(page, 0)).first();
    const title = await row.locator('.job-row__title').innerText({ timeout: 4000 });
    await row.click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible({
      timeout: 4000,
    });
  }).toPass({ timeout: 30_000 });
  await page.goBack().catch(() => undefined);
  await stackSettled(page);
  await expect(async () => expectOperator(page, '乙公司')).toPass({ timeout: 30_000 });
  await expect(loadFailure(page)).toHaveCount(0);
}

for (const when of ['0.5 s into', 'as the main frame comes in on'] as const)
  test(`build B deployed ${when} a first visit of A: no worker takes over the page, and every tab and page opens, in B`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await served.site.deploy(served.a);
    const deployed =
      when === '0.5 s into'
        ? new Promise<void>((done) =>
            setTimeout(() => void served.site.deploy(served.b).then(done), 500),
          )
        : undefined;
    await openApp(page, {
      address: `${served.site.origin}/`,
      account: { name: '小明' },
      waitForFrame: false,
    });
    await (deployed ??
      frameBar(page)
        .waitFor()
        .then(() => served.site.deploy(served.b)));
    await expect(frameBar(page)).toBeVisible({ timeout: 20_000 });
    // B's worker, registered once the page was quiet, stays out of a page of A.
    await workerSettled(page, 30_000);
    await servedByItsOwnBuild(page);
    await everythingOpens(page);
    await servedByItsOwnBuild(page);
  });

test('build B deployed as a first visit of A fetches its main frame, index.html written last: the app asks the host again until it names B, and moves into it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await served.site.deploy(served.a);
  const from = served.site.requests.length;
  const noIndexAnswered = () =>
    served.site.requests
      .slice(from)
      .some((request) => request.path === '/index.html' && request.status === 404);
  // Held: the main frame's code as the page asks for it, so that it is
  // answered only once A is gone from the host.
  const held = served.site.hold(
    (path, dest) => dest === 'script' && /^\/assets\/MainTabsPage-/.test(path),
  );
  await openApp(page, {
    address: `${served.site.origin}/`,
    account: { name: '小明' },
    waitForFrame: false,
  });
  await held.reached;
  // B's index.html comes only after the host has told the page it has none.
  const deployed = served.site.deploy(served.b, [], {
    beforeIndex: async () => {
      held.release();
      await expect.poll(noIndexAnswered, { timeout: 20_000 }).toBe(true);
    },
  });
  await deployed;
  await expect(frameBar(page)).toBeVisible({ timeout: 20_000 });
  await everythingOpens(page);
});

test('build B deployed while the worker of A installs: the install fails and leaves nothing, the next visibility registers B, and the app moves into it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await served.site.deploy(served.a);
  await emulateVisibility(page);
  const log = recordLog(page);
  // Held: the main frame's code as A's worker asks for it.
  const held = served.site.hold(
    (path, dest) => dest === 'empty' && /^\/assets\/MainTabsPage-/.test(path),
  );
  await openApp(page, { address: `${served.site.origin}/`, account: { name: '小明' } });
  await held.reached;
  await served.site.deploy(served.b);
  held.release();
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
    )
    .toBeNull();
  expect(await cachedFiles(page)).toEqual({});
  expect(log.some((line) => /service worker not registered/.test(line))).toBe(false);

  await setHidden(page, true);
  await setHidden(page, false);
  await workerSettled(page);
  expect((await workersOf(page)).active).not.toBe(await runningEntry(page));
  await servedByItsOwnBuild(page);
  await everythingOpens(page);
});

for (const cue of ['online', 'visibility'] as const)
  test(`a registration that failed is made again at the next ${cue} event`, async ({ page }) => {
    test.setTimeout(60_000);
    await served.site.deploy(served.a);
    await emulateVisibility(page);
    const log = recordLog(page);
    served.site.failNext('/sw.js');
    await openApp(page, { address: `${served.site.origin}/` });
    await expect
      .poll(() => log.some((line) => /service worker not registered/.test(line)), {
        timeout: 20_000,
      })
      .toBe(true);
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
    ).toBeNull();
    if (cue === 'online') {
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    } else {
      await setHidden(page, true);
      await setHidden(page, false);
    }
    await workerSettled(page, 10_000);
  });

test('a first visit downloads in the background no more than its first screen, and no start the description parser', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await served.site.deploy(served.a);
  const from = served.site.requests.length;
  await openApp(page, { address: `${served.site.origin}/` });
  await workerSettled(page);
  const sum = (dests: string[]) =>
    served.site.requests
      .slice(from)
      .filter((r) => dests.includes(r.dest))
      .reduce((bytes, r) => bytes + r.bytes, 0);
  const firstScreen = sum(['document', 'script', 'style', 'image', 'font']);
  // What the worker fetched (sw.js aside): it asks as `fetch` does.
  const background = sum(['empty']);
  expect(background).toBeGreaterThan(0);
  expect(background).toBeLessThanOrEqual(firstScreen);

  // A later start keeps the rest of the build, but not the parser.
  await page.reload();
  await expect(frameBar(page)).toBeVisible();
  await expect.poll(() => keptFiles(page), { timeout: 20_000 }).toMatch(/PrivacyPolicyPage-/);
  await page.waitForTimeout(1000);
  expect(served.site.requests.slice(from).filter((r) => /jobHtml/.test(r.path))).toEqual([]);
});
