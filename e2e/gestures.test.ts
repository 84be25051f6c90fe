/*
 * Checks that two quick taps at one spot act as a single action, on controls that submit, close,
 * send, launch another app or switch a mode. `doubleTap` sends raw touches at a fixed point, so
 * the second lands on whatever the first one left there. Where a dialog closes, `beneath` tells
 * what lay under the finger, which shows that the second tap had something to hit. Recorders and
 * counters are set up before the taps they are to observe.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openLogoutDialog } from './support/account';
import {
  nextFrames,
  openApp,
  recordLaunchedLinks,
  selectTab,
  stackSettled,
  storedPreferences,
  toast,
} from './support/app';
import {
  grantClipboard,
  heading,
  openOwnFeed,
  openOwnRow,
  ownRecord,
  signUp,
  successBar,
} from './support/detail';
import { jobRows, recordRequests, tabPage } from './support/jobLists';
import { openServiceChat } from './support/messages';
import { centreOf, finger } from './support/touch';

/**
 * A finger's double tap on the centre of `control`, its taps a tenth of a
 * second apart by the events' own clock however slow the machine is; the
 * second comes once the screen has drawn what the first one did.
 */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // Waits until the control has come to rest and nothing covers it.
  await control.click({ trial: true });
  // Measured once for both taps: after the first, the control may have moved or gone, and the
  // second must still land on the same spot.
  const point = await centreOf(control);
  const touch = await finger(page);
  // One touch down and up, stamped as happening at `at`.
  const tapAt = async (at: number) => {
    // Both ends of a tap bear the same time, so a slow machine can't stretch it into a long press.
    await touch('touchStart', point, at);
    await touch('touchEnd', undefined, at);
  };
  // The stamps are in seconds, while `Date.now()` counts milliseconds: a first tap at 1000.0 puts
  // the second at 1000.1, however long the frames between them take.
  const first = Date.now() / 1000;
  await tapAt(first);
  await nextFrames(page);
  await tapAt(first + 0.1);
}

/** The tap target at the centre of `control`, read once nothing covers that point any more. */
async function beneath(page: Page, control: Locator): Promise<() => Promise<string>> {
  // The point is taken now, while `control` is still on screen; the returned function looks there
  // later, after the control has gone. Call `beneath` before the tap.
  const point = await centreOf(control);
  return () =>
    page.evaluate(({ x, y }) => {
      // The topmost element may be a text or icon inside a button, so `closest` climbs to the
      // button. With none there, the result is ''.
      const target = document.elementFromPoint(x, y)?.closest('button, [role="button"]');
      return (target?.textContent ?? '').trim();
    }, point);
}

