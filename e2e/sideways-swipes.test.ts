/*
 * Drags a finger from left to right across a series of screens and checks that none of them takes
 * it for a back press. Each entry in the table says how to reach a screen, what proves it is still
 * there and at what height to swipe; one test is made from each. The counter of back events has to
 * be installed before the screen is reached, because reaching it loads the page.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { frameBar, nextFrames, openApp, selectTab, stackSettled, toast } from './support/app';
import { openPartnerDetail, openSheet, sheet } from './support/detail';
import { finger } from './support/touch';

interface Screen {
  name: string;
  /** From a fresh start to the screen, on top and at rest. */
  reach: (page: Page) => Promise<void>;
  /** What stays on screen as long as no back press closed it. */
  shown: (page: Page) => Locator;
  /** Where the finger runs across, inside the screen's scroller. */
  y: number;
}

const pageTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

/**
 * Waits for the stack to rest, since during a transition two pages are drawn and the swipe could
 * land on the one leaving.
 */
async function fromMine(page: Page, entry: string): Promise<void> {
  await openApp(page);
  await selectTab(page, '我的');
  await page.getByRole('button', { name: entry }).click();
  await stackSettled(page);
}

const screens: Screen[] = [
  {
    name: 'the 我的 tab',
    reach: async (page) => {
      await openApp(page);
      await selectTab(page, '我的');
    },
    shown: (page) => page.getByRole('button', { name: '通知中心' }),
    y: 500,
  },
  {
    name: 'the 精选 tab',
    reach: (page) => openApp(page).then(() => selectTab(page, '精选')),
    shown: frameBar,
    y: 500,
  },
  {
    name: 'the pushed 隐私协议',
    reach: (page) => fromMine(page, '隐私政策'),
    shown: (page) => pageTitle(page, '隐私协议'),
    y: 500,
  },
  {
    name: 'the pushed 消息',
    reach: (page) => fromMine(page, '通知中心'),
    shown: (page) => pageTitle(page, '消息'),
    y: 300,
  },
  {
    name: 'the partner job detail',
    reach: async (page) => {
      await openPartnerDetail(page);
      await stackSettled(page);
    },
    shown: (page) => page.getByRole('button', { name: '立即报名' }),
    y: 400,
  },
  {
    // On a short phone, where the dialog's text scrolls.
    name: 'the consent dialog',
    reach: async (page) => {
      // Set before the app opens, so the dialog is laid out for the short view from the start.
      await page.setViewportSize({ width: 390, height: 420 });
      await openApp(page, { consented: false });
      const text = page.locator('.app-dialog__content');
      // Proves that the text really overflows; otherwise the swipe would not cross a scroller.
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    },
    shown: (page) => page.getByRole('alertdialog', { name: '用户隐私政策' }),
    y: 200,
  },
  {
    name: 'the sign-up sheet',
    reach: async (page) => {
      await openPartnerDetail(page, { name: '测试用户' });
      await stackSettled(page);
      await openSheet(page);
    },
    shown: sheet,
    y: 620,
  },
];

test.describe('no sideways swipe is a back press', () => {
  for (const screen of screens) {
    test(`on ${screen.name}, two long swipes to the right go nowhere`, async ({ page }) => {
      // Every back press, the browser's history gesture included, comes as this event.
      await page.addInitScript(() => {
        // The script runs again in every new document and sets the count back to 0, so a reload
        // would hide earlier presses. The check that the screen is still shown covers that case.
        const w = window as unknown as { __backs: number };
        w.__backs = 0;
        // Listens in the capture phase, and is registered before the page's own scripts run.
        document.addEventListener('backbutton', () => w.__backs++, true);
      });
      await screen.reach(page);
      await expect(screen.shown(page)).toBeVisible();
      const touch = await finger(page);
      for (let swipe = 0; swipe < 2; swipe++) {
        // The finger goes from x 30 to x 360 in 15 steps of 22 px with `y` unchanged, so the
        // movement is purely sideways.
        await touch('touchStart', { x: 30, y: screen.y });
        for (let step = 1; step <= 15; step++)
          await touch('touchMove', { x: 30 + (330 * step) / 15, y: screen.y });
        await touch('touchEnd');
        await nextFrames(page);
        // The browser's back gesture completes a little after the finger lifts.
        await page.waitForTimeout(400);
      }
      expect(await page.evaluate(() => (window as unknown as { __backs: number }).__backs)).toBe(0);
      // `count` reads once without retrying, so it relies on the wait after each swipe for a late
      // toast to have appeared.
      expect(await toast(page).count()).toBe(0);
      await expect(screen.shown(page)).toBeVisible();
    });
  }
});
