/*
 * Every answered record's title is built from its number, so a test can work out the text a row
 * must show from the index on that row alone. Each test routes the feed, opens a list, flings it
 * with timed touches, waits for the scroll to settle and then measures every drawn row in one
 * pass. The waiting matters: boxes are compared with the view, and a list still moving could be
 * judged halfway through a refill. Two of the tests deliberately let data arrive during a fling,
 * and measure only after it ends.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openApp, ownFeedLaunch, selectTab, toast } from './support/app';
import {
  listScroller,
  recordListRequests,
  scrollTo,
  settledScrollTop,
  tabPage,
} from './support/jobLists';
import { finger, type TouchPoint } from './support/touch';

// The lists draw their rows with a fixed set of elements that are filled
// anew as they scroll. These tests fling them by real touch and look, at
// each stop, at every row drawn: one element per row, in row order, each
// showing its own record, edge to edge, covering the view.

const partnerList = '**/v35http/api/job/diversion*';

interface DrawnRow {
  index: number;
  title: string;
  /**
   * Both edges are viewport coordinates, as the view's own edges are, so they compare directly
   * without the scroll offset.
   */
  top: number;
  bottom: number;
}

async function drawnRows(scroller: Locator) {
  // Rows and view are measured in a single call into the page, so all the boxes belong to the same
  // moment. One call per row would let the list move between them.
  return scroller.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')].map((slot) => {
      const box = slot.getBoundingClientRect();
      return {
        index: Number(slot.dataset.index),
        title: slot.querySelector('.job-row__title')?.textContent ?? '',
        top: box.top,
        bottom: box.bottom,
      };
    });
    return { rows, viewTop: view.top, viewBottom: view.bottom };
  });
}

/**
 * The rows drawn in `scroller`: consecutive indices in document order, each
 * showing `titleOf(index)`, each row's top at the last one's bottom, and
 * from above the view to below it (or to the first and last of `count` rows).
 */
async function expectRowsInPlace(
  scroller: Locator,
  titleOf: (index: number) => string,
  count: number,
  coveredTop = 0,
): Promise<DrawnRow[]> {
  const { rows, viewTop, viewBottom } = await drawnRows(scroller);
  // Guards the comparisons below, which an empty list would pass.
  expect(rows.length).toBeGreaterThan(3);
  const first = rows[0]!.index;
  // With a first index of 12 and four rows, this wants 12, 13, 14, 15, so a doubled, skipped or
  // misplaced row fails.
  expect(rows.map((row) => row.index)).toEqual(rows.map((_row, i) => first + i));
  expect(rows.map((row) => row.title)).toEqual(rows.map((row) => titleOf(row.index)));
  // One digit of precision allows a difference under 0.05 px, enough for fractional layout but not
  // for a visible gap or overlap.
  for (let i = 1; i < rows.length; i++) expect(rows[i]!.top).toBeCloseTo(rows[i - 1]!.bottom, 1);
  const onScreen = rows.filter((row) => row.bottom > viewTop + coveredTop && row.top < viewBottom);
  expect(onScreen.length).toBeGreaterThan(0);
  // Row 0 is exempt because nothing can lie above it. With `coveredTop` at 40, the first row may
  // begin up to 40 px below the scroller's top edge.
  if (rows[0]!.index > 0) expect(rows[0]!.top).toBeLessThanOrEqual(viewTop + coveredTop);
  if (rows.at(-1)!.index < count - 1)
    expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(viewBottom);
  return rows;
}

/** One quick stroke of a finger, `dy` up (negative) or down; the browser flings on. */
async function fling(page: Page, at: TouchPoint, dy: number): Promise<void> {
  const touch = await finger(page);
  // Times are in seconds and set by hand, 8 ms apart, so the stroke's stated speed does not depend
  // on how long each awaited call takes. A `dy` of -400 is ten moves of 40 px within 80 ms, and
  // the finger lifts 8 ms later.
  const start = Date.now() / 1000;
  await touch('touchStart', at, start);
  for (let step = 1; step <= 10; step++)
    await touch('touchMove', { x: at.x, y: at.y + (dy * step) / 10 }, start + step * 0.008);
  await touch('touchEnd', undefined, start + 0.088);
}

/**
 * Start points for strokes that stay inside the list. From `low`, `high.y - low.y` is negative and
 * moves towards later rows; in a list 700 px high it is 150 - 580 = -430. The list must be taller
 * than 270 px, or the sign turns round.
 */
