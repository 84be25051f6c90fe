/*
 * Tests the detail page of jobs from the own feed and the contact steps that follow from it. Tests
 * hand their records to openOwnFeed, open a row by its title and read what the page draws: markup
 * or plain text, inline styles, wide tables and the label2 value. A table of contact kinds then
 * repeats one tap at three places and expects the same result from each. The last tests compare
 * the back arrows of the stacked pages and walk the ways back.
 */
import { expect, test, type Page } from './support/test';
import { ownFeedLaunch, pressBack, recordLaunchedLinks, stackSettled } from './support/app';
import {
  checkWaysBack,
  expectContactResult,
  facts,
  grantClipboard,
  openOwnFeed,
  openOwnRow,
  openSheet,
  ownRecord,
  sheet,
  signUp,
  tapContact,
} from './support/detail';
import type { JsonObject } from '../src/net/json';

/**
 * Both links end in `uin=` because the contact number is appended directly, percent-encoded:
 * `1&src_type=web` becomes `1%26src_type%3Dweb` and so cannot add a parameter.
 */
const cardLink = 'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=';
const chatLink = 'mqqwpa://im/chat?chat_type=wpa&uin=';
/**
 * The launch value that selects the chat link; cases without a launch entry get the profile card.
 */
const chatLinkLaunch = { ...ownFeedLaunch, version: '1' };
const description = (page: Page) => page.locator('.detail__description');

