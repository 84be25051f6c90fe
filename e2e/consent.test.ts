/*
 * Checks the dialog that asks for consent to the privacy policy when the app starts, and the later
 * withdrawal of that consent. The first group covers when the dialog's code is loaded and what
 * each way out of it stores: agreeing writes `key: 1`, while refusing or going back writes
 * nothing. The second group withdraws a given consent from the policy page, expects the store to
 * be emptied and the app to end, and then starts it again to find the question back.
 */
import { expect, test, type Page } from './support/test';
import { expectLoggedOutHeader } from './support/account';
import {
  expectAppEnded,
  frameBar,
  launchAnswered,
  nextFrames,
  openApp,
  pressBack,
  reopenButton,
  selectTab,
  stackSettled,
  storedPreferences,
} from './support/app';

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '用户隐私政策' });

test.describe('privacy consent', () => {
  for (const consented of [false, true]) {
    test(`consent ${consented ? 'given' : 'still to give'}: the dialog's code is ${consented ? 'never fetched' : 'in before the hold ends'}`, async ({
      page,
    }) => {
      const scripts: string[] = [];
      // Listens for finished requests, not started ones, so a name in the list means the script
      // has fully arrived.
      page.on('requestfinished', (request) => {
        const name = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (name.endsWith('.js')) scripts.push(name);
      });
      // Matches on the end of the file name, so a chunk such as `SomeDialog-x1.js` counts, while
      // `Dialog.js` without the hyphen does not.
      const fetchedDialogCode = () => scripts.some((name) => /Dialog-[^/]*\.js$/.test(name));
      // Created before the app opens, since the launch answer may arrive while it is still
      // opening.
      const answered = launchAnswered(page);
      await openApp(page, { consented, clock: true, waitForFrame: false });
      await answered;
      // The hold lasts 1000 ms of page time: at 999 the frame must still be absent, and the single
      // millisecond below brings it in.
      await page.clock.runFor(999);
      // Scripts load in real time while the page clock is under the test's control, so this polls
      // for the file rather than running the clock on.
      if (!consented) await expect.poll(fetchedDialogCode).toBe(true);
      await expect(frameBar(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(frameBar(page)).toBeVisible();
      if (!consented) {
        await expect(dialog(page)).toBeVisible();
        return;
      }
      await page.waitForLoadState('networkidle');
      // Proving that something is never fetched needs time for it to happen: five more seconds of
      // page time, with the network idle before and after, would bring out a late load.
      await page.clock.runFor(5000);
      await page.waitForLoadState('networkidle');
      expect(fetchedDialogCode()).toBe(false);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('"同意" closes the dialog and is remembered across reloads', async ({ page }) => {
    await openApp(page, { consented: false });
    await expect(dialog(page)).toBeVisible();
    // `exact` is needed because 同意 is also part of 不同意, the other button of this dialog.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedPreferences(page)).toEqual({ key: 1 });

    await page.reload();
    await expect(frameBar(page)).toBeVisible();
    // Leaving 首页 and returning to it must not raise the question again either.
    await selectTab(page, '精选');
    await selectTab(page, '首页');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"不同意" ends the app and stores nothing', async ({ page }) => {
    await openApp(page, { consented: false });
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await expectAppEnded(page);
    expect(await storedPreferences(page)).toEqual({});
  });

  // Back is not an answer: unlike 不同意 it leaves the app running, but with nothing stored the next
  // start has to ask again.
  test('back closes the dialog without storing, and it comes back next start', async ({ page }) => {
    await openApp(page, { consented: false });
    await expect(dialog(page)).toBeVisible();
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(frameBar(page)).toBeVisible();
    expect(await storedPreferences(page)).toEqual({});
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the two links open their pages and return to the open dialog', async ({ page }) => {
    await openApp(page, { consented: false });
    await dialog(page).getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '《隐私协议》' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    // Read before any answer: there is no consent yet to withdraw.
    await stackSettled(page);
    // An absence check passes at its first look, so the page is given time to settle and draw;
    // otherwise a button that appears late would go unnoticed.
    await nextFrames(page);
    await expect(page.getByText('撤回同意')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '隐私协议' })).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    expect(await storedPreferences(page)).toEqual({});
  });
});

test.describe('withdrawing the consent', () => {
  // The button on the page bears the same name, 撤回同意; the `alertdialog` role tells the two apart.
  const confirmation = (page: Page) => page.getByRole('alertdialog', { name: '撤回同意' });

  test('under the privacy policy of 我的, after asking, clears the account and ends the app; the next start asks again', async ({
    page,
  }) => {
    await openApp(page, { account: { name: '小红', phone: '13800138000' } });
    await selectTab(page, '我的');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    const withdraw = page.getByRole('button', { name: '撤回同意' });
    await withdraw.scrollIntoViewIfNeeded();

    await withdraw.click();
    // Both ways of declining are tried, 取消 here and back below, and neither may touch the consent
    // or the account.
    await confirmation(page).getByRole('button', { name: '取消' }).click();
    await expect(confirmation(page)).toHaveCount(0);
    await withdraw.click();
    await pressBack(page);
    await expect(confirmation(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    expect(await storedPreferences(page)).toEqual({ key: 1, name: '小红', phone: '13800138000' });

    await withdraw.click();
    await confirmation(page).getByRole('button', { name: '撤回并退出' }).click();
    await expectAppEnded(page);
    expect(await storedPreferences(page)).toEqual({});

    // A new start after the withdrawal: the dialog has to be closed before the tab can be reached
    // to see that the account is gone as well.
    await reopenButton(page).click();
    await expect(dialog(page)).toBeVisible();
    await pressBack(page);
    await selectTab(page, '我的');
    await expectLoggedOutHeader(page);
  });
});
