/*
 * Clicks through from the 我的 tab to the customer-service chat and returns once the chat's heading
 * is visible, so callers can use its controls straight away.
 */
import { expect, type Page } from '@playwright/test';
import { selectTab } from './app';

export const chatTitle = (page: Page) =>
  page.getByRole('heading', { name: '我的客服', exact: true });

/** 我的 → 通知中心 → the customer-service row. */
export async function openServiceChat(page: Page): Promise<void> {
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '通知中心' }).click();
  await page.getByRole('button').filter({ hasText: '我的客服' }).click();
  await expect(chatTitle(page)).toBeVisible();
}
