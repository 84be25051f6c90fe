// Job lists under load. Loads 1,000 rows into the 精选 list, page by page
// through its own load-more, and sweeps through them at full speed; then, at
// 4x CPU slowdown, on 精选 and on the home tab (1,000 rows each): frames at
// rest, frames while flung by real touch down to the last row and back
// (with how far each stroke carried the list), and frames while swept at
// 5,000 and 20,000 px/s; and hands the home tab and 精选
// a 100,000-record first answer, the carousel a 10,000-record one.
// Every stretch checks that it did its work (the list went to its last row
// and back, the rows drawn changed, the answer arrived and was drawn) and
// refuses to print figures otherwise, exiting non-zero.
import type { Page } from '@playwright/test';
import { bannerAnswer, cityInQuery, partnerRows } from './benchList/feeds';
import {
  checkAtRest,
  checkWentThrough,
  flingThrough,
  startFrames,
  stopFrames,
  sweepAt,
  sweepThrough,
  type FrameFigures,
} from './benchList/frames';
import { measureLargeAnswer, type LargeAnswerFigures } from './benchList/largeAnswer';
import { longestTaskDuring } from './benchList/trace';
import { newPhonePage, NotDone, throttleCpu, withBuiltApp } from './standIn';

const outDir = process.env.TOVELIN_BENCH_LIST_OUT ?? '.tmp/dist-bench-list';
const rowsWanted = 1000;
const rowsPerPage = 100;
const largeListAnswer = 100_000;
const largeBannerAnswer = 10_000;
const slowdown = 4;
const idleMs = 3000;
/** A brisk fling's speed, and a far faster one than touch gives. */
const sweepSpeeds = [5000, 20_000];
const partnerList = '**/v35http/api/job/diversion*';
const limitMs = Number(process.env.TOVELIN_BENCH_LIST_LIMIT_MS ?? 240_000);
/** Which parts to run, by name (`pages`, `selected`, `home`, `large`); all when unset. */
const only = process.env.TOVELIN_BENCH_LIST_ONLY?.split(',');
const wanted = (part: string) => !only || only.includes(part);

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
  const body = JSON.stringify({ code: 200, listData: partnerRows(0, count) });
  await page.route(partnerList, (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('city') !== city || query.get('page') !== '1') return route.continue();
    return route.fulfill({ body, contentType: 'application/json' });
  });
}

const tabButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });

const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (value: number) => `${(value * 100).toFixed(1)} %`;

function printFrames(what: string, figures: FrameFigures, longestTaskMs: number) {
  console.log(
    `${what}: longest frame ${ms(figures.longestFrameMs)}, over 25 ms ${share(figures.over25)}, ` +
      `over 50 ms ${share(figures.over50)} of ${figures.frames} frames; longest task ` +
      `${ms(longestTaskMs)}; most DOM rows ${figures.mostRows}`,
  );
}

/** How far each stroke carried the list: the same strokes must cover it in about as many. */
function printCarried(what: string, carried: readonly number[]) {
  const sorted = [...carried].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `${what}, distance each stroke carried the list: median ${median.toFixed(0)} px ` +
      `[${(sorted[0] ?? 0).toFixed(0)}–${(sorted.at(-1) ?? 0).toFixed(0)}]; ` +
      carried.map((px) => px.toFixed(0)).join(' '),
  );
}

/** Frames, and the longest task, while `work` runs. */
async function watch(page: Page, scroller: string, work: () => Promise<void>) {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser');
  const { result, longestTaskMs } = await longestTaskDuring(browser, page, async () => {
    await startFrames(page, scroller);
    await work();
    return stopFrames(page, scroller);
  });
  return { figures: result, longestTaskMs };
}

/** At rest, flung by touch, and swept through `scroller`, at 4x CPU slowdown. */
async function slowScrolling(page: Page, scroller: string, where: string) {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new NotDone(`${where}: the list is not on screen`);
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await throttleCpu(page, slowdown);
  const at = `${where}, ${rowsWanted} rows, ${slowdown}x CPU`;

  const rest = await watch(page, scroller, () => page.waitForTimeout(idleMs));
  checkAtRest(rest.figures, `${at}, at rest`);
  printFrames(`${at}, at rest (no input, baseline)`, rest.figures, rest.longestTaskMs);

  const area = { x: box.x + box.width / 2, top: box.y + 250, bottom: box.y + box.height - 100 };
  let carried: number[] = [];
  const flung = await watch(page, scroller, async () => {
    carried = await flingThrough(page, scroller, area);
  });
  checkWentThrough(flung.figures, rowsWanted, `${at}, flung by touch`);
  printFrames(
    `${at}, flung by touch to the end and back (${carried.length} strokes)`,
    flung.figures,
    flung.longestTaskMs,
  );
  printCarried(at, carried);

  for (const speed of sweepSpeeds) {
    const swept = await watch(page, scroller, () => sweepAt(page, scroller, speed));
    checkWentThrough(swept.figures, rowsWanted, `${at}, swept at ${speed} px/s`);
    printFrames(`${at}, swept at ${speed} px/s`, swept.figures, swept.longestTaskMs);
  }
  await throttleCpu(page, 1);
}

