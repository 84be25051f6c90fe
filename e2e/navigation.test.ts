import { expect, test, type Page } from './support/test';
import { field, mineHeader, runClockUntilVisible } from './support/account';
import {
  expectAppEnded,
  expectTabSelected,
  frameBar,
  openApp,
  pressBack,
  selectTab,
  stackSettled,
  transitionMs,
} from './support/app';
import {
  heading,
  openPartnerDetail,
  openSheet,
  partnerRow,
  sheet,
  successBar,
} from './support/detail';
import {
  failRequests,
  holdRequests,
  recordListRequests,
  recordLog,
  recordRequests,
} from './support/jobLists';

const messagesChunk = '**/assets/MessagesPage-*.js';
const messagesTitle = (page: Page) => page.getByRole('heading', { name: '消息', exact: true });
const failure = (page: Page) => page.getByText('页面加载失败', { exact: true });
const progress = (page: Page) => page.locator('.stack-page__loading');

/** For each page put on the stack, whether it was drawn when its transition began. */
async function recordDrawnOnEntry(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const drawn: boolean[] = [];
    (window as unknown as { __drawn: boolean[] }).__drawn = drawn;
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('no navigator');
    const shown = (host: HTMLElement) => !host.classList.contains('ion-page-invisible');
    const record = (host: HTMLElement) => drawn.push((host.textContent ?? '').trim().length > 0);
    const watch = (host: HTMLElement) => {
      if (shown(host)) return record(host);
      const classes = new MutationObserver(() => {
        if (!shown(host)) return;
        record(host);
        classes.disconnect();
      });
      classes.observe(host, { attributes: true, attributeFilter: ['class'] });
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement) watch(node);
    }).observe(nav, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __drawn: boolean[] }).__drawn);
}

test('a page whose code cannot be loaded fails in its own place; back and 重试 both work', async ({
  page,
}) => {
  const log = recordLog(page);
  const chunk = await failRequests(page, messagesChunk);
  await openApp(page);
  await selectTab(page, '我的');
  const entry = page.getByRole('button', { name: '通知中心' });

  await entry.click();
  await expect(failure(page)).toBeVisible();
  await stackSettled(page);
  expect(log.filter((line) => line.startsWith('page failed: MessagesPage'))).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(failure(page)).toHaveCount(0);
  await expectTabSelected(page, '我的');
  await expect(entry).toBeVisible();

  await entry.click();
  await expect(failure(page)).toBeVisible();
  const retry = page.getByRole('button', { name: '重试' });
  await retry.click();
  await expect(retry).toBeEnabled();
  await expect(failure(page)).toBeVisible();
  chunk.restore();
  await retry.click();
  await expect(messagesTitle(page)).toBeVisible();
  await expect(failure(page)).toHaveCount(0);

  await pressBack(page);
  await expect(messagesTitle(page)).toHaveCount(0);
  await expectTabSelected(page, '我的');
});

test('a replacement of the whole stack that cannot be loaded leaves the stack as it was until 重试 loads it', async ({
  page,
}) => {
  const chunk = await failRequests(page, '**/assets/LoginPage-*.js');
  await openApp(page);
  await selectTab(page, '我的');
  await mineHeader(page).click();
  await expect(failure(page)).toBeVisible();
  await stackSettled(page);
  await pressBack(page);
  await expect(failure(page)).toHaveCount(0);
  await expectTabSelected(page, '我的');

  await mineHeader(page).click();
  await expect(failure(page)).toBeVisible();
  await stackSettled(page);
  chunk.restore();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(field(page, '手机号')).toBeVisible();
  await stackSettled(page);
  await expect(failure(page)).toHaveCount(0);
  await expect(frameBar(page)).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a main frame whose code cannot be loaded at launch fails in its place, and 重试 brings it', async ({
  page,
}) => {
  const chunk = await failRequests(page, '**/assets/MainTabsPage-*.js');
  await openApp(page, { waitForFrame: false });
  await expect(failure(page)).toBeVisible();
  await stackSettled(page);
  chunk.restore();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(frameBar(page)).toBeVisible();
});

