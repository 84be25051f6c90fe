/*
 * Drives the search page and its result list: how it opens and closes, what a search requests,
 * text sizes, and what survives a visit to a detail page. The tests open the app, enter search
 * through the home page's button and compare requests or log lines recorded from before the start.
 * A search term has no influence on the results here, and the tests hold the app to that.
 */
import { expect, test, type Page } from './support/test';
import { openApp, ownFeedLaunch, pressBack, stackSettled } from './support/app';
import {
  jobRows,
  listScroller,
  recordListRequests,
  recordLog,
  scrollTo,
  settledScrollTop,
} from './support/jobLists';

/**
 * Compared as a whole list, so the number and order of the chips matter too.
 */
const keywords = ['高薪兼职', '在家赚钱', '日结', '代理赚钱', '分享赚钱', '热门'];
const field = (page: Page) => page.getByPlaceholder('搜索你喜欢的兼职');
const resultTitle = (page: Page) => page.getByRole('heading', { name: '搜索结果' });
/**
 * Rows are looked up inside this element because pages beneath stay in the document with rows of
 * their own.
 */
const resultPage = (page: Page) => page.locator('.search-result-page');

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '搜索热门兼职' }).click();
  await expect(field(page)).toBeVisible();
  await stackSettled(page);
}

test('the search page opens focused with the hot keywords; both backs leave it', async ({
  page,
}) => {
  const log = recordLog(page);
  await openApp(page);
  // The page's own back button and the system's back action must both end on the home page, each
  // from a fresh opening.
  for (const leave of [
    () => page.getByRole('button', { name: '返回' }).click(),
    () => pressBack(page),
  ]) {
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'done');
    await expect(page.getByRole('heading', { name: '大家都在搜' })).toBeVisible();
    await expect(page.locator('.search-page__chip')).toHaveText(keywords);
    await leave();
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '日结专区' })).toBeVisible();
  }
  // One focus line per opening: two openings give two, and a field focused twice would give more.
  expect(log.filter((line) => line === '得到焦点')).toHaveLength(2);
});

test('every search opens the same result list and comes back to an empty field', async ({
  page,
}) => {
  const calls = recordListRequests(page);
  await openApp(page);
  await openSearch(page);
  // Kept as functions so that each search starts only at its turn, from the field the previous one
  // left empty.
  const ways: Array<[string, () => Promise<void>]> = [
    ['an empty field', () => field(page).press('Enter')],
    [
      'a typed term',
      () =>
        field(page)
          .fill('服务员')
          .then(() => field(page).press('Enter')),
    ],
    [
      'another term',
      () =>
        field(page)
          .fill('家教')
          .then(() => field(page).press('Enter')),
    ],
    ['the chip 热门', () => page.getByRole('button', { name: '热门', exact: true }).click()],
    ['the chip 高薪兼职', () => page.getByRole('button', { name: '高薪兼职' }).click()],
  ];
  const firstRows: string[] = [];
  for (const [way, search] of ways) {
    // Slicing from this count leaves just the requests of the current search, which must be a
    // single one.
    const before = calls.length;
    await search();
    await expect(resultTitle(page), way).toBeVisible();
    await stackSettled(page);
    await expect(jobRows(resultPage(page)).first()).toBeVisible();
    firstRows.push(await jobRows(resultPage(page)).first().innerText());
    expect(calls.slice(before), way).toEqual(['北京 1']);
    await resultPage(page).getByRole('button', { name: '返回' }).click();
    await expect(resultTitle(page)).toHaveCount(0);
    await expect(field(page), way).toHaveValue('');
  }
  // Five searches with the same first row collapse to a set of one.
  expect(new Set(firstRows).size).toBe(1);
});

test('own feed: the result list asks for getItem4 from 0', async ({ page }) => {
  const calls = recordListRequests(page);
  // Replaces the launch answer, and the list then asks a different service than in the tests
  // above.
  await openApp(page, { launch: ownFeedLaunch });
  await openSearch(page);
  const before = calls.length;
  await page.getByRole('button', { name: '日结' }).click();
  await expect(jobRows(resultPage(page)).first()).toBeVisible();
  expect(calls.slice(before)).toEqual(['getItem4 0']);
});

test('the search page keeps its text sizes under a large system font', async ({ page }) => {
  await openApp(page);
  // Set inline as important, this outranks the stylesheets: a size of 1rem would now come out at
  // 40px, so sizes that follow the root would show.
  await page.evaluate(() =>
    document.documentElement.style.setProperty('font-size', '40px', 'important'),
  );
  await openSearch(page);
  const size = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  expect(await size('.search-page__field')).toBe('16px');
  expect(await size('.search-page__heading')).toBe('16px');
  expect(await size('.search-page__chip')).toBe('14px');
});

test('the result page keeps its rows and place under a detail page', async ({ page }) => {
  const calls = recordListRequests(page);
  await openApp(page);
  await openSearch(page);
  await page.getByRole('button', { name: '热门', exact: true }).click();
  const list = listScroller(resultPage(page));
  await expect(jobRows(list).first()).toBeVisible();
  await stackSettled(page);
  await scrollTo(list, 200);
  const place = await settledScrollTop(list);
  const shown = list.locator('[data-index="4"]');
  const title = await shown.locator('.job-row__title').innerText();
  // The wait is set up before the click because it sees only requests made after it begins.
  const detail = page.waitForRequest((r) => r.url().includes('/v35http/job/getJob'));
  await shown.click();
  await detail;
  // More than one heading may carry the title, and a strict locator would refuse that.
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
  await stackSettled(page);

  await pressBack(page);
  await expect(resultTitle(page)).toBeVisible();
  await expect(shown).toBeVisible();
  // The same offset, together with a single list request over the whole test, shows that the list
  // was kept and not loaded anew.
  expect(await settledScrollTop(list)).toBe(place);
  expect(calls.filter((call) => call.startsWith('北京'))).toEqual(['北京 1']);
});