function printLarge(what: string, records: number, figures: LargeAnswerFigures) {
  const before =
    figures.longestTaskBeforeMs === 0 ? 'none over 50 ms' : ms(figures.longestTaskBeforeMs);
  const after =
    figures.longestTaskAfterMs === 0 ? 'none over 50 ms' : ms(figures.longestTaskAfterMs);
  console.log(
    `${what}, ${records} records, ${slowdown}x CPU: first row ${ms(figures.firstShownMs)} after ` +
      `the answer arrived (which came ${ms(figures.arrivedAtMs)} and was drawn ` +
      `${ms(figures.shownAtMs)} after the page's start); longest task until then ${before}, after it ${after}`,
  );
}

await withBuiltApp(
  outDir,
  async (browser, appUrl) => {
    if (wanted('pages') || wanted('selected')) {
      // 精选, loaded page by page to 1,000 rows.
      const page = await newPhonePage(browser);
      await page.route(partnerList, (route) => {
        const number = Number(new URL(route.request().url()).searchParams.get('page'));
        return route.fulfill({ json: pagedAnswer(number) });
      });
      await page.goto(appUrl);
      await tabButton(page, '精选').tap();

      const selectedList = 'section[data-tab="1"] .category-job-list__scroller';
      const list = page.locator(selectedList);
      const lastIndex = async () =>
        Number((await list.locator('[data-index]').last().getAttribute('data-index')) ?? -1);
      await list.locator('.job-row').first().waitFor();
      for (let loaded = rowsPerPage; loaded <= rowsWanted; loaded += rowsPerPage) {
        // Each arrival at the end asks for the next page; wait until its rows are drawn.
        for (let tries = 0; (await lastIndex()) < loaded - 1; tries++) {
          if (tries > 200) throw new NotDone(`精选: stuck before row ${loaded}`);
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await page.waitForTimeout(50);
        }
      }
      console.log(`精选: rows loaded ${(await lastIndex()) + 1}`);
      console.log(
        `精选: DOM rows with ${rowsWanted} rows loaded (at the end) ${await list.locator('.job-row').count()}`,
      );

      if (wanted('pages')) {
        await list.evaluate((el) => el.scrollTo(0, 0));
        await page.waitForTimeout(300);
        const full = await watch(page, selectedList, () => sweepThrough(page, selectedList));
        checkWentThrough(full.figures, rowsWanted, '精选, full speed, swept');
        printFrames(
          `精选, ${rowsWanted} rows, full speed, swept`,
          full.figures,
          full.longestTaskMs,
        );
      }
      if (wanted('selected')) await slowScrolling(page, selectedList, '精选');
      await page.close();
    }

    if (wanted('home')) {
      // The home tab's first section, with a first answer of 1,000 rows.
      const home = await newPhonePage(browser);
      await bigFirstPage(home, '广州', rowsWanted);
      await home.goto(appUrl);
      const homePane = 'section[data-tab="0"] .home-sections__pane[data-section="getItem1"]';
      await home.locator(`${homePane} .job-row`).first().waitFor({ timeout: 120_000 });
      await home.waitForTimeout(1000);
      await slowScrolling(home, homePane, 'home tab');
      await home.close();
    }

    if (wanted('large')) {
      const large = (
        options: Omit<Parameters<typeof measureLargeAnswer>[1], 'url' | 'limitMs' | 'cpuSlowdown'>,
      ) => measureLargeAnswer(browser, { ...options, url: appUrl, limitMs, cpuSlowdown: slowdown });
      printLarge(
        'home tab',
        largeListAnswer,
        await large({
          prepare: (p) => bigFirstPage(p, '广州', largeListAnswer),
          show: async () => undefined,
          what: 'home',
          requestMark: cityInQuery('广州'),
        }),
      );
      printLarge(
        '精选',
        largeListAnswer,
        await large({
          prepare: (p) => bigFirstPage(p, '北京', largeListAnswer),
          show: (p) => tabButton(p, '精选').tap(),
          what: 'selected',
          requestMark: cityInQuery('北京'),
        }),
      );
      printLarge(
        'carousel',
        largeBannerAnswer,
        await large({
          prepare: async (p) => {
            const body = JSON.stringify(bannerAnswer(largeBannerAnswer));
            await p.route('**/v1/object/getSwiper*', (route) =>
              route.fulfill({ body, contentType: 'application/json' }),
            );
          },
          show: async () => undefined,
          what: 'banner',
          requestMark: 'getSwiper',
        }),
      );
    }
  },
  'bench:list: refused, the run did not do what it measures',
);
