/*
 * Answers the first page of 精选 with a body of 12,000 rows and checks what the list makes of it.
 * largeBody builds the body, servedAsFirstPage puts it in the way of the app's request, and the
 * page's log tells which path the reading took. The routes have to be set before the app is
 * opened, and 精选 is selected only once the home tab shows rows, so the log lines of the two can be
 * told apart. The last two tests take away the worker's code or its page-side loader and expect
 * the same rows all the same.
 */
import { expect, test, type Page } from './support/test';
import { openApp, selectTab } from './support/app';
import { listScroller, recordLog, scrollTo, tabPage } from './support/jobLists';

// A first page of megabytes is read off the page's thread and comes in parts.

const count = 12_000;
/**
 * 80 characters of three UTF-8 bytes each make 240 bytes a row, about 2.9 MB over 12,000 rows:
 * enough for the 2,000,000 bytes the first tests insist on.
 */
const filler = '某'.repeat(80);
/**
 * True for ids 7, 1007 and so on to 11007: 12 rows, which leaves 11,988 to be drawn.
 */
const excluded = (i: number) => i % 1000 === 7;

function largeBody(lastRow: Record<string, unknown>): string {
  const listData: Array<Record<string, unknown>> = Array.from({ length: count - 1 }, (_, i) => ({
    id: i,
    title: excluded(i) ? `淘宝 ${i}` : `大 ${i}`,
    companyName: filler,
  }));
  // The caller's row comes last, after 11,999 readable ones, so a fault in it is met only when all
  // the others have been read.
  listData.push(lastRow);
  return JSON.stringify({ code: 200, listData });
}

/** `body` answers 精选's first page (its city is 北京); its later pages are empty. */
async function servedAsFirstPage(page: Page, body: string): Promise<void> {
  await page.route('**/v35http/api/job/diversion*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Requests for other cities go on to the server, so the home tab still gets rows of its own.
    if (query.get('city') !== '北京') return route.continue();
    if (query.get('page') !== '1') return route.fulfill({ json: { code: 200, listData: [] } });
    return route.fulfill({ body, contentType: 'application/json' });
  });
}

// Cutting two characters takes the closing `]}` off: the body starts like a good answer and breaks
// only at its very end.
for (const [what, body, drawn] of [
  ['a readable answer', largeBody({ id: count - 1, title: `大 ${count - 1}` }), true],
  ['a row at its end without a text title', largeBody({ id: count - 1, title: 5 }), false],
  ['a body that is no JSON', largeBody({ title: 'x' }).slice(0, -2), false],
] as const) {
  test(`a first page of megabytes, ${what}: every kept row or none`, async ({ page }) => {
    expect(Buffer.byteLength(body)).toBeGreaterThan(2_000_000);
    const log = recordLog(page);
    await servedAsFirstPage(page, body);
    await openApp(page);
    await expect(tabPage(page, 0).locator('.job-row').first()).toBeVisible();
    // Lines the home tab may have logged are taken off, so that filtered() counts from the opening
    // of 精选.
    const filteredBefore = log.filter((line) => line === '筛选').length;
    const filtered = () => log.filter((line) => line === '筛选').length - filteredBefore;
    await selectTab(page, '精选');
    const tab = tabPage(page, 1);
    const list = listScroller(tab);
    if (!drawn) {
      // The body is logged as it came before it is read; a readable one of
      // this size is drawn well within the wait that follows.
      await expect.poll(() => log.some((line) => line.startsWith('{"code":200'))).toBe(true);
      await page.waitForTimeout(3000);
      await expect(tab.getByTestId('loading-skeleton')).toBeVisible();
      await expect(tab.locator('.job-row')).toHaveCount(0);
      // The 12 excluded rows stand well before the fault, so a single 筛选 line would mean that part
      // of a bad answer had been used.
      expect(filtered()).toBe(0);
      return;
    }
    await expect(list.locator('[data-index="0"]')).toContainText('大 0');
    const kept = count - Array.from({ length: count }, (_, i) => i).filter(excluded).length;
    // Waits for more than 11,988 × 125 = 1,498,500 pixels: while parts are still coming the end
    // moves, and a scroll to it would stop short of the last row.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight), { timeout: 15_000 })
      .toBeGreaterThan(kept * 125);
    await scrollTo(list, 'end');
    // Indexes count kept rows and titles carry ids, so index 11987 shows `大 11999`.
    await expect(list.locator(`[data-index="${kept - 1}"]`)).toContainText(`大 ${count - 1}`);
    await expect(list.getByText(/淘宝/)).toHaveCount(0);
    expect(filtered()).toBe(count - kept);
  });
}

test('a list worker whose code cannot load: the pages are read on the page, every kept row drawn', async ({
  page,
}) => {
  const body = largeBody({ id: count - 1, title: `大 ${count - 1}` });
  const log = recordLog(page);
  // The worker's code is held until 精选 has handed it its page, then
  // refused: that page, and every later one, are sent here.
  let requested = () => undefined as void;
  // A promise runs its executor at once, so both resolvers are in place before the route can use
  // them.
  const asked = new Promise<void>((resolve) => (requested = resolve));
  let refuse = () => undefined as void;
  const refused = new Promise<void>((resolve) => (refuse = resolve));
  await page.route('**/*partnerAnswer.worker*', async (route) => {
    requested();
    await refused;
    await route.abort();
  });
  await servedAsFirstPage(page, body);
  await openApp(page);
  await expect(tabPage(page, 0).locator('.job-row').first()).toBeVisible();
  await selectTab(page, '精选');
  const tab = tabPage(page, 1);
  await expect(tab.getByTestId('loading-skeleton')).toBeVisible();
  await asked;
  refuse();
  await expect.poll(() => log.some((line) => line.startsWith('list worker failed'))).toBe(true);
  const list = listScroller(tab);
  await expect(list.locator('[data-index="0"]')).toContainText('大 0');
  const kept = count - Array.from({ length: count }, (_, i) => i).filter(excluded).length;
  await scrollTo(list, 'end');
  await expect(list.locator(`[data-index="${kept - 1}"]`)).toContainText(`大 ${count - 1}`);
});

test("the list worker's page-side code cannot be fetched: the pages are read on the page", async ({
  page,
}) => {
  const body = largeBody({ id: count - 1, title: `大 ${count - 1}` });
  const log = recordLog(page);
  await page.route('**/assets/listWorker-*.js', (route) => route.abort());
  await servedAsFirstPage(page, body);
  await openApp(page);
  await expect(tabPage(page, 0).locator('.job-row').first()).toBeVisible();
  await selectTab(page, '精选');
  const list = listScroller(tabPage(page, 1));
  await expect(list.locator('[data-index="0"]')).toContainText('大 0');
  // This line differs from the `list worker failed` of the test above, so it tells the two
  // fallbacks apart. It is read without polling: it has to be there by the time a row is drawn.
  expect(log.some((line) => line.startsWith('list worker not loaded'))).toBe(true);
});
