import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { openApp, ownFeedLaunch, pressBack } from './app';

import type { Json, JsonObject } from '../../src/net/json';
type Account = { name: string; url?: string };

/** A partner row that the stand-in holds a detail for. */
export const partnerRow = {
  id: 30002,
  title: '测试兼职：展会引导员',
  city: '广州',
  salary: '160元/天',
  area: '天河区',
  clearing_cycle: '日结',
  companyName: '广州测试会展有限公司',
};

/** The home list of 广州 holds only `partnerRow`; every other partner list stays empty. */
export async function routePartnerList(page: Page): Promise<void> {
  await page.route('**/v35http/api/job/diversion*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const first = query.get('city') === '广州' && query.get('page') === '1';
    return route.fulfill({ json: { code: 200, listData: first ? [partnerRow] : [] } });
  });
}

/** Replaces the detail answer's "entity" with what `change` makes of the stand-in's. */
export async function routeEntity(
  page: Page,
  change: (entity: JsonObject) => Json | undefined,
): Promise<void> {
  await page.route('**/v35http/job/getJob*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { entity: JsonObject };
    await route.fulfill({ json: { ...answer, entity: change(answer.entity) } });
  });
}

/** Fulfils the contact-switch request with `answer`. */
export async function routeContactSwitch(page: Page, answer: JsonObject): Promise<void> {
  await page.route('**/config/qq', (route) => route.fulfill({ json: answer }));
}

export const signUpButton = (page: Page) => page.getByRole('button', { name: '立即报名' });
export const heading = (page: Page, title: string) =>
  page.getByRole('heading', { level: 2, name: title, exact: true });
export const facts = (page: Page) => page.locator('.detail__facts');
export const sheet = (page: Page) => page.locator('ion-modal.sign-up-sheet');
export const detailSkeleton = (page: Page) =>
  page.locator('.detail').getByTestId('loading-skeleton');
export const successBar = (page: Page) => page.getByRole('heading', { name: '报名成功' });
export const loginField = (page: Page) => page.getByLabel('手机号', { exact: true });
export const notLoggedIn = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: '您还未登陆' });

/** From a fresh start to the partner detail page of `partnerRow`, loaded or not. */
export async function openPartnerDetail(page: Page, account?: Account): Promise<void> {
  await routePartnerList(page);
  await openApp(page, { account });
  await page.getByRole('button').filter({ hasText: partnerRow.title }).click();
  await expect(page.getByRole('heading', { level: 1, name: partnerRow.title })).toBeAttached();
}

/** Opens the sign-up sheet and waits until it has been on screen long enough to confirm. */
export async function openSheet(page: Page): Promise<void> {
  await signUpButton(page).click();
  await sheet(page).getByRole('button', { name: '再想想' }).click({ trial: true });
  await expect(sheet(page).getByRole('button', { name: '确认报名' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
}

/** Confirms the sign-up through the sheet and waits for the success page. */
export async function signUp(page: Page): Promise<void> {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '确认报名' }).click();
  await expect(successBar(page)).toBeVisible();
}

/** An own-feed record; the tests change what they look at. */
export function ownRecord(fields: JsonObject = {}): JsonObject {
  return {
    title: '测试兼职：奶茶店店员',
    hot: '1.2万人浏览',
    money: '20元/小时',
    label1: '广州·天河区',
    label2: '5人',
    label3: '日结',
    info: '广州测试餐饮有限公司',
    number: '5715997966',
    content: '每天4小时',
    contact: '1',
    url: '/media/job-1.jpg',
    ...fields,
  };
}

/** The first home list of the own feed holds `records`, and nothing after them. */
export async function openOwnFeed(
  page: Page,
  records: JsonObject[],
  launch = ownFeedLaunch,
): Promise<void> {
  await page.route('**/v1/object/getItem1*', (route) => {
    const first = new URL(route.request().url()).searchParams.get('num') === '0';
    const answer = first ? Object.fromEntries(records.map((r, i) => [String(i), r])) : {};
    return route.fulfill({ json: answer });
  });
  await openApp(page, { launch });
}

/** Opens the detail page of the own-feed row titled `title`. */
export async function openOwnRow(page: Page, title: string): Promise<void> {
  await page.getByRole('button').filter({ hasText: title }).click();
  await expect(heading(page, title)).toBeVisible();
}

export async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

/** The toasts shown since the last `tapContact`. */
const newToast = (page: Page) => page.locator('[role="status"] > :not([data-seen])');

/**
 * Taps a contact control on a clean slate: the clipboard holds "before" and
 * the toast on screen, if any, no longer counts, so that the tap's own toast
 * and copy are the ones seen afterwards.
 */
export async function tapContact(page: Page, control: Locator): Promise<void> {
  await setClipboard(page, 'before');
  await page.evaluate(() =>
    document
      .querySelectorAll('[role="status"] > *')
      .forEach((el) => el.setAttribute('data-seen', '')),
  );
  await control.click();
}

/** What the last `tapContact` showed and copied: its toast (or none) and the clipboard. */
export async function expectContactResult(
  page: Page,
  expected: { toast?: string; copied?: string },
): Promise<void> {
  if (expected.toast) await expect(newToast(page)).toHaveText(expected.toast);
  else await expect(newToast(page)).toHaveCount(0);
  await expect.poll(() => clipboardText(page)).toBe(expected.copied ?? 'before');
}

/** Takes the clipboard away, as a plain-HTTP origin has none. */
export async function withoutClipboard(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
  );
}

/**
 * From the detail page of `title` through the sheet to the success page and
 * back, by back and by "返回查看更多兼职"; then back once more to the list.
 */
export async function checkWaysBack(page: Page, title: string): Promise<void> {
  for (const leave of [
    () => pressBack(page),
    () => page.getByRole('button', { name: '返回查看更多兼职' }).click(),
  ]) {
    await signUp(page);
    await leave();
    await expect(heading(page, title)).toBeVisible();
    await expect(sheet(page)).toBeHidden();
  }
  await pressBack(page);
  await expect(signUpButton(page)).toHaveCount(0);
  await expect(page.getByRole('button').filter({ hasText: title })).toBeVisible();
}
