/*
 * Follows the keyboard focus through opening a page and going back: it has to land on the new
 * page's title and return to the control that opened it. A table supplies the starting points on
 * the tabs, and a separate test covers the consent dialog, where the focus returns to a link
 * inside the dialog. Pages are opened with Enter on a focused control, and transitions settle
 * before the next step.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openApp, pressBack, selectTab, stackSettled } from './support/app';
import { jobRows, tabPage } from './support/jobLists';

/**
 * When nothing has the focus, activeElement is the body, whose textContent would be the text of
 * the whole page; the marker keeps that case apart.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active === document.body ? '<body>' : (active?.textContent ?? '').trim();
  });

interface OpenCase {
  name: string;
  /** From a fresh start to where the control is on screen. */
  reach: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** The new page's title, which takes the focus. */
  title: (page: Page) => Locator;
  /** The control after `control`, where Tab goes once the focus is back. */
  next: (page: Page) => Locator;
}

const cases: OpenCase[] = [
  {
    name: 'an entry of 我的',
    reach: async (page) => {
      await openApp(page);
      await selectTab(page, '我的');
    },
    control: (page) => page.getByRole('button', { name: '通知中心' }),
    title: (page) => page.getByRole('heading', { level: 1, name: '消息' }),
    next: (page) => page.getByRole('button', { name: '用户协议' }),
  },
  {
    name: 'a row of 精选',
    reach: async (page) => {
      await openApp(page);
      await selectTab(page, '精选');
      // Waits for the second row and not just the first, because that is where Tab has to arrive
      // at the end.
      await expect(jobRows(tabPage(page, 1)).nth(1)).toBeVisible();
    },
    control: (page) => jobRows(tabPage(page, 1)).first(),
    title: (page) => page.locator('.detail').getByRole('heading', { level: 1 }),
    next: (page) => jobRows(tabPage(page, 1)).nth(1),
  },
];

test.describe('the focus follows the page', () => {
  for (const entry of cases) {
    test(`opened from ${entry.name}: on the new page's title, then back on the control`, async ({
      page,
    }) => {
      await entry.reach(page);
      const control = entry.control(page);
      // Focus and Enter take the place of a click, so the test does not lean on what a mouse press
      // does to the focus.
      await control.focus();
      await page.keyboard.press('Enter');
      await expect(entry.title(page)).toBeFocused();
      await stackSettled(page);

      await pressBack(page);
      await stackSettled(page);
      await expect(control).toBeFocused();
      // Shows that the browser really continues from the control: one Tab has to reach its
      // neighbour and not start again at the top of the page.
      await page.keyboard.press('Tab');
      await expect(entry.next(page)).toBeFocused();
    });
  }

  test('a document opened from the consent dialog gives the focus back to its link', async ({
    page,
  }) => {
    await openApp(page, { consented: false });
    const dialog = page.getByRole('alertdialog', { name: '用户隐私政策' });
    const link = dialog.getByRole('button', { name: '《隐私协议》' });
    await expect(dialog).toBeFocused();
    // Tabs until the link has the focus, six times at most. If it is never reached, Enter acts on
    // something else and the title check below fails.
    for (let tabs = 0; tabs < 6 && (await focusedText(page)) !== '《隐私协议》'; tabs++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: '隐私协议' })).toBeFocused();
    await stackSettled(page);

    // press() puts the focus on the back button itself before sending the key, so the focus has
    // truly left the title.
    await page.getByRole('button', { name: '返回' }).press('Enter');
    await stackSettled(page);
    await expect(dialog).toBeVisible();
    // The dialog had the focus when it first opened; after the way back it has to be the link.
    await expect(link).toBeFocused();
  });
});