test.describe('own job detail', () => {
  test('"content" is HTML only when its very first character is "<"', async ({ page }) => {
    // The second record differs from the first only by a leading space and shorter markup, which
    // is enough to have its tags shown as text.
    const records = [
      ownRecord({ title: '甲：标记', content: '<p>工作<b>内容</b></p><ul><li>收银</li></ul>' }),
      ownRecord({ title: '乙：前有空格', content: ' <p>工作<b>内容</b></p>' }),
      ownRecord({ title: '丙：纯文本', content: '工作内容：收银\n每天4小时' }),
    ];
    await openOwnFeed(page, records);

    await openOwnRow(page, '甲：标记');
    await expect(description(page).locator('b')).toHaveText('内容');
    await expect(description(page).locator('li')).toHaveText('收银');
    await expect(description(page)).not.toContainText('<p>');
    await pressBack(page);

    for (const record of records.slice(1)) {
      await openOwnRow(page, String(record.title));
      await expect(description(page)).toHaveText(String(record.content));
      // No child elements means that the tags were written out as characters and not parsed.
      await expect(description(page).locator('*')).toHaveCount(0);
      await pressBack(page);
    }
  });

  test('markup keeps its inline styles under the page policy; a forged carrier styles nothing', async ({
    page,
  }) => {
    // The last paragraph carries its style in a data attribute of its own. That must not be taken
    // for a real style, so it has to keep the default colour.
    const content =
      '<p style="color:red">红字</p><div style="width:900px">宽</div>' +
      '<p data-job-style="color:blue">蓝</p>';
    await openOwnFeed(page, [ownRecord({ content })]);
    await openOwnRow(page, '测试兼职：奶茶店店员');
    const styleOf = (text: string, property: 'color' | 'width') =>
      description(page)
        .getByText(text)
        .evaluate((el, name) => getComputedStyle(el)[name], property);
    // Polled because the style may arrive after the text. Once it is there, the other values can
    // be read a single time.
    await expect.poll(() => styleOf('红字', 'color')).toBe('rgb(255, 0, 0)');
    expect(await styleOf('宽', 'width')).toBe('900px');
    expect(await styleOf('蓝', 'color')).toBe('rgb(0, 0, 0)');
    // Only the two elements that came with a style attribute have one, so none was added to the
    // last paragraph.
    expect(await description(page).locator('[style]').count()).toBe(2);
  });

  test('a table wider than the screen scrolls sideways inside the description', async ({
    page,
  }) => {
    const cells = ['周一', '周二', '周三', '周四', '周五', '周六'].map((day) => `<td>${day}</td>`);
    // Six similar cells share 720 px, about 120 px each, so the last starts near 600, far beyond a
    // screen 390 px wide.
    const content = `<p>排班表</p><table width="720"><tr>${cells.join('')}</tr></table>`;
    await openOwnFeed(page, [ownRecord({ content })]);
    await openOwnRow(page, '测试兼职：奶茶店店员');
    // During the page transition the positions are still moving, which would make the viewport
    // checks unreliable.
    await stackSettled(page);
    const lastCell = description(page).locator('td').last();
    await expect(lastCell).not.toBeInViewport();
    await description(page).hover();
    await page.mouse.wheel(400, 0);
    await expect(lastCell).toBeInViewport();
    // The document keeps the screen's width, so the sideways scrolling stays within the
    // description.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  });

  // A number and a text both go through unchanged: 10 gives 招10 and 5人 gives 招5人, with no unit
  // added to either.
  for (const [label2, factText, chip] of [
    [10, '广州·天河区\t\t10\t\t日结\t\t', '招10'],
    ['5人', '广州·天河区\t\t5人\t\t日结\t\t', '招5人'],
  ] as const) {
    test(`"label2" ${JSON.stringify(label2)} shows as typed, without a unit; the sheet says ${chip}`, async ({
      page,
    }) => {
      await openOwnFeed(page, [ownRecord({ label2 })]);
      await openOwnRow(page, '测试兼职：奶茶店店员');
      // textContent keeps the tabs between the facts; toHaveText would fold them into single
      // spaces.
      expect(await facts(page).textContent()).toBe(factText);
      await expect(page.locator('.detail-info')).toHaveText(
        /广州测试餐饮有限公司\s*联系方式：5715997966\s*20元\/小时/,
      );
      await expect(page.getByRole('button', { name: '投诉该兼职' })).toHaveCount(0);
      await openSheet(page);
      await expect(sheet(page).locator('.sign-up-sheet__chip')).toHaveText(['广州·天河区', chip]);
      await expect(sheet(page)).toContainText('该岗位需要添加QQ或微信');
      await expect(sheet(page)).toContainText('请主动添加企业提供的微信或QQ');
    });
  }
});

/**
 * One contact kind with the outcome of a single tap. launched lists the links that one tap opens,
 * and stays empty for kinds that open none.
 */
interface ContactCase {
  name: string;
  record: JsonObject;
  launch?: Record<string, string>;
  line: string;
  toast?: string;
  copied?: string;
  launched: string[];
}

/**
 * The kind is matched as text. '1' means QQ and '2' WeChat, while '5' and the number 1 show the
 * WeChat line yet open nothing, so the line shown and the action are not decided by the same
 * condition.
 */
const contactCases: ContactCase[] = [
  {
    name: 'QQ, profile card',
    record: { contact: '1', number: '5715997966' },
    line: '请点击下方QQ号',
    toast: '复制QQ成功请前往添加',
    copied: '5715997966',
    launched: [cardLink + '5715997966'],
  },
  {
    name: 'QQ, chat link',
    record: { contact: '1', number: '5715997966' },
    launch: chatLinkLaunch,
    line: '请点击下方QQ号',
    toast: '复制QQ成功请前往添加',
    copied: '5715997966',
    launched: [chatLink + '5715997966'],
  },
  {
    name: 'QQ, an id that tries to add parameters',
    record: { contact: '1', number: '1&src_type=web' },
    line: '请点击下方QQ号',
    toast: '复制QQ成功请前往添加',
    copied: '1&src_type=web',
    launched: [cardLink + '1%26src_type%3Dweb'],
  },
  {
    name: 'QQ, an empty number',
    record: { contact: '1', number: '' },
    line: '请点击下方QQ号',
    toast: '复制QQ成功请前往添加',
    launched: [cardLink],
  },
  {
    name: 'WeChat',
    record: { contact: '2', number: 'hr_wx01' },
    line: '请点击下方微信号',
    toast: '复制微信成功请前往添加',
    copied: 'hr_wx01',
    launched: ['weixin://'],
  },
  {
    name: 'a kind of 5',
    record: { contact: '5', number: 'hr_wx01' },
    line: '请点击下方微信号',
    launched: [],
  },
  {
    name: 'the kind as the number 1',
    record: { contact: 1, number: '5715997966' },
    line: '请点击下方微信号',
    launched: [],
  },
];

test.describe('own-feed contact and apply success', () => {
  test.beforeEach(({ context }) => grantClipboard(context));

  for (const entry of contactCases) {
    test(`${entry.name}: the contact box, the pill and 立即联系企业 each do the same`, async ({
      page,
    }) => {
      // Set up before the page opens; the returned function reads the links collected up to that
      // moment.
      const launched = await recordLaunchedLinks(page);
      await openOwnFeed(page, [ownRecord(entry.record)], entry.launch);
      await openOwnRow(page, '测试兼职：奶茶店店员');
      await stackSettled(page);

      await tapContact(page, page.locator('.detail-info'));
      await expectContactResult(page, entry);

      // Nobody needs to be logged in to sign up here.
      await signUp(page);
      await stackSettled(page);
      await expect(page.getByText(entry.line, { exact: true })).toBeVisible();
      const pill = page.locator('.success-pill');
      await expect(pill).toHaveText(String(entry.record.number));
      // The pill and the button follow the contact box tapped on the detail page, which makes
      // three taps in all.
      for (const control of [pill, page.getByRole('button', { name: '立即联系企业' })]) {
        await tapContact(page, control);
        await expectContactResult(page, entry);
      }
      // The collected list covers the whole test, so one tap's links must appear three times over,
      // in order. A tap that opened a link twice would fail here.
      expect(await launched()).toEqual([...entry.launched, ...entry.launched, ...entry.launched]);
    });
  }

  test('the success page draws its back arrow in full themeRed, the detail page at 80 %', async ({
    page,
  }) => {
    // The navigation stack keeps covered pages in the document and marks them hidden. Excluding
    // those leaves the arrow of the page on top; with several matches evaluate would throw.
    const arrowColor = () =>
      page
        .locator('ion-nav > .ion-page:not(.ion-page-hidden) .page-bar__back svg')
        .evaluate((svg) => getComputedStyle(svg).color);
    await openOwnFeed(page, [ownRecord()]);
    await openOwnRow(page, '测试兼职：奶茶店店员');
    // Until the transition ends two pages can be visible at once, so the colour is read only after
    // the stack has settled.
    await stackSettled(page);
    expect(await arrowColor()).toBe('rgba(222, 71, 51, 0.8)');
    await signUp(page);
    await stackSettled(page);
    expect(await arrowColor()).toBe('rgb(222, 71, 51)');
  });

  test('back and 返回查看更多兼职 return to the detail; back from there to the list', async ({
    page,
  }) => {
    await openOwnFeed(page, [ownRecord()]);
    await openOwnRow(page, '测试兼职：奶茶店店员');
    await checkWaysBack(page, '测试兼职：奶茶店店员');
  });
});
