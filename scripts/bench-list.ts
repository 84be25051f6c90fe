// Loads 1,000 rows into the selected tab's list, page by page through its
// own load-more, then scrolls through them. Prints how many rows the DOM
// holds and the longest main-thread task seen while scrolling.
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { newPhonePage, serveBuiltApp } from './standIn';

const outDir = '.tmp/dist-bench-list';
const port = 8792;
const rowsWanted = 1000;
const rowsPerPage = 100;

const stopServer = await serveBuiltApp(outDir, port);

/** A partner page of `rowsPerPage` rows, none of them filtered, until 1,000 rows are out. */
function partnerPage(page: number) {
  const first = (page - 1) * rowsPerPage;
  const count = Math.max(0, Math.min(rowsPerPage, rowsWanted - first));
  return {
    code: 200,
    listData: Array.from({ length: count }, (_, i) => ({
      id: 100000 + first + i,
      title: `测试岗位 ${first + i + 1}`,
      city: '北京',
      salary: `${150 + ((first + i) % 50)}元/天`,
      area: '朝阳区',
      clearing_cycle: '日结',
      companyName: '北京测试服务有限公司',
    })),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

// Chromium has named its top-level task event both ways.
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task on the busiest renderer main thread, which is the page's. */
function longestMainThreadTaskMs(events: TraceEvent[]): number {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasksOf = (thread: TraceEvent) =>
    events.filter(
      (e) => taskNames.has(e.name) && e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid,
    );
  const busiest = mains.map(tasksOf).sort((a, b) => b.length - a.length)[0];
  if (!busiest || busiest.length === 0) throw new Error('no page tasks in the trace');
  return Math.max(...busiest.map((e) => (e.dur ?? 0) / 1000));
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await newPhonePage(browser);
  await page.route('**/v35http/api/job/diversion*', (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ json: partnerPage(number) });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '精选' })
    .click();

  const list = page.locator('section[data-tab="1"] .category-job-list__scroller');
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

  // The trace sees every task on the page's main thread, not only those over 50 ms.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  const scrolling = await list.evaluate(async (el) => {
    let worstFrame = 0;
    let mostRows = 0;
    // No named helpers in here: the script runner would wrap them in a
    // function the page does not have.
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // A fast fling through the whole list, back to the top and down again.
    for (const [from, to] of [
      [el.scrollHeight, 0],
      [0, el.scrollHeight],
    ] as const) {
      el.scrollTop = from;
      const step = (to - from) / 240;
      for (let i = 1; i <= 240; i++) {
        el.scrollTop = from + step * i;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        worstFrame = Math.max(worstFrame, now - last);
        mostRows = Math.max(mostRows, el.querySelectorAll('.job-row').length);
        last = now;
      }
    }
    return { worstFrame, mostRows };
  });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  console.log(`most DOM rows while scrolling: ${scrolling.mostRows}`);
  console.log(`longest frame while scrolling: ${scrolling.worstFrame.toFixed(1)} ms`);
  console.log(
    `longest task while scrolling: ${longestMainThreadTaskMs(trace.traceEvents).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  stopServer();
}
