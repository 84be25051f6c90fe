/*
 * Judges the touch feedback of the app's controls from screenshots instead of class names. A table
 * of screens says how to reach each one and which surfaces to try. One test per entry opens the
 * screen, then holds a finger on its surfaces in turn and compares pictures taken at rest, held
 * and lifted. The surfaces of a screen share one page, so a hold must leave the app where it was
 * for the next. Two further tests drag a finger that starts on a row and read the rows' computed
 * shadow instead.
 */
import sharp from 'sharp';
import { expect, test, type Locator, type Page } from './support/test';
import { mineHeader } from './support/account';
import { openApp, selectTab, stackSettled, tabButton } from './support/app';
import { openPartnerDetail, openSheet, sheet, signUp, signUpButton } from './support/detail';
import { jobRows, tabPage } from './support/jobLists';
import { centreOf, finger } from './support/touch';

const look = (surface: Locator) => surface.screenshot();

/**
 * The share of the pixels of two pictures of one surface that differ by more
 * than a trace: pictures drawn again at another filtering quality differ by a
 * few levels here and there, which is no change of look.
 */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha the raw data has three bytes per pixel, the stride that the loop and the final
  // division count on.
  const [first, second] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()),
  );
  // Pictures of different sizes cannot be matched pixel by pixel and count as wholly changed.
  if (!first || !second || first.length !== second.length) return 1;
  let changed = 0;
  for (let i = 0; i < first.length; i += 3) {
    const d = [0, 1, 2].map((c) => Math.abs(first[i + c]! - second[i + c]!));
    // The channel that moved furthest decides: (200, 200, 200) against (200, 200, 189) differs by
    // 11 and counts, while a shift of 10 in all three does not.
    if (Math.max(...d) > 10) changed++;
  }
  return changed / (first.length / 3);
}

/**
 * Holds a finger on `surface` until most of it looks different, lifts it and
 * waits for the look it had at rest. The tap that the lift makes is kept from
 * the app, so the surface stays on screen to be looked at.
 */
async function expectPressedWhileHeld(page: Page, surface: Locator): Promise<void> {
  await surface.scrollIntoViewIfNeeded();
  // Both polls below measure against this picture, so it is taken after the scroll and before the
  // finger comes down.
  const rest = await look(surface);
  const touch = await finger(page);
  // Capturing on window runs ahead of handlers further down the tree. The listener goes in before
  // the touch starts and removes itself after one click, so each hold installs its own.
  await page.evaluate(() =>
    window.addEventListener(
      'click',
      (event) => {
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true, once: true },
    ),
  );
  await touch('touchStart', await centreOf(surface));
  // The picture is taken again until more than a quarter of the pixels differ, which gives a
  // delayed or gradual press look time to appear.
  await expect
    .poll(async () => changedShare(rest, await look(surface)), { message: `${surface} held` })
    .toBeGreaterThan(0.25);
  await touch('touchEnd');
  // Under one percent counts as back at rest: on a surface of 10,000 pixels, fewer than 100 may
  // still differ.
  await expect
    .poll(async () => changedShare(rest, await look(surface)), { message: `${surface} lifted` })
    .toBeLessThan(0.01);
}

/**
 * `open` and `surfaces` take the page because each test gets its own and locators are bound to
 * one. `name` ends up in the test title. The first surface is also what the test waits for before
 * touching anything.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  surfaces: (page: Page) => Locator[];
}

/** One picture in the carousel, so nothing on the home page moves by itself. */
async function oneBanner(page: Page): Promise<void> {
  // A route catches only requests made after it is set, so this has to run before the app is
  // opened.
  await page.route('**/v1/object/getSwiper*', (route) =>
    route.fulfill({ json: { 0: { title: '横幅', url: '/media/banner-1.jpg' } } }),
  );
}