async function strokeArea(scroller: Locator) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  return { low: { x, y: box.y + box.height - 120 }, high: { x, y: box.y + 150 } };
}

/** Partner pages of `perPage` rows for the city, titled by `prefix` and the row's number. */
async function routePartnerPages(
  page: Page,
  city: string,
  pages: number,
  perPage: number,
  prefix: () => string,
  /** Awaited before any page after the first is answered. */
  later: () => Promise<void> = () => Promise.resolve(),
) {
  await page.route(partnerList, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Requests for other cities go on to the usual server, so only the list under test gets these
    // records.
    if (query.get('city') !== city) return route.continue();
    const number = Number(query.get('page'));
    if (number > 1) await later();
    // Numbers run on across pages: with 30 per page, page 2 holds rows 30 to 59 with ids 5030 to
    // 5059. A page past the last is answered with an empty list. `prefix` is called at answer
    // time, so a changed prefix shows only in later answers.
    const from = (number - 1) * perPage;
    const listData =
      number > pages
        ? []
        : Array.from({ length: perPage }, (_, i) => ({
            id: 5000 + from + i,
            title: `${prefix()} ${from + i}`,
            city,
          }));
    return route.fulfill({ json: { code: 200, listData } });
  });
}

test('a row filled anew by scrolling shows, and opens, the record now under it', async ({
  page,
}) => {
  await routePartnerPages(page, '北京', 3, 100, () => '行');
  await openApp(page);
  await selectTab(page, '精选');
  const list = listScroller(tabPage(page, 1));
  await expect(list.locator('[data-index="0"]')).toBeVisible();
  const { low, high } = await strokeArea(list);
  // Handles keep hold of the nodes themselves, whereas a locator would look them up again after
  // the scroll and could not show that they were reused.
  const elements = await list.locator('[data-index]').elementHandles();
  for (let strokes = 0; strokes < 3; strokes++) await fling(page, low, high.y - low.y);
  await settledScrollTop(list);
  const rows = await expectRowsInPlace(list, (index) => `行 ${index}`, 300);
  // With 20 rows drawn, the first index must be at least 21, so the list has moved by more than
  // one whole set of rows.
  expect(rows[0]!.index).toBeGreaterThan(rows.length);
  // The same elements, holding other rows now.
  const now = await list.locator('[data-index]').elementHandles();
  const same = await page.evaluate(
    ([before, after]) => after.filter((el) => before.includes(el)).length,
    [elements, now] as const,
  );
  expect(same).toBeGreaterThan(0);

  // Rows at either end may lie outside the view, and clicking one there would scroll the list
  // first.
  const middle = rows[Math.floor(rows.length / 2)]!;
  // Listening starts before the click, so a request sent at once is not missed.
  const detail = page.waitForRequest((r) => r.url().includes('/v35http/job/getJob'));
  await list.locator(`[data-index="${middle.index}"] .job-row`).click();
  expect(new URL((await detail).url()).searchParams.get('id')).toBe(String(5000 + middle.index));
});

