import { expect, test, type Page } from './support/test';
import { frameBar, openApp, selectTab } from './support/app';
import { failRequests, jobRows, recordLog, tabPage } from './support/jobLists';

// Each part a page fetches on demand, after one fetch of its code failed
// while the device stayed online: no online event comes to start it again.
test.describe('a part whose code failed once while online', () => {
  for (const [part, tab, index, code, drawn] of [
    ['我的', '我的', 3, 'MinePage', (page: Page) => page.getByRole('button', { name: '隐私政策' })],
    ['精选', '精选', 1, 'CategoryJobList', (page: Page) => jobRows(tabPage(page, 1)).first()],
    ['周末', '周末', 2, 'CategoryJobList', (page: Page) => jobRows(tabPage(page, 2)).first()],
  ] as const)
    for (const by of ['itself', '重试'] as const)
      test(`${part}: shows 重试 in its place and comes in ${by === '重试' ? 'from 重试' : 'by itself'}`, async ({
        page,
      }) => {
        const log = recordLog(page);
        // Time stands still unless the test moves it: 重试 alone brings the part in.
        await openApp(page, { clock: true });
        // Failing until the part has given up, as the page may ask for the
        // file twice for one load (a preload beside the import).
        const chunk = await failRequests(page, `**/assets/${code}-*.js`);
        await selectTab(page, tab);
        const section = tabPage(page, index);
        await expect(section.getByRole('button', { name: '重试' })).toBeVisible();
        chunk.restore();
        await expect(drawn(page)).toHaveCount(0);
        if (by === '重试') await section.getByRole('button', { name: '重试' }).click();
        else await page.clock.runFor(1000);
        // Drawing the list takes a few of the app's timers.
        await expect(async () => {
          await page.clock.runFor(100);
          await expect(drawn(page)).toBeVisible({ timeout: 200 });
        }).toPass();
        await expect(section.getByRole('button', { name: '重试' })).toHaveCount(0);
        expect(log.filter((line) => line.includes('not loaded'))).toHaveLength(1);
      });

  test('the app shell: the launch goes on to the main frame by itself', async ({ page }) => {
    const log = recordLog(page);
    const shell = await failRequests(page, '**/assets/appShell-*.js');
    await openApp(page, { waitForFrame: false });
    await expect.poll(() => log.some((line) => /app shell not loaded/.test(line))).toBe(true);
    shell.restore();
    await expect(frameBar(page)).toBeVisible({ timeout: 8000 });
  });
});
