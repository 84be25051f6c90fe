import { expect, test, type Page } from './support/test';
import { openApp, pressBack, selectTab, toast } from './support/app';
import { loginField, notLoggedIn } from './support/detail';

const chatTitle = (page: Page) => page.getByRole('heading', { name: '我的客服', exact: true });
const field = (page: Page) => page.getByPlaceholder('说点什么吧');
const bubbles = (page: Page) => page.locator('.chat-row__bubble');
const send = (page: Page) => page.getByRole('button', { name: '发送' });

/** 我的 → 通知中心 → the customer-service row. */
async function openServiceChat(page: Page): Promise<void> {
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '通知中心' }).click();
  await page.getByRole('button').filter({ hasText: '我的客服' }).click();
  await expect(chatTitle(page)).toBeVisible();
}

test('logged out, the empty chat sits under a dialog that only 确定 closes, for the login page alone', async ({
  page,
}) => {
  await openApp(page);
  await openServiceChat(page);
  await expect(notLoggedIn(page)).toBeVisible();
  await expect(bubbles(page)).toHaveCount(0);
  await page.mouse.click(20, 120);
  await pressBack(page);
  await expect(notLoggedIn(page)).toBeVisible();
  await expect(chatTitle(page)).toBeVisible();

  await notLoggedIn(page).getByRole('button', { name: '确定' }).click();
  await expect(loginField(page)).toBeVisible();
  await expect(chatTitle(page)).toHaveCount(0);
  await pressBack(page);
  await expect(chatTitle(page)).toHaveCount(0);
});

test('sending: empty refused, a blank accepted, bubbles in order, the field cleared and kept focused', async ({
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
  for (const text of ['第一条', ' ']) {
    await field(page).fill(text);
    await send(page).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
  }
  await expect(bubbles(page)).toHaveText(['第一条', ' ']);
  const [first, second] = await Promise.all([0, 1].map((i) => bubbles(page).nth(i).boundingBox()));
  expect(second!.y).toBeGreaterThan(first!.y);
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