test('a refresh that comes while a fling moves the list leaves only the new rows, in place', async ({
  page,
}) => {
  let prefix = '旧';
  await routePartnerPages(page, '北京', 3, 100, () => prefix);
  await openApp(page);
  await selectTab(page, '精选');
  const list = listScroller(tabPage(page, 1));
  await expect(list.locator('[data-index="0"]')).toBeVisible();
  const { low, high } = await strokeArea(list);
  await fling(page, low, high.y - low.y);
  await fling(page, low, high.y - low.y);
  // Waits only until the list is well down, not until it rests, so that the refresh can meet it
  // still moving.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  // Must change before the event is raised, or the refresh could be answered with old titles.
  prefix = '新';
  // What the refresher raises once pulled far enough.
  await tabPage(page, 1)
    .locator('ion-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  await expect(toast(page)).toHaveText('刷新成功');
  await settledScrollTop(list);
  // The count is one page's rows, so the drawn rows may end above the view's bottom only once row
  // 99 is among them.
  await expectRowsInPlace(list, (index) => `新 ${index}`, 100);
  // Searches the whole list, so old text left in an element without an index is found too.
  await expect(list.getByText(/^旧/)).toHaveCount(0);
  for (const top of [6000, 'end', 2000] as const) {
    await scrollTo(list, top);
    await settledScrollTop(list);
    await expectRowsInPlace(list, (index) => `新 ${index}`, 100);
  }
});

test('the next page, arriving while the list is flung, carries on the rows without a gap', async ({
  page,
}) => {
  const calls = recordListRequests(page);
  let release = () => undefined as void;
  // The executor runs at once, so `release` is the real resolver before any request can wait on
  // `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await routePartnerPages(
    page,
    '北京',
    2,
    30,
    () => '岗',
    () => held,
  );
  await openApp(page);
  await selectTab(page, '精选');
  const list = listScroller(tabPage(page, 1));
  await expect(list.locator('[data-index="0"]')).toBeVisible();
  const { low, high } = await strokeArea(list);
  // Flings until page 2 has been asked for, eight times at most. Its answer is held back, so the
  // list still has only rows 0 to 29.
  for (let strokes = 0; strokes < 8 && !calls.includes('北京 2'); strokes++) {
    await fling(page, low, high.y - low.y);
    await settledScrollTop(list);
  }
  expect(calls).toContain('北京 2');
  // The list is sent back up and the answer let go without settling in between, so that the new
  // rows come in during the movement.
  await fling(page, high, low.y - high.y);
  release();
  await settledScrollTop(list);
  await expectRowsInPlace(list, (index) => `岗 ${index}`, 60);
  for (let strokes = 0; strokes < 8; strokes++) await fling(page, low, high.y - low.y);
  await settledScrollTop(list);
  const rows = await expectRowsInPlace(list, (index) => `岗 ${index}`, 60);
  expect(rows.at(-1)!.index).toBe(59);
  await expect(list.getByText('滑到底了 刷新一下试试~')).toBeInViewport();
});

/** Own-feed records with titles of one to four lines. */
function ownAnswer(count: number) {
  // Titles repeat in fours: rows 0 and 2 stay short, row 1 gains 40 characters and row 3 gains
  // 100. That makes three lengths, and so the three heights expected at the end.
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      String(i),
      { title: `自 ${i}${'很长的标题'.repeat([0, 8, 0, 20][i % 4]!)}`, money: '100', hot: '热' },
    ]),
  );
}

for (const [feed, where] of [
  ['partner', 'home'],
  ['partner', '精选'],
  ['own', 'home'],
  ['own', '精选'],
] as const) {
  test(`${feed} feed, ${where}: rows of every height stay edge to edge as the list is flung through`, async ({
    page,
  }) => {
    const count = 200;
    if (feed === 'partner')
      await routePartnerPages(page, where === 'home' ? '广州' : '北京', 1, count, () => '岗');
    else
      await page.route(/\/v1\/object\/(getItem1|getIndex)\b/, (route) => {
        // Only the request with `num` 0 gets records; later ones get an empty object, which keeps
        // the list at `count` rows.
        const first = new URL(route.request().url()).searchParams.get('num') === '0';
        return route.fulfill({ json: first ? ownAnswer(count) : {} });
      });
    await openApp(page, feed === 'own' ? { launch: ownFeedLaunch } : {});
    if (where === '精选') await selectTab(page, '精选');
    const list =
      where === 'home' ? page.locator('[data-section="getItem1"]') : listScroller(tabPage(page, 1));
    // The home list lies under the strip that stays of its header.
    const covered = where === 'home' ? 40 : 0;
    await expect(list.locator('[data-index="0"]')).toBeVisible();
    // Integer-like keys are enumerated in ascending order, so position in this array equals the
    // row's index.
    const ownTitles = Object.values(ownAnswer(count)).map((record) => record.title);
    const titleOf = (index: number) =>
      feed === 'partner' ? `岗 ${index}` : (ownTitles[index] ?? '');
    const { low, high } = await strokeArea(list);
    const heights = new Set<number>();
    for (const dy of [high.y - low.y, high.y - low.y, high.y - low.y, low.y - high.y]) {
      await fling(page, dy < 0 ? low : high, dy);
      await settledScrollTop(list);
      const rows = await expectRowsInPlace(list, titleOf, count, covered);
      // Rounded to whole pixels, so fractions do not count as separate heights.
      for (const row of rows) heights.add(Math.round(row.bottom - row.top));
    }
    for (const top of ['end', 9000, 0] as const) {
      await scrollTo(list, top);
      await settledScrollTop(list);
      await expectRowsInPlace(list, titleOf, count, covered);
    }
    // Partner titles all fit one height. For the own feed, 3 also proves that short, middle and
    // long rows were all met on the way.
    expect(heights.size).toBe(feed === 'partner' ? 1 : 3);
  });
}
