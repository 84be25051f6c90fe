import { expect, type Locator, type Page } from '@playwright/test';
import { frameBar, selectTab, transitionMs } from './app';

/** The demo account the stand-in seeds. */
export const demoAccount = { phone: '13800138000', password: 'tovelin2024' };

/**
 * Moves a paused page clock on in small steps until `target` shows, and yields
 * the page time that took. Steps leave the browser room to take in answers
 * between them, so a timer started by a late answer is still reached.
 */
export async function runClockUntilVisible(
  page: Page,
  target: Locator,
  limitMs = 8000,
): Promise<number> {
  const stepMs = 100;
  for (let elapsed = 0; elapsed <= limitMs; elapsed += stepMs) {
    if (await target.isVisible()) return elapsed;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`${target} did not show within ${limitMs} ms of page time`);
}

export const mineHeader = (page: Page) => page.locator('.mine-page__account');

/** From the main frame to the login page, through the header of "我的". */
export async function openLoginPage(page: Page): Promise<void> {
  await selectTab(page, '我的');
  await mineHeader(page).click();
  await runClockUntilVisible(page, page.getByRole('heading', { name: 'Tovelin' }));
  await page.clock.runFor(transitionMs);
}

/** From the main frame, logged in, to the dialog that asks before logging out. */
export async function openLogoutDialog(page: Page): Promise<void> {
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '退出登录', exact: true }).click();
}

export const field = (page: Page, hint: '手机号' | '密码' | '确认密码') =>
  page.getByLabel(hint, { exact: true });

export async function expectLoggedOutHeader(page: Page): Promise<void> {
  await expect(mineHeader(page)).toContainText('注册/登陆');
  await expect(mineHeader(page)).toContainText('登陆过后更精彩');
  await expect(mineHeader(page).locator('img')).toHaveAttribute('src', /avatar-default\.jpg$/);
}

/** Runs the page clock until a new main frame has come up and its transition has ended. */
export async function runClockUntilMainFrame(page: Page): Promise<number> {
  const elapsed = await runClockUntilVisible(page, frameBar(page));
  await page.clock.runFor(transitionMs);
  return elapsed;
}
