/*
 * Tests the page stack when things go wrong or come too fast: page code that fails or is slow to
 * load, double taps, and a page transition that cannot be fetched. The tests hold, fail or abort
 * the requests for single script files, then look at the failure screen, the number of pages in
 * the navigator and where back leads. Recorders for logs, requests and page errors are mostly set
 * up before the action they watch, and `stackSettled` separates one navigation from the next.
 */
import { expect, test, type Page } from './support/test';
import { field, mineHeader, runClockUntilVisible } from './support/account';
import {
  expectAppEnded,
  expectTabSelected,
  frameBar,
  loadFailure,
  openApp,
  pressBack,
  selectTab,
  stackSettled,
  toast,
  transitionMs,
} from './support/app';
import {
  heading,
  openPartnerDetail,
  openSheet,
  partnerRow,
  routePartnerList,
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

/**
 * The star covers the part of the built file's name that varies.
 */
const messagesChunk = '**/assets/MessagesPage-*.js';
const messagesTitle = (page: Page) => page.getByRole('heading', { name: '消息', exact: true });
const progress = (page: Page) => page.locator('.stack-page__loading');

/** For each page put on the stack, whether it was drawn when its transition began. */
async function recordDrawnOnEntry(page: Page): Promise<() => Promise<boolean[]>> {
  // The array is kept on `window` because an evaluated function can only hand copies back to the
  // test; the returned reader fetches a fresh copy at each call. The navigator must already exist,
  // so call this after the app has opened and before the push to be watched. Pages already on the
  // stack are not recorded.
  await page.evaluate(() => {
    const drawn: boolean[] = [];
    (window as unknown as { __drawn: boolean[] }).__drawn = drawn;
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('no navigator');
    const shown = (host: HTMLElement) => !host.classList.contains('ion-page-invisible');
    // Drawn means that the page holds some text; white space alone counts as empty.
    const record = (host: HTMLElement) => drawn.push((host.textContent ?? '').trim().length > 0);
    // A page added while still marked invisible is judged at the moment that class goes, not when
    // it is inserted. Disconnecting right after that keeps it to one entry per page, whatever its
    // classes do later.
    const watch = (host: HTMLElement) => {
      if (shown(host)) return record(host);
      const classes = new MutationObserver(() => {
        if (!shown(host)) return;
        record(host);
        classes.disconnect();
      });
      classes.observe(host, { attributes: true, attributeFilter: ['class'] });
    };
    // Without `subtree`, only direct children of the navigator are reported, so changes inside a
    // page add no entries.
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
  await expect(loadFailure(page)).toBeVisible();
  await stackSettled(page);
  // Checked before the second attempt, so one failed load must have written exactly one line.
  expect(log.filter((line) => line.startsWith('page failed: MessagesPage'))).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(loadFailure(page)).toHaveCount(0);
  await expectTabSelected(page, '我的');
  await expect(entry).toBeVisible();

  await entry.click();
  await expect(loadFailure(page)).toBeVisible();
  const retry = page.getByRole('button', { name: '重试' });
  // The first retry runs while the file still fails: it has to leave the failure screen in place
  // with a button that can be pressed again. Only then is the file restored for the second.
  await retry.click();
  await expect(retry).toBeEnabled();
  await expect(loadFailure(page)).toBeVisible();
  chunk.restore();
  await retry.click();
  await expect(messagesTitle(page)).toBeVisible();
  await expect(loadFailure(page)).toHaveCount(0);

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
  await expect(loadFailure(page)).toBeVisible();
  await stackSettled(page);
  // Back from the failure screen has to find the main frame still there, on the tab that was open,
  // although the login page was meant to replace the stack.
  await pressBack(page);
  await expect(loadFailure(page)).toHaveCount(0);
  await expectTabSelected(page, '我的');

  await mineHeader(page).click();
  await expect(loadFailure(page)).toBeVisible();
  await stackSettled(page);
  chunk.restore();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(field(page, '手机号')).toBeVisible();
  await stackSettled(page);
  await expect(loadFailure(page)).toHaveCount(0);
  await expect(frameBar(page)).toHaveCount(0);
  // One page left in the navigator: the login page took the place of the main frame and of the
  // failure screen instead of lying on top of them.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a main frame whose code cannot be loaded at launch fails in its place, and 重试 brings it', async ({
  page,
}) => {
  const chunk = await failRequests(page, '**/assets/MainTabsPage-*.js');
  // The frame cannot come while its code fails, so `openApp` must not wait for it.
  await openApp(page, { waitForFrame: false });
  await expect(loadFailure(page)).toBeVisible();
  await stackSettled(page);
  chunk.restore();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(frameBar(page)).toBeVisible();
});

test('back from a main frame that failed at launch ends the app instead of showing the launch picture again; the screen shows no arrow', async ({
  page,
}) => {
  await page.route('**/assets/MainTabsPage-*.js', (route) => route.abort());
  await openApp(page, { waitForFrame: false });
  await expect(loadFailure(page)).toBeVisible();
  await stackSettled(page);
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // One press is enough here, whereas the main frame itself first answers back with a toast.
  await pressBack(page);
  await expectAppEnded(page);
});

test('while a page loads, the page being left stays and shows progress after a moment; the new one comes in drawn', async ({
  page,
}) => {
  await openApp(page, { clock: true });
  await selectTab(page, '我的');
  // Installed after the tab is chosen and before the tap, so the messages page is the one entry
  // expected.
  const drawnOnEntry = await recordDrawnOnEntry(page);
  const { release } = await holdRequests(page, messagesChunk);

  await page.getByRole('button', { name: '通知中心' }).click();
  // No progress after 250 ms but progress after 350 ms: a quick load shows nothing, and a slow one
  // is noticed.
  await page.clock.runFor(250);
  await expect(progress(page)).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(progress(page)).toBeVisible();
  await expect(frameBar(page)).toBeVisible();
  // The new page is not in the navigator until its code is there; the user still sees the page
  // being left.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  release();
  await runClockUntilVisible(page, messagesTitle(page));
  // The page counts as on screen once its transition has begun to show it.
  await expect
    .poll(async () => {
      // The clock is moved inside the poll, since the transition may need more time before it
      // shows the page. A single `true` means that one page came in and already had text.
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
  // The code has to arrive before the check that the page stays away; until then its absence would
  // prove nothing.
  await page.waitForResponse((response) => /MessagesPage-.*\.js$/.test(response.url()));
  // Opening another page shows that the navigator still takes pushes after one was given up. The
  // back press below then leads straight to the tab, so no messages page was slipped in between.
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
    // `openPartnerDetail` has already opened the detail once. Setting the length to 0 empties the
    // very array the recorder keeps filling, so only the double tap is counted.
    details.length = 0;

    await page.getByRole('button').filter({ hasText: partnerRow.title }).dblclick();
    await expect(heading(page, partnerRow.title)).toBeVisible();
    await stackSettled(page);
    expect(details).toHaveLength(1);
    // A second push would have left another detail with the same title below this one, and the
    // heading would still be there after one back press.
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
    // The lists opened before this point have made requests of their own; slicing from here leaves
    // those of the double tap.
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
    // Back lands on the detail with its sheet closed, not on the sheet that led to the success
    // page.
    await expect(sheet(page)).toBeHidden();
  });
});

/** Uncaught errors and unhandled rejections of the page, as they happen. */
function recordPageErrors(page: Page): string[] {
  // The array is returned at once and goes on filling, so call this before the steps to be watched
  // and read it at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Fails the fetch of whichever script holds the page transition, until `restore`. */
async function blockTransitionCode(page: Page): Promise<{ restore: () => void }> {
  let blocking = true;
  // Each script is fetched and searched by content, so the test does not depend on which file the
  // bundler put the transition in. A match is aborted, which the page sees as a failed load. After
  // `restore` the route stays in place and passes everything through. Scripts loaded before this
  // call are not affected.
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    if (blocking && code.includes('mdTransitionAnimation')) await route.abort();
    else await route.fulfill({ response, body: code });
  });
  return { restore: () => (blocking = false) };
}

