import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './support/test';
import { frameBar, loadFailure, openApp, selectTab } from './support/app';
import {
  buildsFor,
  cachedFiles,
  keptFiles,
  checkForUpdate,
  expectOperator,
  runningEntry,
  workerSettled,
  workersOf,
} from './support/builds';
import { serveStaticSite, type StaticSite } from './support/staticSite';

// The app's own service worker is what this is about; one host for the
// file, so its tests run one after the other on the same two builds.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

/** The one file of `build` whose name matches. */
async function fileOf(build: string, name: RegExp): Promise<string> {
  const found = (await readdir(join(build, 'assets'))).filter((file) => name.test(file));
  expect(found).toHaveLength(1);
  return `assets/${found[0]}`;
}

let builds: Awaited<ReturnType<typeof buildsFor>>;
let site: StaticSite;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  builds = await buildsFor('甲公司', '乙公司');
});
test.afterAll(async () => {
  await site?.close();
  await builds?.remove();
});

test('on a host that answers a missing file with index.html, a deploy missing a file is never installed, and the whole deploy after it is', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  const [a, b] = builds.dirs as [string, string];
  site = await serveStaticSite(a, { missing: 'index', slot: 1 });
  await openApp(page, { address: `${site.origin}/`, account: { name: '小明' } });
  await workerSettled(page);
  const entryA = await runningEntry(page);
  // A second start, which the worker serves and which has it keep the rest of the build.
  await page.reload();
  await expect(frameBar(page)).toBeVisible();
  expect((await workersOf(page)).controller).toBe(entryA);
  await expect.poll(() => keptFiles(page), { timeout: 20_000 }).toMatch(/PrivacyPolicyPage-/);

  // B without the main frame's code, which its worker fetches as it installs.
  const missing = await fileOf(b, /^MainTabsPage-.*\.js$/);
  await site.deploy(b, [missing]);
  const before = await cachedFiles(page);
  await checkForUpdate(page);
  // B's worker was given index.html for its chunk and did not install.
  expect(site.requests.some((r) => r.path === `/${missing}` && r.dest === 'empty')).toBe(true);
  expect(await workersOf(page)).toMatchObject({ active: entryA, waiting: null });
  // Nothing of the failed install stayed behind.
  expect(await cachedFiles(page)).toEqual(before);

  // Reopened, the app is still A, whole.
  await page.close();
  let next = await context.newPage();
  await next.goto(`${site.origin}/`);
  await expect(frameBar(next)).toBeVisible();
  expect(await runningEntry(next)).toBe(entryA);
  await expectOperator(next, '甲公司');

  // The whole of B, deployed after, is a new build to the browser.
  await site.deploy(b);
  await checkForUpdate(next);
  const { waiting } = await workersOf(next);
  expect(waiting).not.toBeNull();
  expect(waiting).not.toBe(entryA);
  await next.close();
  next = await context.newPage();
  await next.goto(`${site.origin}/`);
  await expect(frameBar(next)).toBeVisible();
  await expectOperator(next, '乙公司');
});

test('a page of a deploy missing a file it fetches on demand shows 重试, and 重试 opens it once the file is there', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const b = builds.dirs[1] as string;
  const missing = await fileOf(b, /^PrivacyPolicyPage-.*\.js$/);
  site ??= await serveStaticSite(b, { missing: 'index', slot: 1 });
  await site.deploy(b, [missing]);
  await openApp(page, { address: `${site.origin}/`, account: { name: '小明' } });
  await workerSettled(page);
  await page.reload();
  await expect(frameBar(page)).toBeVisible();
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '隐私政策', exact: true }).click();
  await expect(loadFailure(page)).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(loadFailure(page)).toBeVisible();
  // What the host answered in the file's place was never kept.
  expect(await keptFiles(page)).not.toContain(missing);

  await site.deploy(b);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('.privacy-page')).toContainText('乙公司');
});
