/*
 * Walks through the messages page behind 通知中心, the pages its three entries open and the chat
 * behind its service row. `openMessages` brings each test to the same starting point, and from
 * there the tests go down and come back by the arrow or the system back. Arrival is judged by a
 * page's heading, and leaving it mostly by that heading being gone.
 */
import { expect, test, type Page } from './support/test';
import { mineHeader } from './support/account';
import { openApp, pressBack, selectTab, stackSettled } from './support/app';

/**
 * Exact, because a role query otherwise accepts any name that merely contains the text.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const serviceRow = (page: Page) => page.getByRole('button', { name: /我的客服/ });

async function openMessages(page: Page) {
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '通知中心' }).click();
  await expect(heading(page, '消息')).toBeVisible();
  // The heading can be visible while the page is still moving in; the next tap or back press
  // should meet a stack at rest.
  await stackSettled(page);
}

async function expectServiceRow(page: Page) {
  await expect(serviceRow(page)).toContainText('我的客服');
  await expect(serviceRow(page)).toContainText('欢迎使用 Tovelin');
  await expect(serviceRow(page)).toContainText('2021-01-18');
  await expect(serviceRow(page).locator('img')).toHaveAttribute('src', /assets\/images\/512\.png$/);
}

test('the messages page shows its entries and the one chat row', async ({ page }) => {
  await openApp(page);
  await openMessages(page);
  const entries = page.getByRole('navigation', { name: '消息分类' }).getByRole('button');
  const labels = ['回复我的', '系统通知', '已录取'];
  // The count rules out extra entries; the names by index then fix the order.
  await expect(entries).toHaveCount(labels.length);
  for (const [index, label] of labels.entries())
    await expect(entries.nth(index)).toHaveAccessibleName(label);
  await expect(page.getByText('聊天列表')).toBeVisible();
  await expectServiceRow(page);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '消息')).toHaveCount(0);
  await expect(mineHeader(page)).toContainText('注册/登陆');
});

/**
 * `back` picks the way out, so that the table covers both the arrow and the system back.
 */
const lists = [
  { entry: '回复我的', text: '暂时没有更多的回复～', back: 'arrow' },
  { entry: '系统通知', text: '暂时没有更多了～', back: 'system' },
  { entry: '已录取', text: '您还未被成功录取过哦～', back: 'system' },
] as const;

for (const { entry, text, back } of lists) {
  test(`"${entry}" shows its fixed text and goes back to the messages page`, async ({ page }) => {
    await openApp(page);
    await openMessages(page);
    await page.getByRole('button', { name: entry }).click();
    await expect(heading(page, entry)).toBeVisible();
    await stackSettled(page);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    if (entry === '系统通知') await expectServiceRow(page);

    if (back === 'arrow') await page.getByRole('button', { name: '返回' }).click();
    else await pressBack(page);
    await expect(heading(page, entry)).toHaveCount(0);
    await expect(heading(page, '消息')).toBeVisible();
  });
}

test('both customer-service rows open the chat titled 我的客服 and come back', async ({ page }) => {
  await openApp(page, { account: { name: '小明' } });
  await openMessages(page);
  await serviceRow(page).click();
  await expect(heading(page, '我的客服')).toBeVisible();
  await pressBack(page);
  await expect(heading(page, '消息')).toBeVisible();

  await page.getByRole('button', { name: '系统通知' }).click();
  await expect(heading(page, '系统通知')).toBeVisible();
  // Exactly one, so the row of the messages page underneath is not matched too, which would make
  // the tap below ambiguous.
  await expect(serviceRow(page)).toHaveCount(1);
  await serviceRow(page).click();
  await expect(heading(page, '我的客服')).toBeVisible();
  await pressBack(page);
  await expect(heading(page, '系统通知')).toBeVisible();
  // Two pages still lie above the tab, 系统通知 and 消息, and each takes one back press.
  await pressBack(page);
  await pressBack(page);
  await expect(mineHeader(page)).toContainText('小明');
});
