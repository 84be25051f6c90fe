/*
 * Runs registration, login, password recovery and logout through the pages, and checks the outcome
 * against the server's answer, the header of 我的 and the stored preferences. All tests but the
 * logout one open the app with a controlled page clock: they await the network answer first, then
 * move page time on and hold the result against `loginPause`. The wait for an answer has to be
 * created before the click or clock step that causes it, or a quick answer would be missed.
 */
import { expect, test, type Page } from './support/test';
import {
  demoAccount,
  expectLoggedOutHeader,
  field,
  mineHeader,
  openLoginPage,
  runClockUntilMainFrame,
  runClockUntilVisible,
} from './support/account';
import {
  expectAppEnded,
  expectTabSelected,
  freshPhone,
  frameBar,
  openApp,
  pressBack,
  selectTab,
  storedPreferences,
  tabButton,
  toast,
} from './support/app';
import { recordRequests } from './support/jobLists';

/**
 * Milliseconds of page time, used as a lower bound: a result may show later than this, but not
 * sooner.
 */
const loginPause = 1500;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const failure = (page: Page) => page.getByRole('alert');
/**
 * The `?` closes the route name, so a longer route with the same beginning does not match. Callers
 * keep the promise, act, and only then await it.
 */
const answerOf = (page: Page, route: string) =>
  page.waitForResponse((response) => response.url().includes(`/v1/user/${route}?`));

/**
 * Fills without submitting, so that a caller can fill further fields or start waiting for the
 * answer first.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(password);
}

/** The header of "我的" shows what the login answer carried. */
async function expectAccountShown(page: Page, answer: Record<string, string>) {
  await selectTab(page, '我的');
  await expect(mineHeader(page)).toContainText(answer.name ?? '');
  await expect(mineHeader(page)).toContainText(answer.qianming ?? '');
  await expect(mineHeader(page).locator('img')).toHaveAttribute('src', answer.url ?? '');
  await expect(button(page, '退出登录')).toBeVisible();
}

test('a new user registers, is logged in at once and sees the account on 我的', async ({
  page,
}) => {
  // The number must be unknown to the server, since registering an existing user is refused with
  // 用户已存在.
  const phone = freshPhone();
  const password = 'first-pass-1';
  await openApp(page, { clock: true });
  await selectTab(page, '我的');
  await expectLoggedOutHeader(page);
  await expect(button(page, '退出登录')).toHaveCount(0);

  await openLoginPage(page);
  await expect(frameBar(page)).toHaveCount(0);
  // This 注册 switches the login page to its registration form; the button of the same name clicked
  // further down submits it.
  await button(page, '注册').click();
  await fillLogin(page, phone, password);
  await field(page, '确认密码').fill(password);
  const registered = answerOf(page, 'register');
  let loginSent = false;
  // Set before the submission, so a login sent too early, even together with the registration,
  // would turn the flag.
  page.on('request', (request) => {
    if (request.url().includes('/v1/user/lanlogin')) loginSent = true;
  });
  await button(page, '注册').click();
  await registered;
  // No page time has passed: the toast comes with the answer.
  await expect(toast(page)).toHaveText('注册成功,为您自动登陆中');

  // 1400 ms of page time pass without a login request; the next 100 ms complete the 1500 and must
  // send it.
  await page.clock.runFor(loginPause - 100);
  expect(loginSent).toBe(false);
  const loggedIn = answerOf(page, 'lanlogin');
  await page.clock.runFor(100);
  const answer = (await (await loggedIn).json()) as Record<string, string>;
  expect(answer.Msg).toBe('登陆成功');
  // A second pause follows the login answer, so the main frame may not show until another 1500 ms
  // of page time have run.
  expect(await runClockUntilMainFrame(page)).toBeGreaterThanOrEqual(loginPause);

  await expectAccountShown(page, answer);
  const stored = await storedPreferences(page);
  // The comparison is exact: a further entry, such as the password, would fail it. `key: 1` is the
  // consent, which is there before any login.
  expect(stored).toEqual({
    key: 1,
    name: answer.name,
    phone: answer.phone,
    url: answer.url,
    qianming: answer.qianming,
  });
});

test('a wrong password is refused; the right one logs in and lasts across a reload', async ({
  page,
}) => {
  await openApp(page, { clock: true });
  await openLoginPage(page);
  await fillLogin(page, demoAccount.phone, 'wrong-password');
  const refused = answerOf(page, 'lanlogin');
  await button(page, '登录').click();
  await refused;
  expect(await runClockUntilVisible(page, failure(page))).toBeGreaterThanOrEqual(loginPause);
  await expect(failure(page)).toHaveText('账号或密码错误');
  expect(await storedPreferences(page)).toEqual({ key: 1 });

  // Only the password is typed again, so the login succeeds only if the refused form has kept the
  // phone number.
  await field(page, '密码').fill(demoAccount.password);
  const accepted = answerOf(page, 'lanlogin');
  await button(page, '登录').click();
  const answer = (await (await accepted).json()) as Record<string, string>;
  await runClockUntilMainFrame(page);
  await expectAccountShown(page, answer);

  // Nobody logs in after the reload, so the header can only show the account if it was kept.
  await page.reload();
  await runClockUntilMainFrame(page);
  await expectAccountShown(page, answer);
});

test('after a refused login the focus is back on the form; back from the login page, the only page, ends the app', async ({
  page,
}) => {
  await openApp(page, { clock: true });
  await openLoginPage(page);
  await fillLogin(page, demoAccount.phone, 'wrong-password');
  await button(page, '登录').click();
  await runClockUntilVisible(page, failure(page));
  await expect(button(page, '登录')).toBeFocused();
  await pressBack(page);
  await expectAppEnded(page);
});

