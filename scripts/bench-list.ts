// Job lists under load. Loads 1,000 rows into the selected tab's list, page
// by page through its own load-more, and scrolls through them; flings 1,000
// rows on the selected tab and on the home tab at 4x CPU slowdown; and hands
// the home tab, the selected tab and the carousel a 10,000-record first
// answer. Prints one line per figure.
import type { Page } from '@playwright/test';
import { bannerAnswer, cityInQuery, partnerRows } from './benchList/feeds';
import {
  flingThrough,
  startFrames,
  stopFrames,
  sweepThrough,
  type FrameFigures,
} from './benchList/frames';
import { measureLargeAnswer, type LargeAnswerFigures } from './benchList/largeAnswer';
import { longestTaskDuring } from './benchList/trace';
import { benchPort, launchChromium, newPhonePage, serveBuiltApp, throttleCpu } from './standIn';

const outDir = '.tmp/dist-bench-list';
const port = await benchPort();
const appUrl = `http://127.0.0.1:${port}/`;
const rowsWanted = 1000;
const rowsPerPage = 100;
const largeAnswer = 10_000;
const slowdown = 4;
const partnerList = '**/v35http/api/job/diversion*';

const stopServer = await serveBuiltApp(outDir, port);

/** A partner page of `rowsPerPage` rows until 1,000 rows are out. */
function pagedAnswer(page: number) {
  const first = (page - 1) * rowsPerPage;
  return {
    code: 200,
    listData: partnerRows(first, Math.max(0, Math.min(rowsPerPage, rowsWanted - first))),
  };
}

/** Answers page 1 of `city` with `count` rows; every other list request goes to the stand-in. */
async function bigFirstPage(page: Page, city: string, count: number) {
  await page.route(partnerList, (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('city') !== city || query.get('page') !== '1') return route.continue();
    return route.fulfill({ json: { code: 200, listData: partnerRows(0, count) } });
  });
}

const tabButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });

const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (value: number) => `${(value * 100).toFixed(1)} %`;

/** Touch flings and a far faster sweep through `scroller`, at 4x CPU slowdown. */
async function slowScrolling(page: Page, scroller: string, where: string) {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error(`${where} list not on screen`);
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, 0));
  await throttleCpu(page, slowdown);
  for (const [kind, scroll] of [
    ['flung by touch', () => flingThrough(page, { x: 195, y: box.y + box.height - 150 }, 30_000)],
    ['swept', () => sweepThrough(page, scroller)],
  ] as const) {
    const measured = await longestTaskDuring(browser, page, async () => {
      await startFrames(page, scroller);
      await scroll();
      return stopFrames(page);
    });
    printScrolling(`${where}, ${rowsWanted} rows ${kind}`, {
      ...measured.result,
      longestTaskMs: measured.longestTaskMs,
    });
  }
  await throttleCpu(page, 1);
}

function printScrolling(where: string, figures: FrameFigures & { longestTaskMs: number }) {
  const at = `${where} at ${slowdown}x CPU`;
  console.log(`${at}: longest task ${ms(figures.longestTaskMs)}`);
  console.log(`${at}: longest frame ${ms(figures.longestFrameMs)}`);
  console.log(
    `${at}: frames over 50 ms ${share(figures.slowShare)} of ${figures.frames}, most DOM rows ${figures.mostRows}`,
  );
}

function printLarge(what: string, figures: LargeAnswerFigures, limitMs: number) {
  const shown =
    figures.firstShownMs === undefined
      ? `not within ${limitMs / 1000} s`
      : ms(figures.firstShownMs);
  console.log(`${what}, ${largeAnswer} records: first shown ${shown} after the answer arrived`);
  const task = figures.longestTaskMs === 0 ? 'none over 50 ms' : ms(figures.longestTaskMs);
  console.log(`${what}, ${largeAnswer} records: longest task after the answer ${task}`);
}

const browser = await launchChromium();
try {
  // The selected tab, loaded page by page to 1,000 rows.
  const page = await newPhonePage(browser);
  await page.route(partnerList, (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ json: pagedAnswer(number) });
  });
  await page.goto(appUrl);
  await tabButton(page, '精选').click();

  const selectedList = 'section[data-tab="1"] .category-job-list__scroller';
  const list = page.locator(selectedList);
  const lastIndex = async () =>
    Number((await list.locator('[data-index]').last().getAttribute('data-index')) ?? -1);
  await list.locator('.job-row').first().waitFor();
  for (let loaded = rowsPerPage; loaded <= rowsWanted; loaded += rowsPerPage) {
    // Each arrival at the end asks for the next page; wait until its rows are drawn.
    for (let tries = 0; (await lastIndex()) < loaded - 1; tries++) {
      if (tries > 200) throw new Error(`stuck before row ${loaded}`);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
  }

  console.log(`rows loaded: ${(await lastIndex()) + 1}`);
  const domRows = await list.locator('.job-row').count();
  console.log(`DOM rows after ${rowsWanted} loaded rows (at the end): ${domRows}`);

  // A fast fling through the whole list, back to the top and down again.
  const { result: scrolling, longestTaskMs } = await longestTaskDuring(browser, page, async () => {
    await startFrames(page, selectedList);
    await sweepThrough(page, selectedList);
    return stopFrames(page);
  });
  console.log(`most DOM rows while scrolling: ${scrolling.mostRows}`);
  console.log(`longest frame while scrolling: ${scrolling.longestFrameMs.toFixed(1)} ms`);
  console.log(`longest task while scrolling: ${longestTaskMs.toFixed(1)} ms`);

  await slowScrolling(page, selectedList, 'selected tab');
  await page.close();

  // The home tab's first section, with a first answer of 1,000 rows.
  const home = await newPhonePage(browser);
  await bigFirstPage(home, '广州', rowsWanted);
  await home.goto(appUrl);
  const homePane = 'section[data-tab="0"] .home-sections__pane[data-section="getItem1"]';
  await home.locator(`${homePane} .job-row`).first().waitFor({ timeout: 120_000 });
  await home.waitForTimeout(1000);
  await slowScrolling(home, homePane, 'home tab');
  await home.close();

  // A 10,000-record first answer: home tab, selected tab, carousel.
  const limitMs = Number(process.env.TOVELIN_BENCH_LIST_LIMIT_MS ?? 240_000);
  printLarge(
    'home tab',
    await measureLargeAnswer(browser, {
      url: appUrl,
      prepare: (p) => bigFirstPage(p, '广州', largeAnswer),
      show: async () => undefined,
      what: 'home',
      requestMark: cityInQuery('广州'),
      limitMs,
    }),
    limitMs,
  );
  printLarge(
    'selected tab',
    await measureLargeAnswer(browser, {
      url: appUrl,
      prepare: (p) => bigFirstPage(p, '北京', largeAnswer),
      show: (p) => tabButton(p, '精选').click(),
      what: 'selected',
      requestMark: cityInQuery('北京'),
      limitMs,
    }),
    limitMs,
  );
  printLarge(
    'carousel',
    await measureLargeAnswer(browser, {
      url: appUrl,
      prepare: async (p) => {
        await p.route('**/v1/object/getSwiper*', (route) =>
          route.fulfill({ json: bannerAnswer(largeAnswer) }),
        );
      },
      show: async () => undefined,
      what: 'banner',
      requestMark: 'getSwiper',
      limitMs,
    }),
    limitMs,
  );
} finally {
  await browser.close();
  stopServer();
}