test('back from a main frame that failed at launch ends the app instead of showing the launch picture again', async ({
  page,
}) => {
  await page.route('**/assets/MainTabsPage-*.js', (route) => route.abort());
  await openApp(page, { waitForFrame: false });
  await expect(failure(page)).toBeVisible();
  await stackSettled(page);
  await pressBack(page);
  await expectAppEnded(page);
});

test('while a page loads, the page being left stays and shows progress after a moment; the new one comes in drawn', async ({
  page,
}) => {
  await openApp(page, { clock: true });
  await selectTab(page, '我的');
  const drawnOnEntry = await recordDrawnOnEntry(page);
  const { release } = await holdRequests(page, messagesChunk);

  await page.getByRole('button', { name: '通知中心' }).click();
  await page.clock.runFor(250);
  await expect(progress(page)).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(progress(page)).toBeVisible();
  await expect(frameBar(page)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  release();
  await runClockUntilVisible(page, messagesTitle(page));
  // The page counts as on screen once its transition has begun to show it.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return drawnOnEntry();
    })
    .toEqual([true]);
  await page.clock.runFor(transitionMs);
  await expect(progress(page)).toHaveCount(0);
});

test('back while a page loads gives the page up and stays', async ({ page }) => {
  await openApp(page);
  await selectTab(page, '我的');
  const { release } = await holdRequests(page, messagesChunk);
  await page.getByRole('button', { name: '通知中心' }).click();
  await pressBack(page);
  release();
  await page.waitForResponse((response) => /MessagesPage-.*\.js$/.test(response.url()));
  await page.getByRole('button', { name: '隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  await expect(messagesTitle(page)).toHaveCount(0);
  await pressBack(page);
  await expectTabSelected(page, '我的');
});

test.describe('one push per gesture', () => {
  test('a double tap on a row opens its detail once', async ({ page }) => {
    const details = recordRequests(page, '/v35http/job/getJob');
    await openPartnerDetail(page, { name: '小明' });
    await pressBack(page);
    await expect(heading(page, partnerRow.title)).toHaveCount(0);
    details.length = 0;

    await page.getByRole('button').filter({ hasText: partnerRow.title }).dblclick();
    await expect(heading(page, partnerRow.title)).toBeVisible();
    await stackSettled(page);
    expect(details).toHaveLength(1);
    await pressBack(page);
    await expect(heading(page, partnerRow.title)).toHaveCount(0);
    await expect(frameBar(page)).toBeVisible();
  });

  test('a double tap on a search chip opens one result page', async ({ page }) => {
    const calls = recordListRequests(page);
    await openApp(page);
    await page.getByRole('button', { name: '搜索热门兼职' }).click();
    await expect(page.getByRole('heading', { name: '大家都在搜' })).toBeVisible();
    await stackSettled(page);
    const before = calls.length;
    await page.getByRole('button', { name: '热门', exact: true }).dblclick();
    await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
    await stackSettled(page);
    await expect.poll(() => calls.slice(before)).toEqual(['北京 1']);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '搜索结果' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '大家都在搜' })).toBeVisible();
  });

  test('a double tap on 确认报名 opens one success page and asks the contact switch once', async ({
    page,
  }) => {
    const switches = recordRequests(page, '/config/qq');
    await openPartnerDetail(page, { name: '小明' });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: '确认报名' }).dblclick();
    await expect(successBar(page)).toBeVisible();
    await stackSettled(page);
    await expect(page.locator('.success-pill')).toBeVisible();
    expect(switches).toHaveLength(1);
    await pressBack(page);
    await expect(successBar(page)).toHaveCount(0);
    await expect(heading(page, partnerRow.title)).toBeVisible();
    await expect(sheet(page)).toBeHidden();
  });
});
