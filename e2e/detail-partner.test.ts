/*
 * Follows a partner job from its detail page through the sign-up sheet to the success page. The
 * detail tests replace the entity answer where exact texts matter, and slow the animations or use
 * measured screen points to hit the moments when the sheet is opening or closing. The success
 * tests vary the `/config/qq` answer, whose `switch` decides between the contact form and the
 * plain one, and compare the links the page tried to open. Routes and link recording are set up
 * before the detail is opened, so that they are in place for what it does.
 */
import { expect, test, type Page } from './support/test';
import { pressBack, recordLaunchedLinks, stackSettled, toast } from './support/app';
import { recordRequests } from './support/jobLists';
import {
  checkWaysBack,
  detailSkeleton,
  expectContactResult,
  facts,
  grantClipboard,
  heading,
  loginField,
  notLoggedIn,
  openPartnerDetail,
  openSheet,
  partnerRow,
  routeContactSwitch,
  routeEntity,
  sheet,
  signUp,
  signUpButton,
  successBar,
  tapContact,
  withoutClipboard,
} from './support/detail';
import type { JsonObject } from '../src/net/json';

const loggedIn = { name: '小明' };

/** Runs every animation of the page at `rate` times its speed, so that a moment inside one can be hit. */
async function slowAnimations(page: Page, rate: number): Promise<void> {
  // The animation rate is set through the DevTools protocol, which Playwright offers on Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At a rate of 0.1 an animation of 300 ms takes 3 seconds; callers set 1 to return to normal
  // speed.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}
/**
 * Ends in `uin=`, so the QQ number is simply appended to it.
 */
const chatLink = 'mqqwpa://im/chat?chat_type=wpa&uin=';
/**
 * Spread over the answered entity, so the texts compared below do not depend on the values the
 * server happens to give.
 */
const fixedEntity = {
  clearing_cycle: '周结',
  sex: '男女不限',
  company_name: '广州测试会展有限公司',
  host: '王经理',
  salary: '180',
};

test.describe('partner job detail', () => {
  test('shows the skeleton and no sign-up while the detail is out or empty', async ({ page }) => {
    // An empty object stands for a detail without content: the skeleton must stay, and neither
    // signing up nor complaining may be offered.
    await routeEntity(page, () => ({}));
    await openPartnerDetail(page);
    await expect(detailSkeleton(page)).toBeVisible();
    await expect(signUpButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '投诉该兼职' })).toHaveCount(0);
  });

  // The count may come as a number or as a string, and both must read the same.
  for (const surplus of [3, '3']) {
    test(`"surplus_num" ${JSON.stringify(surplus)} reads 3人 in the facts and 招3人 in the sheet`, async ({
      page,
    }) => {
      await routeEntity(page, (entity) => ({
        ...entity,
        ...fixedEntity,
        surplus_num: surplus,
        title: '详情里的另一个标题',
        descp: '<b>粗体</b>照原样',
      }));
      // An empty stored name still counts as logged in.
      await openPartnerDetail(page, { name: '' });
      // The title comes from the row that was tapped, so the different one in the entity must not
      // show anywhere.
      await expect(heading(page, partnerRow.title)).toBeVisible();
      await expect(page.getByText('详情里的另一个标题')).toHaveCount(0);
      // Reads the raw text because `toHaveText` collapses whitespace, and the two tabs after each
      // fact are part of what is checked.
      expect(await facts(page).textContent()).toBe('周结\t\t3人\t\t男女不限\t\t');
      await expect(page.locator('.detail-info')).toHaveText(
        /广州测试会展有限公司\s*联系人：王经理\s*180\/天/,
      );
      // The description is shown as plain text here: the tags appear as characters and do not make
      // anything bold.
      await expect(page.getByText('<b>粗体</b>照原样', { exact: true })).toBeVisible();

      await openSheet(page);
      await expect(sheet(page).locator('.sign-up-sheet__chip')).toHaveText(['周结', '招3人']);
      await expect(sheet(page)).toContainText('该岗位可能需要添加QQ或微信');
      await expect(sheet(page)).toContainText(
        '报名成功后，请您等待企业主动联系你，若无联系 请再次报名',
      );
    });
  }

  test('logged out, the dialog holds against a tap outside and back; 确定 leaves only the login page', async ({
    page,
  }) => {
    await openPartnerDetail(page);
    await signUpButton(page).click();
    await expect(notLoggedIn(page)).toBeVisible();
    // A point on the page outside the dialog. Neither this tap nor back may dismiss it; only 确定
    // leads on.
    await page.mouse.click(20, 780);
    await pressBack(page);
    await expect(notLoggedIn(page)).toBeVisible();
    await expect(heading(page, partnerRow.title)).toBeVisible();
    await expect(sheet(page)).toBeHidden();

    await notLoggedIn(page).getByRole('button', { name: '确定' }).click();
    await expect(loginField(page)).toBeVisible();
    await expect(notLoggedIn(page)).toHaveCount(0);
    // The detail is removed from the stack, not just covered, so back from the login page does not
    // return to it.
    await expect(heading(page, partnerRow.title)).toHaveCount(0);
    await pressBack(page);
    await expect(heading(page, partnerRow.title)).toHaveCount(0);
  });

  test('a tap outside, a drag down, back and 再想想 all close the sheet and open nothing', async ({
    page,
  }) => {
    await openPartnerDetail(page, loggedIn);
    const ways: Array<() => Promise<void>> = [
      () =>
        sheet(page)
          .locator('ion-backdrop')
          .click({ position: { x: 200, y: 150 } }),
      async () => {
        await page.mouse.move(250, 600);
        await page.mouse.down();
        // Moves in steps of 20 px, from 600 down to 840, so the sheet sees a drag of 240 px and
        // not one jump.
        for (let y = 600; y <= 840; y += 20) await page.mouse.move(250, y);
        await page.mouse.up();
      },
      () => pressBack(page),
      () => sheet(page).getByRole('button', { name: '再想想' }).click(),
    ];
    // The sheet is opened anew for each way, so every pass also shows that the one before left it
    // usable.
    for (const close of ways) {
      await openSheet(page);
      await close();
      await expect(sheet(page)).toBeHidden();
      await expect(heading(page, partnerRow.title)).toBeVisible();
      await expect(successBar(page)).toHaveCount(0);
    }
  });

  test('the sheet takes no tap until it has come to rest, so a double tap on 立即报名 confirms nothing', async ({
    page,
  }) => {
    await openPartnerDetail(page, loggedIn);
    // The button's box is read once, so the page must have stopped moving or the taps would land
    // beside it.
    await stackSettled(page);
    const box = await signUpButton(page).boundingBox();
    if (!box) throw new Error('no sign-up button');
    const finger = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
    await slowAnimations(page, 0.1);
    await page.mouse.click(finger.x, finger.y);
    // The second tap of the double tap, once 确认报名 has risen under the finger,
    // and a tap on the dimmed page above the sheet.
    const underFinger = () =>
      page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, finger);
    // Waits until 确认报名 is the topmost element at the finger's point, which at a tenth of the speed
    // happens while the sheet is still rising.
    await expect.poll(underFinger, { timeout: 20_000, intervals: [50] }).toBe('确认报名');
    await page.mouse.click(finger.x, finger.y);
    await page.mouse.click(20, 100);
    await slowAnimations(page, 1);
    // A trial click runs Playwright's checks without clicking, so it waits until the sheet can
    // really be hit. Only then do the two checks below show that the early taps did nothing.
    await sheet(page).getByRole('button', { name: '再想想' }).click({ trial: true });
    await expect(successBar(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '确认报名' }).click();
    await expect(successBar(page)).toBeVisible();
  });

  // The sheet has come to rest about 310 ms after the first tap; a second tap
  // of the same finger answers nothing until it has been seen for a while,
  // whether 确认报名 (on the right) or 再想想 (on the left) has risen under it.
  for (const side of ['right', 'left'] as const) {
    // One gap falls before the sheet has come to rest and two after it, so coming to rest alone is
    // not what lets a tap through.
    for (const gap of [150, 400, 700]) {
      test(`a second tap ${gap} ms after 立即报名, on its ${side}, opens the sheet and nothing more`, async ({
        page,
      }) => {
        // The contact switch is requested for the success page, so an empty list shows that the
        // second tap confirmed nothing.
        const switches = recordRequests(page, '/config/qq');
        await openPartnerDetail(page, loggedIn);
        await stackSettled(page);
        const box = await signUpButton(page).boundingBox();
        if (!box) throw new Error('no sign-up button');
        const x = side === 'right' ? box.x + box.width - 20 : box.x + 20;
        const finger = { x, y: box.y + box.height / 2 };
        await page.touchscreen.tap(finger.x, finger.y);
        await page.waitForTimeout(gap);
        await page.touchscreen.tap(finger.x, finger.y);

        const confirm = sheet(page).getByRole('button', { name: '确认报名' });
        // The end of `aria-disabled` marks the moment the sheet starts answering taps. Without
        // this wait the third tap could be dropped like the second.
        await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
        await expect(sheet(page)).toBeVisible();
        await expect(successBar(page)).toHaveCount(0);
        expect(switches).toEqual([]);
        // Once the sheet has been seen, the same tap answers it.
        await page.touchscreen.tap(finger.x, finger.y);
        if (side === 'right') await expect(successBar(page)).toBeVisible();
        else await expect(sheet(page)).toBeHidden();
      });
    }
  }

  test('back while the sheet closes goes to the page beneath it', async ({ page }) => {
    await openPartnerDetail(page, loggedIn);
    await stackSettled(page);
    await openSheet(page);
    // At a fiftieth of the speed a closing of 300 ms lasts 15 seconds, so the press of back is
    // sure to fall within it.
    await slowAnimations(page, 0.02);
    await sheet(page).getByRole('button', { name: '再想想' }).click();
    await pressBack(page);
    await slowAnimations(page, 1);
    // One press has to leave the detail and not be spent on the sheet that is already going, which
    // brings the list with the job's row back.
    await expect(heading(page, partnerRow.title)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('button').filter({ hasText: partnerRow.title })).toBeVisible();
  });

  test('确认报名 leads to the success page; back and 返回查看更多兼职 return to the detail', async ({
    page,
  }) => {
    await openPartnerDetail(page, loggedIn);
    await checkWaysBack(page, partnerRow.title);
  });
});

