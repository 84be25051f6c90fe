/*
 * Tests the service chat logged out and logged in. Logged out, a dialog lies over the empty chat
 * and leads on to the login page, with no way back to the chat. Logged in, messages are sent by
 * button and by key, compared character for character and measured for their layout. Reopening the
 * chat at the end shows that the messages last only as long as the page.
 */
import { expect, test, type Page } from './support/test';
import { openApp, pressBack, toast } from './support/app';
import { loginField, notLoggedIn } from './support/detail';
import { chatTitle, openServiceChat } from './support/messages';

const field = (page: Page) => page.getByPlaceholder('说点什么吧');
const bubbles = (page: Page) => page.locator('.chat-row__bubble');
const send = (page: Page) => page.getByRole('button', { name: '发送' });

test('logged out, the empty chat sits under a dialog that only 确定 closes, for the login page alone', async ({
  page,
}) => {
  await openApp(page);
  await openServiceChat(page);
  await expect(notLoggedIn(page)).toBeVisible();
  await expect(bubbles(page)).toHaveCount(0);
  // Neither a tap elsewhere nor back may dismiss the dialog, so both are tried before its button.
  await page.mouse.click(20, 120);
  await pressBack(page);
  await expect(notLoggedIn(page)).toBeVisible();
  await expect(chatTitle(page)).toBeVisible();

  await notLoggedIn(page).getByRole('button', { name: '确定' }).click();
  await expect(loginField(page)).toBeVisible();
  await expect(chatTitle(page)).toHaveCount(0);
  // Going back from the login page must not uncover the chat again, so the chat may not be left
  // beneath it.
  await pressBack(page);
  await expect(chatTitle(page)).toHaveCount(0);
});

const longMessage =
  '您好，我想问一下这个兼职每天几点开始上班，需要提前多久到达，工作地点附近有没有地铁站，谢谢！';

test('sending: empty refused, a blank accepted, texts kept exactly, long ones wrapped, by 发送 and by the send key', async ({
  page,
}) => {
  await openApp(page, { account: { name: '小明', url: '/media/job-1.jpg' } });
  await openServiceChat(page);
  await expect(notLoggedIn(page)).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(0);

  await send(page).click();
  await expect(toast(page)).toHaveText('什么都不填是不行的啦～');
  await expect(bubbles(page)).toHaveCount(0);

  await field(page).click();
  // Texts paired with a way of sending; the functions delay the action until the text is filled
  // in. The single space belongs here because only an empty message is refused.
  const ways: Array<[string, () => Promise<void>]> = [
    ['第一条', () => send(page).click()],
    [' ', () => field(page).press('Enter')],
    [longMessage, () => field(page).press('Enter')],
  ];
  for (const [text, sendIt] of ways) {
    await field(page).fill(text);
    await sendIt();
    await expect(field(page)).toHaveValue('');
    // The field keeps the focus after sending, so the next message can be typed at once.
    await expect(field(page)).toBeFocused();
  }
  await expect(bubbles(page)).toHaveCount(3);
  // allTextContents returns the raw text. toHaveText would fold whitespace and could not tell the
  // single space from nothing.
  expect(await bubbles(page).allTextContents()).toEqual(['第一条', ' ', longMessage]);
  const boxes = await bubbles(page).evaluateAll((all) =>
    all.map((el) => {
      // Content larger than the visible size in either direction counts as cut.
      const box = el.getBoundingClientRect();
      return {
        top: box.top,
        bottom: box.bottom,
        height: box.height,
        cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      };
    }),
  );
  // A one-line bubble is 45 px high and the blank one must match it. The long message has to
  // exceed 90 px, which means it wrapped.
  expect(boxes.map((box) => box.height)).toEqual([45, 45, expect.any(Number)]);
  expect(boxes[2]!.height).toBeGreaterThan(45 * 2);
  expect(boxes.map((box) => box.cut)).toEqual([false, false, false]);
  // Strictly greater, so neighbouring bubbles neither overlap nor touch.
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i]!.top).toBeGreaterThan(boxes[i - 1]!.bottom);
  await expect(page.locator('img.chat-row__avatar').first()).toHaveAttribute(
    'src',
    '/media/job-1.jpg',
  );

  await pressBack(page);
  await expect(chatTitle(page)).toHaveCount(0);
  await page.getByRole('button').filter({ hasText: '我的客服' }).click();
  await expect(chatTitle(page)).toBeVisible();
  await expect(bubbles(page)).toHaveCount(0);
});