const screens: Screen[] = [
  {
    name: 'the home tab',
    open: async (page) => {
      await oneBanner(page);
      await openApp(page);
      // A picture or list arriving during a hold would change pixels without any press, so both
      // are waited for here.
      await expect(page.locator('.banner-item__image--loaded')).toBeVisible();
      await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
    },
    surfaces: (page) => [
      jobRows(tabPage(page, 0)).nth(1),
      page.getByRole('button', { name: '横幅' }),
      page.getByRole('button', { name: '搜索热门兼职' }),
      page.getByRole('tab', { name: '周末兼职' }),
      tabButton(page, '精选'),
    ],
  },
  {
    name: 'the search page',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: '搜索热门兼职' }).click();
    },
    // Names match as substrings by default, and 搜索热门兼职 contains 热门 as well, hence `exact`.
    surfaces: (page) => [
      page.getByRole('button', { name: '热门', exact: true }),
      page.getByRole('button', { name: '返回' }),
    ],
  },
  {
    name: 'the mine tab',
    open: async (page) => {
      await openApp(page, { account: { name: '小红' } });
      await selectTab(page, '我的');
    },
    surfaces: (page) => [
      mineHeader(page),
      page.getByRole('button', { name: '通知中心' }),
      page.getByRole('button', { name: '退出登录' }),
    ],
  },
  {
    name: 'the messages page',
    open: async (page) => {
      await openApp(page);
      await selectTab(page, '我的');
      await page.getByRole('button', { name: '通知中心' }).click();
    },
    surfaces: (page) => [
      page.getByRole('button', { name: '回复我的' }),
      page.getByRole('button').filter({ hasText: '我的客服' }),
      page.getByRole('button', { name: '返回' }),
    ],
  },
  {
    name: 'the logout dialog',
    open: async (page) => {
      await openApp(page, { account: { name: '小红' } });
      await selectTab(page, '我的');
      await page.getByRole('button', { name: '退出登录' }).click();
    },
    surfaces: (page) =>
      ['取消', '确定'].map((name) =>
        page.getByRole('alertdialog', { name: '系统提示' }).getByRole('button', { name }),
      ),
  },
  {
    name: 'the privacy consent dialog',
    // openApp leaves out the stored consent it otherwise seeds, and still waits for the main
    // frame's bar.
    open: (page) => openApp(page, { consented: false }),
    surfaces: (page) =>
      ['《隐私协议》', '同意'].map((name) =>
        page
          .getByRole('alertdialog', { name: '用户隐私政策' })
          .getByRole('button', { name, exact: true }),
      ),
  },
  {
    name: 'the partner detail',
    open: async (page) => {
      await openPartnerDetail(page, { name: '小红' });
      await stackSettled(page);
      await expect(signUpButton(page)).toBeVisible();
    },
    surfaces: (page) => [page.getByRole('button', { name: '投诉该兼职' }), signUpButton(page)],
  },
  {
    name: 'the sign-up sheet',
    open: async (page) => {
      await openPartnerDetail(page, { name: '小红' });
      await openSheet(page);
    },
    surfaces: (page) =>
      ['再想想', '确认报名'].map((name) => sheet(page).getByRole('button', { name })),
  },
  {
    name: 'the apply-success page',
    open: async (page) => {
      await openPartnerDetail(page, { name: '小红' });
      await signUp(page);
    },
    surfaces: (page) => [page.getByRole('button', { name: '返回查看更多兼职' })],
  },
  {
    name: 'the login page',
    open: async (page) => {
      await openApp(page);
      await selectTab(page, '我的');
      // With no stored account the header leads to the login page.
      await mineHeader(page).click();
      await expect(page.getByRole('heading', { name: 'Tovelin' })).toBeVisible();
    },
    surfaces: (page) => [
      page.getByRole('button', { name: '登录', exact: true }),
      page.getByRole('button', { name: '注册', exact: true }),
    ],
  },
];

test.describe('pressed feedback', () => {
  for (const screen of screens) {
    test(`a finger held on each surface of ${screen.name} changes its look until lifted`, async ({
      page,
    }) => {
      await screen.open(page);
      const surfaces = screen.surfaces(page);
      // The stack also counts as settled before a new page has begun to enter. Seeing the first
      // surface beforehand makes the next wait cover the entrance.
      await expect(surfaces[0]!).toBeVisible();
      await stackSettled(page);
      for (const surface of surfaces) await expectPressedWhileHeld(page, surface);
    });
  }

  // Negative values move the finger up or to the left, by the whole distance of the drag in
  // pixels.
  for (const [drag, by] of [
    ['a scroll', { x: 0, y: -160 }],
    ['a sideways drag of the sections', { x: -120, y: 0 }],
  ] as const) {
    test(`${drag} that starts on a row leaves no row looking pressed`, async ({ page }) => {
      await openApp(page);
      const rows = jobRows(tabPage(page, 0));
      await expect(rows.nth(2)).toBeVisible();
      const start = await centreOf(rows.nth(2));
      const touch = await finger(page);
      await touch('touchStart', start);
      // The drag is sent in twelve equal moves: the scroll goes up about 13.3 pixels a step and
      // ends 160 above its start.
      for (let step = 1; step <= 12; step++) {
        const at = { x: start.x + (by.x * step) / 12, y: start.y + (by.y * step) / 12 };
        await touch('touchMove', at);
      }
      // Long enough for a press to show, were it still counted as one.
      await page.waitForTimeout(300);
      // Read while the finger is still down, since lifting it could clear a pressed look and hide
      // it. All rows are examined, as the drag can bring another one under the finger.
      const pressed = await rows.evaluateAll(
        (all) => all.filter((row) => getComputedStyle(row).boxShadow !== 'none').length,
      );
      await touch('touchEnd');
      expect(pressed).toBe(0);
    });
  }
});
