/*
 * Tests the frame around the tabs: leaving the app with two back presses, which tabs keep their
 * elements, and sideways swipes that must have no effect. The timing tests run on a controlled
 * clock and move it between presses instead of waiting. The tab tests mark elements in the DOM and
 * look for the marks later, and the swipe test sends touch events step by step.
 */
import { expect, test } from './support/test';
import {
  expectAppEnded,
  expectTabSelected,
  frameBar,
  nextFrames,
  openApp,
  pressBack,
  selectTab,
  toast,
} from './support/app';
import { finger as fingerOn, type TouchType } from './support/touch';

test.describe('double back to exit', () => {
  test('a second press within 2.5 s, boundary included, ends the app', async ({ page }) => {
    await openApp(page, { clock: true });
    await pressBack(page);
    await expect(toast(page)).toHaveText('再次点击退出应用');
    await expect(frameBar(page)).toBeVisible();
    // Stops exactly on the limit: a press at 2500 ms still counts as the second one.
    await page.clock.runFor(2500);
    await pressBack(page);
    await expectAppEnded(page);
  });

  test('presses 3 s apart both warn; a third within the window ends the app', async ({ page }) => {
    await openApp(page, { clock: true });
    await pressBack(page);
    // 500 ms past the window, so the toast is gone and the next press counts as a first one again.
    await page.clock.runFor(3000);
    await expect(toast(page)).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page)).toHaveText('再次点击退出应用');
    // The last press comes 4000 ms after the first but 1000 ms after the second, so the window
    // runs from the latest warning.
    await page.clock.runFor(1000);
    await pressBack(page);
    await expectAppEnded(page);
  });

  test("the browser's back button takes the same road", async ({ page }) => {
    await openApp(page);
    // No controlled clock here, so the second goBack has to follow within the real 2.5 s.
    await page.goBack();
    await expect(toast(page)).toHaveText('再次点击退出应用');
    await page.goBack();
    await expectAppEnded(page);
  });
});

test('the home tab is rebuilt each time while the other tabs are kept', async ({ page }) => {
  await openApp(page);
  // Tabs are addressed by position: 0 is 首页, 1 精选, 2 周末 and 3 我的.
  const tab = (index: number) => page.locator(`section[data-tab="${index}"]`);
  const mark = (index: number) =>
    tab(index).evaluate((el) => el.setAttribute('data-marked', 'yes'));

  // The mark lives on the element itself, so it is lost when the tab is built anew and kept when
  // the tab is only hidden.
  await mark(0);
  for (const label of ['精选', '周末', '我的'] as const) await selectTab(page, label);
  await Promise.all([mark(1), mark(2), mark(3)]);
  // The home tab has left the DOM altogether, unlike the others, which are hidden further down.
  await expect(tab(0)).toHaveCount(0);

  await selectTab(page, '首页');
  await expect(tab(0)).toBeVisible();
  await expect(tab(0)).not.toHaveAttribute('data-marked');
  for (const index of [1, 2, 3]) {
    await expect(tab(index)).toHaveAttribute('data-marked', 'yes');
    await expect(tab(index)).toBeHidden();
  }
  await selectTab(page, '我的');
  await expect(tab(3)).toBeVisible();
  await expectTabSelected(page, '我的');
});

test('swiping sideways over the page area, either way, neither changes the tab nor goes back', async ({
  page,
}) => {
  await openApp(page);
  await selectTab(page, '精选');
  const area = page.locator('.main-tabs__pages');
  const box = await area.boundingBox();
  if (!box) throw new Error('no page area');
  const y = box.y + box.height / 2;
  // Both points keep clear of the edges: an area from x 0 that is 390 wide gives 30 and 350.
  const [left, right] = [box.x + 30, box.x + box.width - 40];
  // Real touches, as a finger gives them: they reach touch handlers and scrolling alike.
  const finger = await fingerOn(page);
  // An end of touch carries no point. The comparison with undefined keeps an x of 0 valid.
  const touch = (type: TouchType, x?: number) =>
    finger(type, x === undefined ? undefined : { x, y });
  for (const [from, to] of [
    [right, left],
    [left, right],
  ] as const) {
    await touch('touchStart', from);
    // Ten equal steps, the last one on the target: from 350 to 30, each is 32 px and the first
    // lands on 318.
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', from + ((to - from) * step) / 10);
    await touch('touchEnd');
    // Gives a scroll or tab change set off by the swipe time to show before the checks.
    await nextFrames(page);
    await expectTabSelected(page, '精选');
    await expect(page.locator('section[data-tab="1"]')).toBeInViewport({ ratio: 1 });
    // The tab could stay selected while the area was dragged a little; a scroll position of 0
    // rules that out.
    expect(await area.evaluate((el) => el.scrollLeft)).toBe(0);
    // Nor is it the browser's back gesture, whose back press would have shown
    // the exit toast by now (read at once: a toast stays a while).
    expect(await toast(page).count()).toBe(0);
  }
});