interface SwitchCase {
  name: string;
  /** Nothing: the stand-in answers as configured. */
  answer?: JsonObject;
  /**
   * Left out in the cases whose `switch` selects neither QQ nor weixin.
   */
  copied?: string;
  /**
   * The links for one tap; the test taps two controls and therefore expects this list twice.
   */
  launched: string[];
}

const contact = { qq: '12345678', weixin: 'hr_wx01', tishi: '请添加企业QQ', toast: '点击复制' };
const switchCases: SwitchCase[] = [
  {
    name: 'the stand-in\'s own answer ("1")',
    copied: '2853361077',
    launched: [chatLink + '2853361077'],
  },
  {
    name: '"1"',
    answer: { ...contact, switch: '1' },
    copied: '12345678',
    launched: [chatLink + '12345678'],
  },
  { name: '"2"', answer: { ...contact, switch: '2' }, copied: 'hr_wx01', launched: ['weixin://'] },
  { name: '"3"', answer: { ...contact, switch: '3' }, launched: [] },
  { name: 'absent', answer: contact, launched: [] },
  { name: 'the number 0', answer: { ...contact, switch: 0 }, launched: [] },
];

test.describe('partner apply success', () => {
  test.beforeEach(({ context }) => grantClipboard(context));

  for (const entry of switchCases) {
    test(`switch ${entry.name}: the contact form; pill and button each copy and open as it says`, async ({
      page,
    }) => {
      if (entry.answer) await routeContactSwitch(page, entry.answer);
      const launched = await recordLaunchedLinks(page);
      await openPartnerDetail(page, loggedIn);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: '确认报名' }).click();
      const pill = page.locator('.success-pill');
      await expect(pill).toHaveText(entry.answer ? '点击复制' : '点击复制并添加');
      await expect(
        page.getByText(entry.answer ? '请添加企业QQ' : /请添加企业QQ，备注/),
      ).toBeVisible();
      await stackSettled(page);

      // The pill and the button must do the same, so for "1" the chat link is recorded once for
      // each, two in all.
      for (const control of [pill, page.getByRole('button', { name: '立即联系企业' })]) {
        await tapContact(page, control);
        await expectContactResult(page, { toast: '复制成功请前往添加', copied: entry.copied });
      }
      expect(await launched()).toEqual([...entry.launched, ...entry.launched]);
    });
  }

  test('without a clipboard, the toast gives the id to add by hand and the messenger still opens', async ({
    page,
  }) => {
    await withoutClipboard(page);
    const launched = await recordLaunchedLinks(page);
    for (const [answer, byHand, link] of [
      [{ ...contact, switch: '1' }, '复制失败，请手动添加QQ：12345678', chatLink + '12345678'],
      [{ ...contact, switch: '2' }, '复制失败，请手动添加微信：hr_wx01', 'weixin://'],
    ] as const) {
      // Both passes share one page, so the handler of the pass before is dropped and only the
      // current answer is served.
      await page.unroute('**/config/qq');
      await routeContactSwitch(page, answer);
      await openPartnerDetail(page, loggedIn);
      await signUp(page);
      await stackSettled(page);
      await page.locator('.success-pill').click();
      await expect(toast(page)).toHaveText(byHand);
      // The record grows over both passes, so this looks for the link in it and does not compare
      // the whole list.
      await expect.poll(launched).toContain(link);
    }
    // No recorded entry may start with "new window": the messenger link has to be opened from the
    // page itself.
    expect(await launched()).not.toContainEqual(expect.stringMatching(/^new window/));
  });

  test('switch "0": the plain form, and 立即联系企业 opens the chat titled with the company', async ({
    page,
  }) => {
    await routeContactSwitch(page, { ...contact, switch: '0' });
    // Fixes the company name, which the chat page must later show as its title.
    await routeEntity(page, (entity) => ({ ...entity, ...fixedEntity }));
    const launched = await recordLaunchedLinks(page);
    await openPartnerDetail(page, loggedIn);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: '确认报名' }).click();
    await expect(page.getByText('报名成功，企业将会收到你的申请并尽快与您取得联系')).toBeVisible();
    await expect(page.locator('.success-pill')).toHaveCount(0);
    await page.getByRole('button', { name: '立即联系企业' }).click();
    await expect(page.getByRole('heading', { name: '广州测试会展有限公司' })).toBeVisible();
    await expect(page.getByPlaceholder('说点什么吧')).toBeVisible();
    // The chat is a page of the app, so with this switch no outside link may have been opened.
    expect(await launched()).toEqual([]);
  });
});