test.describe('one action per gesture', () => {
  test('a double tap on 提交反馈 with an empty form shows its toast once', async ({ page }) => {
    await openApp(page);
    await selectTab(page, '我的');
    await page.getByRole('button', { name: '意见反馈' }).click();
    await stackSettled(page);
    // Each toast is drawn afresh, even when it replaces one with the same text.
    await page.evaluate(() => {
      // Kept on `window` because the observer counts in the page and a later `evaluate` reads the
      // total.
      const w = window as unknown as { __toasts: number };
      w.__toasts = 0;
      // Counting insertions catches a second toast that replaced the first, which a look at the
      // screen would miss as the texts are equal. A subtree inserted whole is one added node, so
      // it counts once.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof Element && node.closest('.platform-toast')) w.__toasts++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await doubleTap(page, page.getByRole('button', { name: '提交反馈' }));
    await expect(toast(page)).toHaveText('请先输入要提交的问题！');
    // Gives a toast from the second tap time to be drawn before the count is read.
    await nextFrames(page);
    expect(await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)).toBe(1);
  });

  test('a double tap on 同意 answers the dialog and opens nothing beneath it', async ({ page }) => {
    // Starts before the app does, so that any request for a file with this name, at whatever
    // moment, ends up in `opened`.
    const opened = recordRequests(page, 'DetailPage-');
    await openApp(page, { consented: false });
    // Rows must already be drawn behind the dialog, or the second tap would have nothing to open
    // and the test would pass for no reason.
    await expect(jobRows(tabPage(page, 0)).nth(3)).toBeVisible();
    const dialog = page.getByRole('alertdialog', { name: '用户隐私政策' });
    const agree = dialog.getByRole('button', { name: '同意', exact: true });
    const under = await beneath(page, agree);
    await doubleTap(page, agree);
    await expect(dialog).toHaveCount(0);
    // The second tap was aimed at a job row.
    expect(await under()).toContain('报名');
    await stackSettled(page);
    expect(opened).toEqual([]);
    // One page in the stack: nothing was pushed over the main frame.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await storedPreferences(page)).toEqual({ key: 1 });
  });

  test('a double tap on 取消 closes the logout dialog and leaves it closed', async ({ page }) => {
    await openApp(page, { account: { name: '小红' } });
    await openLogoutDialog(page);
    const dialog = page.getByRole('alertdialog', { name: '系统提示' });
    const cancel = dialog.getByRole('button', { name: '取消' });
    const under = await beneath(page, cancel);
    await doubleTap(page, cancel);
    await expect(dialog).toHaveCount(0);
    // What lies under 取消 is the 退出登录 button, so a second tap that got through would press it just
    // after the dialog closed.
    expect(await under()).toBe('退出登录');
    await expect(page.locator('.mine-page__account')).toContainText('小红');
  });

  test('a double tap on 发送 sends once and refuses nothing', async ({ page }) => {
    await openApp(page, { account: { name: '小明' } });
    await openServiceChat(page);
    await stackSettled(page);
    await page.getByPlaceholder('说点什么吧').fill('你好');
    await doubleTap(page, page.getByRole('button', { name: '发送' }));
    // An array of one text also demands exactly one bubble, so a message sent twice fails here.
    await expect(page.locator('.chat-row__bubble')).toHaveText(['你好']);
    // Read at once: a toast of the second tap would still be showing.
    expect(await toast(page).count()).toBe(0);
  });

  test('a double tap on each contact control opens the messenger once', async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    // In place before the first tap; `launched` gives the whole list of links so far, which grows
    // through the test.
    const launched = await recordLaunchedLinks(page);
    const title = '测试兼职：奶茶店店员';
    await openOwnFeed(page, [ownRecord({ contact: '2', number: 'wx_demo' })]);
    await openOwnRow(page, title);
    await stackSettled(page);
    await doubleTap(page, page.locator('.detail-info'));
    await expect(toast(page)).toHaveText('复制微信成功请前往添加');
    await expect.poll(launched).toEqual(['weixin://']);

    await signUp(page);
    await stackSettled(page);
    for (const control of [
      page.locator('.success-pill'),
      page.getByRole('button', { name: '立即联系企业' }),
    ]) {
      // Each control is measured against the count before its own taps, as earlier launches stay
      // in the list.
      const before = (await launched()).length;
      await doubleTap(page, control);
      // The poll passes as soon as one launch is added, so a late second one could slip by; the
      // full list of three after the loop would show it.
      await expect.poll(async () => (await launched()).length).toBe(before + 1);
    }
    expect(await launched()).toEqual(['weixin://', 'weixin://', 'weixin://']);

    // The second tap falls after the success page has begun to leave. The job's heading must still
    // be there at the end, so the two taps went back one page and not two.
    await doubleTap(page, page.getByRole('button', { name: '返回查看更多兼职' }));
    await expect(successBar(page)).toHaveCount(0);
    await stackSettled(page);
    await expect(heading(page, title)).toBeVisible();
  });

  test('a double tap on 注册 switches to the sign-up mode and stays there', async ({ page }) => {
    await openApp(page);
    await selectTab(page, '我的');
    await page.locator('.mine-page__account').click();
    await expect(page.getByRole('heading', { name: 'Tovelin' })).toBeVisible();
    await stackSettled(page);
    await doubleTap(page, page.getByRole('button', { name: '注册', exact: true }));
    // Looked for after both taps: had the second switched the mode back, the field for repeating
    // the password would be gone.
    await expect(page.getByLabel('确认密码', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  });
});
