import { expect, test, type Page } from './support/test';
import {
  expectAppEnded,
  frameBar,
  openApp,
  pressBack,
  selectTab,
  storedPreferences,
} from './support/app';

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '用户隐私政策' });

test.describe('privacy consent', () => {
  test('"同意" closes the dialog and is remembered across reloads', async ({ page }) => {
    await openApp(page, { consented: false });
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedPreferences(page)).toEqual({ key: 1 });

    await page.reload();
    await expect(frameBar(page)).toBeVisible();
    await selectTab(page, '精选');
    await selectTab(page, '首页');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"不同意" ends the app and stores nothing', async ({ page }) => {
    await openApp(page, { consented: false });
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await expectAppEnded(page);
    expect(await storedPreferences(page)).toEqual({});
  });

  test('back closes the dialog without storing, and it comes back next start', async ({ page }) => {
    await openApp(page, { consented: false });
    await expect(dialog(page)).toBeVisible();
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(frameBar(page)).toBeVisible();
    expect(await storedPreferences(page)).toEqual({});
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the two links open their pages and return to the open dialog', async ({ page }) => {
    await openApp(page, { consented: false });
    await dialog(page).getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '《隐私协议》' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '隐私协议' })).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    expect(await storedPreferences(page)).toEqual({});
  });
});
