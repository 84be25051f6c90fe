/*
 * Opens the two documents linked from the consent dialog and checks how each behaves as a page of
 * the app. Every test gets there through `openFromConsent`, which starts the app without consent,
 * follows one link and waits for the page stack to settle. The agreement is a web page in an
 * iframe, so its tests look at both sides of the frame: loading, history, focus and isolation. The
 * privacy policy is read straight from the app's own document, where the test is about scrolling.
 */
import { expect, test, type Page } from './support/test';
import { openApp, pressBack, stackSettled } from './support/app';
import { holdRequests } from './support/jobLists';

async function openFromConsent(page: Page, link: '《用户协议》' | '《隐私协议》') {
  // Without consent the app shows the dialog that holds the links. The link's text carries
  // brackets that the heading lacks: `slice(1, -1)` turns '《用户协议》' into '用户协议'.
  await openApp(page, { consented: false });
  await page.getByRole('button', { name: link }).click();
  await expect(page.getByRole('heading', { name: link.slice(1, -1) })).toBeVisible();
  await stackSettled(page);
}

test.describe('agreement page', () => {
  test('shows the placeholder until the web page has loaded', async ({ page }) => {
    // Held before the app opens, or the frame could finish loading before the placeholder is
    // looked for.
    const { release } = await holdRequests(page, '**/agreement');
    await openFromConsent(page, '《用户协议》');
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(page.getByTestId('loading-skeleton')).toBeVisible();
    release();
    await expect(page.getByTestId('loading-skeleton')).toHaveCount(0);
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).toContainText(
      'Tovelin',
    );
  });

  test('follows links inside itself; one back of the browser or of the system leaves the page', async ({
    page,
  }) => {
    // Functions, so that nothing goes back until the links have been followed; each way starts
    // from a newly opened app.
    for (const back of [() => page.evaluate(() => history.back()), () => pressBack(page)]) {
      await openFromConsent(page, '《用户协议》');
      const web = page.frameLocator('iframe[title="用户协议"]');
      // Two navigations within the frame, to the rules and back to the agreement. Frame
      // navigations normally join the browser's history, so a single back could otherwise undo
      // only the last of them.
      for (const link of ['a[href*="rules"]', 'a[href="/agreement"]']) {
        await web.locator(link).first().click();
        await expect(web.locator('body')).toContainText(
          link.includes('rules') ? '禁止收费' : '服务条款的确认',
        );
      }
      await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
      await back();
      await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
      await expect(page.getByRole('alertdialog', { name: '用户隐私政策' })).toBeVisible();
    }
  });

  test('Tab goes through the framed page and on round to the back arrow', async ({ page }) => {
    await openFromConsent(page, '《用户协议》');
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).toContainText(
      'Tovelin',
    );
    const back = page.getByRole('button', { name: '返回' });
    const seen: string[] = [];
    // Stops at the second arrival on the arrow, or after eight presses, so focus stuck somewhere
    // fails the count below instead of looping on.
    for (let tabs = 0; tabs < 8 && seen.filter((name) => name === '返回').length < 2; tabs++) {
      await page.keyboard.press('Tab');
      seen.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    // Round twice: the framed page's links, then on to the back arrow, and again.
    expect(seen.filter((name) => name === '返回')).toHaveLength(2);
    await expect(back).toBeFocused();
  });

  test('can neither reach into the app nor navigate it', async ({ page }) => {
    await openFromConsent(page, '《用户协议》');
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).toContainText(
      'Tovelin',
    );
    const frame = page.frames().find((f) => f.url().includes('/agreement'));
    if (!frame) throw new Error('agreement frame not found');
    const reach = await frame.evaluate(() => {
      try {
        return window.parent.document.title === undefined ? 'no title' : 'reached';
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    // A refusal may be silent, so the result is judged from outside: the heading must remain and
    // the address must not change to the blank page.
    await frame.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank';
      } catch {
        // a sandboxed frame may throw instead of silently refusing
      }
    });
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    expect(page.url()).not.toContain('about:blank');
  });
});

test('privacy policy page shows the company block and the policy, and scrolls under a fixed bar', async ({
  page,
}) => {
  await openFromConsent(page, '《隐私协议》');
  const bar = page.getByRole('heading', { name: '隐私协议' });
  await expect(bar).toBeVisible();
  for (const label of ['公司名称：', '注册地址与常用办公地址：', '负责人：', '电话：']) {
    await expect(page.getByText(label)).toBeVisible();
  }
  await expect(page.getByText(/本政策将帮助您了解以下内容/)).toBeVisible();
  const scroller = page.locator('.privacy-page__scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Proves that this element really scrolled; otherwise the bar staying in view would show
  // nothing.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(bar).toBeInViewport();
  await expect(page.getByText(/7\.保障产品、服务及用户使用安全/)).toBeInViewport();
});