/** Whether any page of the stack has been animated since this was called. */
async function watchPageAnimations(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    // The flag has one fixed name, so a new call resets it for earlier readers too; read the old
    // result before watching again.
    const state = window as unknown as { __pageMoved: boolean };
    state.__pageMoved = false;
    // Looks once per frame and stops at the first moving page. An animation is too short-lived to
    // be found by asking from the test afterwards.
    const look = () => {
      const moving = document
        .getAnimations()
        .some((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('ion-page'));
      if (moving) state.__pageMoved = true;
      else requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { __pageMoved: boolean }).__pageMoved);
}

test.describe('back after a file could not be fetched', () => {
  test('offline before the first push: ← closes the failure screen, 重试 draws the page, and back keeps closing pages', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    const log = recordLog(page);
    const row = page.getByRole('button').filter({ hasText: partnerRow.title });
    const detailTitle = page.getByRole('heading', { level: 1, name: partnerRow.title });
    await routePartnerList(page);
    await openApp(page);
    // Offline only after the app has opened, so the frame and its list are there while the
    // detail's code and the transition are not.
    await page.context().setOffline(true);

    await row.click();
    await expect(loadFailure(page)).toBeVisible();
    await stackSettled(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(loadFailure(page)).toHaveCount(0);
    await stackSettled(page);
    await expect(row).toBeVisible();

    // The second failure is left through 重试 instead of the arrow, with the network back.
    await row.click();
    await expect(loadFailure(page)).toBeVisible();
    await stackSettled(page);
    await page.context().setOffline(false);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(detailTitle).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(detailTitle).toHaveCount(0);
    await stackSettled(page);
    // Opened once more so that the system back is tried as well as the arrow.
    await row.click();
    await expect(detailTitle).toBeVisible();
    await stackSettled(page);
    await pressBack(page);
    await expect(detailTitle).toHaveCount(0);
    await stackSettled(page);
    // The exit toast proves that the main frame is the bottom of the stack again, with no failure
    // screen left behind.
    await pressBack(page);
    await expect(toast(page)).toHaveText('再次点击退出应用');
    await expect(frameBar(page)).toBeVisible();

    expect(errors).toEqual([]);
    // Makes sure the transition really failed to load during the test; otherwise the steps above
    // would have shown nothing about going on without it.
    expect(
      log.filter((line) => line.startsWith('navigation failed: loading the page transition')),
    ).not.toHaveLength(0);
  });

  test('with the transition alone blocked, pages open and close without it; once it loads they move again', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    await openApp(page);
    const transition = await blockTransitionCode(page);
    await selectTab(page, '我的');
    const entry = page.getByRole('button', { name: '通知中心' });

    const movedWithout = await watchPageAnimations(page);
    // Two rounds, because the first failed load must not spoil the pushes and pops that come after
    // it.
    for (let round = 0; round < 2; round++) {
      await entry.click();
      await expect(messagesTitle(page)).toBeVisible();
      await stackSettled(page);
      await pressBack(page);
      await expect(messagesTitle(page)).toHaveCount(0);
      await stackSettled(page);
      await expectTabSelected(page, '我的');
    }
    // Read before the watch is started again below, which clears the flag. It also confirms that
    // the block took effect.
    expect(await movedWithout()).toBe(false);

    transition.restore();
    // A new watch, so that only movement after the restore counts.
    const moved = await watchPageAnimations(page);
    await entry.click();
    await expect(messagesTitle(page)).toBeVisible();
    await expect.poll(moved).toBe(true);
    await stackSettled(page);
    await pressBack(page);
    await expect(messagesTitle(page)).toHaveCount(0);
    await expectTabSelected(page, '我的');
    expect(errors).toEqual([]);
  });
});
