/*
 * Registers a new user, logs out and in again, then searches for the password in the console, the
 * stored preferences, the server log and the database files. The console listeners have to be
 * attached before the app opens, and the files are read after both logins. The searches are paired
 * with checks that the place really holds data, since an empty log or file would pass a search for
 * something absent.
 */
import { expect, test, type Page } from './support/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  field,
  mineHeader,
  openLoginPage,
  openLogoutDialog,
  runClockUntilMainFrame,
} from './support/account';
import { freshPhone, openApp, selectTab, storedPreferences } from './support/app';

const dataDir = process.env.TOVELIN_E2E_DATA ?? '';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const consent = (page: Page) => page.getByRole('alertdialog', { name: '用户隐私政策' });

async function logout(page: Page) {
  await openLogoutDialog(page);
  await page
    .getByRole('alertdialog', { name: '系统提示' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(mineHeader(page)).toContainText('注册/登陆');
  // The consent is asked by the next frame, not by this one on a tab change.
  await selectTab(page, '首页');
  await selectTab(page, '我的');
  await expect(consent(page)).toHaveCount(0);
}

/** The database with its write-ahead log, where fresh rows sit until a checkpoint. */
function databaseBytes(): Buffer {
  // SQLite can remove the log file once its content is merged, so only existing files are read. If
  // neither exists the buffer is empty, and the later search for the phone number fails.
  const files = ['tovelin.db', 'tovelin.db-wal'].map((name) => join(dataDir, name));
  return Buffer.concat(files.filter((file) => existsSync(file)).map((file) => readFileSync(file)));
}

test('the password shows in no console line, server log line, stored value or database row', async ({
  page,
}) => {
  const phone = freshPhone();
  // Random for each run, so a hit in the log or database cannot stem from an earlier one.
  const password = `pw-${Math.random().toString(36).slice(2, 12)}`;
  const consoleLines: string[] = [];
  // The message's source address is kept as well, because the text does not always contain it.
  page.on('console', (message) => consoleLines.push(`${message.text()} ${message.location().url}`));
  page.on('pageerror', (error) => consoleLines.push(String(error)));

  await openApp(page, { clock: true });
  await openLoginPage(page);
  await button(page, '注册').click();
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(password);
  await field(page, '确认密码').fill(password);
  await button(page, '注册').click();
  await runClockUntilMainFrame(page);
  expect(await storedPreferences(page)).toMatchObject({ phone });
  await logout(page);

  await openLoginPage(page);
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(password);
  await button(page, '登录').click();
  await runClockUntilMainFrame(page);
  // Logout also removed the stored consent, so the frame shown after this login asks again, and
  // the dialog has to be answered before the next steps.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  expect(JSON.stringify(await storedPreferences(page))).not.toContain(password);
  await logout(page);

  // At least one line starting with a brace proves that the listener was catching output.
  expect(consoleLines.some((line) => line.startsWith('{'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);

  const serverLog = readFileSync(join(dataDir, 'server.log'), 'utf8');
  expect(serverLog).toMatch(/GET \/v1\/user\/register 200/);
  expect(serverLog).toMatch(/GET \/v1\/user\/lanlogin 200/);
  expect(serverLog).not.toContain(password);

  const database = databaseBytes();
  expect(database.includes(phone)).toBe(true);
  expect(database.includes(Buffer.from(password, 'utf8'))).toBe(false);
  // SQLite can hold text as UTF-8 or UTF-16, so the bytes are searched in both forms.
  expect(database.includes(Buffer.from(password, 'utf16le'))).toBe(false);
});
