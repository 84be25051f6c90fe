/*
 * Runs one set of checks over a table of the app's dialogs. Each entry knows how to open its
 * dialog and how to find it, the element holding the focus and something on the page behind. The
 * first group of tests checks that focus stays in and the page behind is inert, and, where an
 * entry can close in place, that both are undone. The second presses Escape and compares the
 * stored preferences before and after, so that closing is told apart from answering.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openLogoutDialog } from './support/account';
import { openApp, stackSettled, storedPreferences } from './support/app';
import { openPartnerDetail, sheet, signUpButton } from './support/detail';
import { openServiceChat } from './support/messages';

interface ModalCase {
  name: string;
  /** Opens the app and the dialog. */
  open: (page: Page) => Promise<void>;
  /** The dialog by its role and accessible name. */
  dialog: (page: Page) => Locator;
  /** The element that holds the dialog's controls and the focus. */
  holder: (page: Page) => Locator;
  /** Something on the page behind the dialog. */
  behind: (page: Page) => Locator;
  /** Closes the dialog, where that leaves the page it was opened from. */
  close?: (page: Page) => Promise<void>;
  /** What has the focus once it is closed again. */
  opener?: (page: Page) => Locator;
}

/**
 * Finds a dialog by role and accessible name; within these tests it hides the browser's own alert
 * function.
 */
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });

const cases: ModalCase[] = [
  {
    name: 'the consent dialog',
    open: (page) => openApp(page, { consented: false }),
    dialog: (page) => alert(page, '用户隐私政策'),
    holder: (page) => alert(page, '用户隐私政策'),
    behind: (page) => page.getByRole('button', { name: '搜索热门兼职' }),
  },
  {
    name: 'the logout dialog',
    open: async (page) => {
      await openApp(page, { account: { name: '小红' } });
      await openLogoutDialog(page);
    },
    dialog: (page) => alert(page, '系统提示'),
    holder: (page) => alert(page, '系统提示'),
    behind: (page) => page.getByRole('button', { name: '通知中心' }),
    close: (page) => alert(page, '系统提示').getByRole('button', { name: '取消' }).click(),
    opener: (page) => page.getByRole('button', { name: '退出登录' }),
  },
  {
    name: '您还未登陆',
    open: async (page) => {
      await openApp(page);
      await openServiceChat(page);
      // The dialog comes with a page that slides in, so the entry counts as open only once that
      // page is at rest.
      await stackSettled(page);
    },
    dialog: (page) => alert(page, '您还未登陆'),
    holder: (page) => alert(page, '您还未登陆'),
    behind: (page) => page.getByPlaceholder('说点什么吧'),
  },
  {
    name: 'the sign-up sheet',
    open: async (page) => {
      await openPartnerDetail(page, { name: '小明' });
      await stackSettled(page);
      await signUpButton(page).click();
    },
    dialog: (page) => page.getByRole('dialog', { name: '确认岗位要求' }),
    // For the sheet, the element with the dialog role and the one that holds the focus are looked
    // up separately; the other entries use one locator for both.
    holder: (page) => sheet(page),
    behind: (page) => signUpButton(page),
    close: (page) => sheet(page).getByRole('button', { name: '再想想' }).click(),
    opener: (page) => signUpButton(page),
  },
];

/**
 * Focus on the element itself counts, as does focus on anything inside it. If the focus sits in a
 * shadow root, activeElement names its host, which is enough here.
 */
const holdsFocus = (holder: Locator) =>
  holder.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

for (const entry of cases) {
  test(`${entry.name} is modal: focus in, Tab kept inside, the page behind inert`, async ({
    page,
  }) => {
    await entry.open(page);
    await expect(entry.dialog(page)).toBeVisible();
    // Polled because the focus may move in a little after the dialog has become visible.
    await expect.poll(() => holdsFocus(entry.holder(page))).toBe(true);
    // Five steps forward and two back, checked after each one, so a focus that leaves and returns
    // is still noticed. The key is the message shown on failure.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await holdsFocus(entry.holder(page)), key).toBe(true);
    }
    // The attribute works on a whole subtree and may sit on a distant ancestor, so the search goes
    // upwards from the control.
    expect(await entry.behind(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

    // The consent dialog and 您还未登陆 name neither a way to close nor an opener, so their test ends
    // here.
    if (!entry.close || !entry.opener) return;
    await entry.close(page);
    await expect(entry.dialog(page)).toHaveCount(0);
    await expect(entry.opener(page)).toBeFocused();
    expect(await entry.behind(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
  });
}

test.describe('Escape does in a dialog what back does', () => {
  // Entries are picked by name here and on the next line, so renaming one in the table changes
  // which tests run or what they expect.
  for (const entry of cases.filter((modal) => modal.name !== 'the sign-up sheet')) {
    const closes = entry.name !== '您还未登陆';
    test(`${entry.name}: ${closes ? 'closed' : 'kept open'} by Escape`, async ({ page }) => {
      await entry.open(page);
      await expect(entry.dialog(page)).toBeVisible();
      await stackSettled(page);
      // Taken just before the key press: the account and the consent have to read the same
      // afterwards, whether the dialog closes or stays.
      const stored = await storedPreferences(page);
      await page.keyboard.press('Escape');
      if (closes) await expect(entry.dialog(page)).toHaveCount(0);
      else await expect(entry.dialog(page)).toBeVisible();
      // Nothing answered: no consent stored, no logout.
      expect(await storedPreferences(page)).toEqual(stored);
      // Among the entries left by the filter, only the logout dialog has an opener to check.
      if (entry.opener) await expect(entry.opener(page)).toBeFocused();
    });
  }
});