/**
 * `phone` is a function so that a fresh number is made when the test runs, not when the table is
 * built. Without a `mode` the page stays on its login form.
 */
const refusals: Array<{ name: string; mode?: string; phone: () => string; expected: string }> = [
  { name: 'an unknown user at login', phone: freshPhone, expected: '用户不存在' },
  {
    name: 'an existing user at registration',
    mode: '注册',
    phone: () => demoAccount.phone,
    expected: '用户已存在',
  },
  {
    name: 'a recovery request',
    mode: '忘记密码?',
    phone: () => demoAccount.phone,
    expected: '请等待系统审核',
  },
  {
    name: 'a recovery request for an unknown user',
    mode: '忘记密码?',
    phone: freshPhone,
    expected: '用户不存在',
  },
];

for (const { name, mode, phone, expected } of refusals) {
  test(`${name} ends with "${expected}" after the pause, sent once`, async ({ page }) => {
    // An absent mode becomes '', which finds no entry, so the route falls back to `lanlogin`; the
    // submit button's label below is chosen the same way and falls back to 登录.
    const route = { 注册: 'register', '忘记密码?': 'recover' }[mode ?? ''] ?? 'lanlogin';
    const sent = recordRequests(page, `/v1/user/${route}?`);
    await openApp(page, { clock: true });
    await openLoginPage(page);
    if (mode) await button(page, mode).click();
    await field(page, '手机号').fill(phone());
    // Recovery is submitted with the phone number alone; registration needs the password twice.
    if (mode !== '忘记密码?') await field(page, '密码').fill('some-password');
    if (mode === '注册') await field(page, '确认密码').fill('some-password');
    const submit = button(page, { 注册: '注册', '忘记密码?': '恢复密码' }[mode ?? ''] ?? '登录');
    const answered = answerOf(page, route);
    await submit.click();
    await expect(submit).toBeDisabled();
    // A normal click would wait until the button is enabled again. `force` skips that wait, so the
    // second click lands while the first request is still being handled.
    await submit.click({ force: true });
    await answered;

    expect(await runClockUntilVisible(page, failure(page))).toBeGreaterThanOrEqual(loginPause);
    await expect(failure(page)).toHaveText(expected);
    await expect(submit).toBeEnabled();
    // Two clicks, one request: the repeated click must not have reached the server.
    expect(sent).toHaveLength(1);
    expect(await storedPreferences(page)).toEqual({ key: 1 });
  });
}

test('logout asks first, empties the store at once, and consent is asked again by the next frame', async ({
  page,
}) => {
  await openApp(page, {
    account: { name: '小红', phone: '13900000000', url: '/media/job-1.jpg', qianming: '周末有空' },
  });
  await selectTab(page, '我的');
  await expect(mineHeader(page)).toContainText('小红');
  // For a logged-in user a tap on the header opens no other page, so the main frame's bar stays.
  await mineHeader(page).click();
  await expect(frameBar(page)).toBeVisible();

  const dialog = page.getByRole('alertdialog', { name: '系统提示' });
  await button(page, '退出登录').click();
  await expect(dialog).toContainText('是否退出登录？');
  // Takes a point 5 px inside the corner of the 首页 tab button and asks the browser which element
  // lies on top there: it has to belong to the dialog, which therefore covers the bottom bar too.
  const homeTab = await tabButton(page, '首页').boundingBox();
  const coversBottomBar = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.app-dialog') !== null,
    { x: (homeTab?.x ?? 0) + 5, y: (homeTab?.y ?? 0) + 5 },
  );
  expect(coversBottomBar).toBe(true);
  // Back counts as declining: it closes the dialog but leaves the page beneath it and the login as
  // they were.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(frameBar(page)).toBeVisible();

  await button(page, '退出登录').click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(mineHeader(page)).toContainText('小红');

  await button(page, '退出登录').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expectLoggedOutHeader(page);
  await expect(button(page, '退出登录')).toHaveCount(0);
  // Logout removes the consent along with the account, which is why the reload at the end brings
  // the consent dialog up again.
  expect(await storedPreferences(page)).toEqual({});

  // Asked once per frame: not again in this one, whatever tab is shown next.
  const consent = page.getByRole('alertdialog', { name: '用户隐私政策' });
  for (const label of ['首页', '精选', '我的'] as const) {
    await selectTab(page, label);
    await expectTabSelected(page, label);
    await expect(consent).toHaveCount(0);
  }
  await page.reload();
  await expect(consent).toBeVisible();
});

test('a 登陆成功 answer whose "name" is a number keeps the form open with 网络连接超时, nobody logged in', async ({
  page,
}) => {
  // The message reports success and only the type of `name` is wrong, so the refusal must come
  // from checking the fields. The route is set before the app opens, ahead of any login request.
  await page.route('**/v1/user/lanlogin*', (route) =>
    route.fulfill({ json: { Msg: '登陆成功', name: 12345, phone: demoAccount.phone } }),
  );
  await openApp(page, { clock: true });
  await openLoginPage(page);
  await fillLogin(page, demoAccount.phone, demoAccount.password);
  await button(page, '登录').click();
  expect(await runClockUntilVisible(page, failure(page))).toBeGreaterThanOrEqual(loginPause);
  await expect(failure(page)).toHaveText('网络连接超时');
  await expect(button(page, '登录')).toBeEnabled();
  await expect(frameBar(page)).toHaveCount(0);
  expect(await storedPreferences(page)).toEqual({ key: 1 });
});
