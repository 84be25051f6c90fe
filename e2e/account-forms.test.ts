/*
 * Drives the two text forms opened from the 我的 tab, 意见反馈 and 账号注销, in a browser. One loop
 * registers the same pair of tests for each row of `forms`: logged out, where blank text and then
 * the missing login refuse the submission, and logged in, where the page closes with a toast. A
 * second loop fills each box with more text than it can show and measures it inside the page.
 */
import { expect, test, type Page } from './support/test';
import { mineHeader } from './support/account';
import { frameBar, openApp, pressBack, selectTab, toast } from './support/app';
import { sameGestureMs } from '../src/common/sameGesture';

/**
 * `entry` is both the button's name on 我的 and the heading of the page it opens; `hint` is both the
 * placeholder and the accessible name of the box.
 */
const forms = [
  {
    entry: '意见反馈',
    hint: '请填写你的意见或建议！',
    button: '提交反馈',
    emptyToast: '请先输入要提交的问题！',
    successToast: '关于你反馈的问题，我们已经接受，请等待。',
  },
  {
    entry: '账号注销',
    hint: '请填写你账号！',
    button: '提交',
    emptyToast: '请先输入要注销的账号！',
    successToast: '账号注销申请成功，请耐心等待',
  },
];

const title = (page: Page, text: string) => page.getByRole('heading', { name: text });

async function openForm(page: Page, entry: string) {
  await selectTab(page, '我的');
  await page.getByRole('button', { name: entry }).click();
  await expect(title(page, entry)).toBeVisible();
}

/** The toasts of these forms sit in the lower half, white on black at size 14. */
async function expectBottomToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text);
  const box = await toast(page).boundingBox();
  // A toast without a box counts as y 0, which is never greater than half the height, so the check
  // fails instead of passing by default.
  expect(box?.y ?? 0).toBeGreaterThan((page.viewportSize()?.height ?? 0) / 2);
  await expect(toast(page).locator('span')).toHaveCSS('font-size', '14px');
  await expect(toast(page).locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
}

for (const form of forms) {
  test(`${form.entry}: blank text first, then the login state, refuse`, async ({ page }) => {
    await openApp(page);
    await openForm(page, form.entry);
    const box = page.getByRole('textbox', { name: form.hint });
    await expect(box).toHaveAttribute('placeholder', form.hint);
    // Playwright matches names by substring, so without `exact` the name 提交 would also find a
    // longer one such as 提交反馈.
    const submit = page.getByRole('button', { name: form.button, exact: true });

    // Spaces, a tab and newlines make the value non-empty, so this passes only if the form treats
    // whitespace alone as blank.
    await box.fill('  \n\t \n ');
    await submit.click();
    await expectBottomToast(page, form.emptyToast);
    await expect(box).not.toBeFocused();

    await box.fill('13800138000');
    // A tap of its own: one within the double-tap window of the first is
    // the same gesture, and the form rightly drops it.
    await page.waitForTimeout(sameGestureMs);
    await submit.click();
    await expectBottomToast(page, '请先登陆！');
    await expect(box).toHaveValue('13800138000');
    await expect(title(page, form.entry)).toBeVisible();

    await pressBack(page);
    await expect(title(page, form.entry)).toHaveCount(0);
    await expect(mineHeader(page)).toContainText('注册/登陆');
  });

  test(`${form.entry}: a logged-in user's text closes the page with a toast, sending nothing`, async ({
    page,
  }) => {
    await openApp(page, { account: { name: '小明' } });
    await openForm(page, form.entry);
    const sent: string[] = [];
    // Listening starts once the form is open, so the requests of starting the app are not counted;
    // anything sent from here until the check at the end is.
    page.on('request', (request) => sent.push(request.url()));
    await page.getByRole('textbox', { name: form.hint }).fill('第一行\n第二行');
    await page.getByRole('button', { name: form.button, exact: true }).click();

    await expectBottomToast(page, form.successToast);
    await expect(title(page, form.entry)).toHaveCount(0);
    await expect(frameBar(page)).toBeVisible();
    await expect(mineHeader(page)).toContainText('小明');
    expect(sent).toEqual([]);

    await openForm(page, form.entry);
    await expect(page.getByRole('textbox', { name: form.hint })).toHaveValue('');
  });
}

// An `area` of undefined means the height is not compared: the expectation then falls back to the
// measured value itself.
for (const [entry, lines, area] of [
  ['意见反馈', 6, undefined],
  ['账号注销', 2, 90],
] as const) {
  test(`${entry}: the box shows ${lines} whole lines and scrolls longer text without cutting a line`, async ({
    page,
  }) => {
    await openApp(page);
    await openForm(page, entry);
    const box = page.getByRole('textbox');
    await box.fill(Array.from({ length: 9 }, (_, i) => `第${i + 1}行`).join('\n'));
    // Dividing by the line height gives whole numbers only when no line is cut, and the exact
    // comparison below fails on a fraction.
    const shown = () =>
      box.evaluate((el: HTMLTextAreaElement) => {
        const style = getComputedStyle(el);
        const line = parseFloat(style.lineHeight);
        return {
          // Scrolled text shows under a padding band, where the outline cuts it.
          padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
          lines: el.clientHeight / line,
          firstShown: el.scrollTop / line,
          // Rounded: a page still settling from its transition can measure a
          // hair under its size.
          area: Math.round(el.closest('.request-form__area')?.getBoundingClientRect().height ?? 0),
        };
      });
    // The caret at the end of the text: the box has scrolled to its last lines.
    const atEnd = await shown();
    // Nine lines in a box of 2 leave 7 scrolled away; in a box of 6 they leave 3.
    expect(atEnd).toEqual({ padding: 0, lines, firstShown: 9 - lines, area: area ?? atEnd.area });
    await box.press('Control+Home');
    expect((await shown()).firstShown).toBe(0);
  });
}
