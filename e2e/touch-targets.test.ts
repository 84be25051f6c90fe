/*
 * Checks that small controls accept taps well beyond their drawn outline, on five screens of the
 * app. Each entry of the table opens a screen and names its controls; the loop at the end turns
 * each entry into one test. A test waits for the screen to settle, then asks the page which
 * element lies at four points around each control's centre, without tapping anything.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openLoginPage, openLogoutDialog } from './support/account';
import { openApp, stackSettled } from './support/app';
import { openPartnerDetail } from './support/detail';
import { openServiceChat } from './support/messages';

/** The points 23.5 units from the centre of `control`: the corners of a 47 × 47 square. */
async function fingerPoints(control: Locator): Promise<Array<{ x: number; y: number }>> {
  const box = await control.boundingBox();
  if (!box) throw new Error(`${control} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A 20 × 20 control centred on (110, 110) gives x and y values of 86.5 and 133.5, each half a
  // unit inside the 48 × 48 square, whose outer edge may already belong to a neighbour.
  return [-23.5, 23.5].flatMap((dx) => [-23.5, 23.5].map((dy) => ({ x: x + dx, y: y + dy })));
}

/** Whether a tap at each point reaches `control`. */
async function reaches(page: Page, control: Locator): Promise<boolean[]> {
  const handle = await control.elementHandle();
  const points = await fingerPoints(control);
  return page.evaluate(
    ([target, at]) =>
      at.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        // A hit on an icon or label inside the control counts, since its click bubbles up to the
        // control; a point outside the viewport gives null and fails.
        return hit !== null && (hit === target || target.contains(hit));
      }),
    [handle, points] as const,
  );
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  controls: (page: Page) => Locator[];
}

const screens: Screen[] = [
  {
    name: 'the logout dialog',
    open: async (page) => {
      await openApp(page, { account: { name: '小红' } });
      await openLogoutDialog(page);
    },
    controls: (page) =>
      ['取消', '确定'].map((name) =>
        page.getByRole('alertdialog', { name: '系统提示' }).getByRole('button', { name }),
      ),
  },
  {
    name: 'the partner detail',
    open: (page) => openPartnerDetail(page),
    controls: (page) => [page.getByRole('button', { name: '投诉该兼职' })],
  },
  {
    name: 'the login page',
    open: async (page) => {
      await openApp(page, { clock: true });
      await openLoginPage(page);
    },
    controls: (page) => [
      page.getByRole('button', { name: '忘记密码?' }),
      page.getByRole('button', { name: '注册', exact: true }),
    ],
  },
  {
    name: 'the search page',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: '搜索热门兼职' }).click();
    },
    controls: (page) =>
      ['高薪兼职', '在家赚钱', '日结', '代理赚钱', '分享赚钱', '热门'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      ),
  },
  {
    name: 'the chat',
    open: async (page) => {
      await openApp(page, { account: { name: '小明' } });
      await openServiceChat(page);
    },
    controls: (page) => [page.getByRole('button', { name: '发送' })],
  },
];

for (const screen of screens) {
  test(`the small controls of ${screen.name} take taps over at least 48 × 48`, async ({ page }) => {
    await screen.open(page);
    const controls = screen.controls(page);
    await expect(controls[0]!).toBeVisible();
    // Each control's box is measured just once, so a page still sliding in would put the points in
    // the wrong place.
    await stackSettled(page);
    for (const control of controls)
      expect(await reaches(page, control), String(control)).toEqual([true, true, true, true]);
  });
}
