import { expect, test, type Page } from './support/test';
import { frameBar, openApp } from './support/app';
import {
  keptFiles,
  checkForUpdate,
  emulateVisibility,
  expectOperator,
  markPage,
  runningEntry,
  setHidden,
  stillMarked,
  twoBuildsServed,
  workerSettled,
  workersOf,
} from './support/builds';

// Tabs left open for days must reach a new build, but never while in use.
// One host for the file, so its tests run one after the other on the same builds.
test.use({ serviceWorkers: 'allow' });
const served = twoBuildsServed(3);

const minute = 60_000;

const workerScriptAsked = () => served.site.requests.filter((r) => r.path === '/sw.js').length;

/** Two tabs of A, both started by A's worker; B deployed after. */
async function twoTabsOfA(page: Page): Promise<{ other: Page; entryA: string }> {
  await served.site.deploy(served.a);
  await emulateVisibility(page);
  await openApp(page, { address: `${served.site.origin}/`, account: { name: '小明' } });
  await workerSettled(page);
  await page.reload();
  await expect(frameBar(page)).toBeVisible();
  // A session open for a while: the worker has kept the rest of the build.
  await expect
    .poll(() => keptFiles(page), { timeout: 20_000 })
    .toMatch(/PrivacyPolicyPage-.*MinePage-|MinePage-.*PrivacyPolicyPage-/);
  const other = await page.context().newPage();
  await emulateVisibility(other);
  const asked = workerScriptAsked();
  await other.goto(`${served.site.origin}/`);
  await expect(frameBar(other)).toBeVisible();
  // The other tab registers once quiet, asking for sw.js: a check made
  // while that is under way would be taken into it.
  await expect.poll(workerScriptAsked, { timeout: 20_000 }).toBeGreaterThan(asked);
  const entryA = await runningEntry(page);
  expect((await workersOf(other)).controller).toBe(entryA);
  await markPage(page);
  await markPage(other);
  await served.site.deploy(served.b);
  return { other, entryA };
}

test('open tabs look for B when shown and hourly, and move into it only after being hidden 10 minutes', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.clock.install();
  const { other, entryA } = await twoTabsOfA(page);

  // A short switch to another app: B is found and installs, nothing moves.
  let asked = workerScriptAsked();
  await setHidden(page, true);
  await context.clock.fastForward(minute);
  await setHidden(page, false);
  await expect.poll(workerScriptAsked, { timeout: 20_000 }).toBeGreaterThan(asked);
  await expect
    .poll(async () => (await workersOf(page)).waiting, { timeout: 20_000 })
    .not.toBeNull();
  expect((await workersOf(page)).waiting).not.toBe(entryA);

  // An hour and more in use: looked for again, still A.
  asked = workerScriptAsked();
  await context.clock.fastForward(61 * minute);
  await expect.poll(workerScriptAsked, { timeout: 20_000 }).toBeGreaterThan(asked);
  expect([await stillMarked(page), await stillMarked(other)]).toEqual([true, true]);

  // Hidden for 10 minutes, the tab moves into B while it cannot be seen.
  await setHidden(page, true);
  await context.clock.fastForward(10 * minute + 1000);
  await expect.poll(() => stillMarked(page).catch(() => false), { timeout: 20_000 }).toBe(false);
  await expect(frameBar(page)).toBeVisible();
  expect(await runningEntry(page)).not.toBe(entryA);
  await expectOperator(page, '乙公司');

  // The other tab kept A, whole, all along; once away long enough it moves too.
  expect(await stillMarked(other)).toBe(true);
  await expectOperator(other, '甲公司');
  await setHidden(other, true);
  await context.clock.fastForward(minute);
  await setHidden(other, false);
  expect(await stillMarked(other)).toBe(true);
  await setHidden(other, true);
  await context.clock.fastForward(10 * minute + 1000);
  await expect.poll(() => stillMarked(other).catch(() => false), { timeout: 20_000 }).toBe(false);
  await expect(frameBar(other)).toBeVisible();
  await expectOperator(other, '乙公司');
});

test('a reload is a start: it moves into B once B is ready, with another tab of A open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { other, entryA } = await twoTabsOfA(page);
  await checkForUpdate(page);
  expect((await workersOf(page)).waiting).not.toBeNull();
  await page.reload();
  await expect
    .poll(() => runningEntry(page).catch(() => entryA), { timeout: 20_000 })
    .not.toBe(entryA);
  await expect(frameBar(page)).toBeVisible();
  await expectOperator(page, '乙公司');
  expect(await stillMarked(other)).toBe(true);
  await expectOperator(other, '甲公司');
});
