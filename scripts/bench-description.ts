// Huge job descriptions. Opens partner details whose description is 5 MB of
// plain text, in lines and in one line, and own-feed details whose "content"
// is 5 MB of plain text, 5 MB of styled HTML, an HTML table of 10,000 rows and
// each markup shape of the description tests made large. For each it prints, from the tap on the
// row (a real touch) until the page has drawn it all and gone quiet, the
// longest main-thread task (answer parsing, logging and layout included, the
// tasks in which the benchmark itself reads the page left out);
// the page's heap and node count once drawn; and, at 4× CPU, how long back,
// pressed as soon as the page has come up, takes to be answered and to close
// the page (a short description gives the figures to compare with: the
// opening and closing animations). Tasks are those the browser reports (50 ms
// or more). Refuses a figure when the description is not all there.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Browser, Page } from '@playwright/test';
import { descriptionShapes } from '../e2e/support/descriptionShapes';
import { centreOf, finger } from '../e2e/support/touch';
import { newPhonePage, NotDone, throttleCpu, withBuiltApp } from './standIn';

const outDir = '.tmp/dist-bench-description';
const size = 5_000_000;
const cpuSlowdown = 4;
/** Drawing has ended when no task of 50 ms or more has run for this long. */
const quietMs = 1500;

/** Repeats numbered `line`s until the text holds `size` characters. */
function filled(line: (i: number) => string): string[] {
  const parts: string[] = [];
  let length = 0;
  for (let i = 1; length < size; i++) {
    const part = line(i);
    parts.push(part);
    length += part.length;
  }
  return parts;
}

const sentence = (i: number) => `第${i}条：每天工作4小时，工资日结，地点在天河区体育西路。`;
const plainText = filled((i) => sentence(i) + '\n').join('');
/** One line: no break to cut it at but the rows the browser draws it in. */
const oneLine = filled(sentence).join('');
const paragraphs = filled((i) => `<p style="color:#444">${sentence(i)}<b>急招</b></p>`).join('');
const rows = Array.from(
  { length: 10_000 },
  (_, i) => `<tr><td>${i + 1}</td><td>${sentence(i)}</td></tr>`,
).join('');

interface Case {
  name: string;
  feed: 'partner' | 'own';
  description: string;
}

const short = '每天工作4小时，工资日结。';
const cases: Case[] = [
  // What back costs on an ordinary page, push and closing animations included.
  { name: 'own, a short text (for comparison)', feed: 'own', description: short },
  { name: 'partner, 5 MB plain text', feed: 'partner', description: plainText },
  { name: 'own, 5 MB plain text', feed: 'own', description: plainText },
  { name: 'partner, 5 MB plain text in one line', feed: 'partner', description: oneLine },
  { name: 'own, 5 MB of HTML', feed: 'own', description: paragraphs },
  { name: 'own, HTML table of 10,000 rows', feed: 'own', description: `<table>${rows}</table>` },
  ...descriptionShapes(Number(process.env.TOVELIN_BENCH_SHAPE_SCALE ?? 10)).map((shape) => ({
    name: `own, ${shape.name} (${(shape.html.length / 1e6).toFixed(1)} M characters)`,
    feed: 'own' as const,
    description: shape.html,
  })),
];

const title = '超长说明的兼职';

/** The list holds one row leading to a detail with the case's description. */
async function routeFeeds(page: Page, entry: Case): Promise<void> {
  const own = entry.feed === 'own';
  await page.route('**/v1/user/lanMock*', (route) =>
    route.fulfill({ json: { setting: own ? '1' : '0', version: '0', update: 'false' } }),
  );
  await page.route('**/v1/object/getItem1*', (route) => {
    const first = new URL(route.request().url()).searchParams.get('num') === '0';
    return route.fulfill({ json: first ? { 0: { title, content: entry.description } } : {} });
  });
  await page.route('**/v35http/api/job/diversion*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const first = query.get('city') === '广州' && query.get('page') === '1';
    return route.fulfill({ json: { code: 200, listData: first ? [{ id: 1, title }] : [] } });
  });
  await page.route('**/v35http/job/getJob*', (route) =>
    route.fulfill({
      json: { code: 200, entity: { company_name: '测试公司', descp: entry.description } },
    }),
  );
}

declare global {
  interface Window {
    longTasks?: Array<{ start: number; duration: number }>;
    /** When the benchmark's own looks into the page ran: their tasks are not the app's. */
    looks?: Array<[number, number]>;
  }
}

/** Keeps every task of 50 ms or more, the shortest the browser reports, from the page's start. */
function recordLongTasks(): void {
  const tasks: Array<{ start: number; duration: number }> = [];
  window.longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const rowOf = (page: Page) => page.getByRole('button').filter({ hasText: title });

async function openList(browser: Browser, appUrl: string, entry: Case): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.addInitScript(recordLongTasks);
  await routeFeeds(page, entry);
  await page.goto(appUrl);
  await rowOf(page).waitFor();
  return page;
}

/** Taps the row with a finger, as the phone's touch screen does; answers the page's time just before. */
async function tapRow(page: Page): Promise<number> {
  const at = await centreOf(rowOf(page));
  const touch = await finger(page);
  const tapped = await page.evaluate(() => performance.now());
  await touch('touchStart', at);
  await touch('touchEnd');
  return tapped;
}

/** What the description should show: the text itself, or the markup as sanitised in one piece. */
async function expectedText(browser: Browser, entry: Case): Promise<string> {
  if (!entry.description.startsWith('<')) return entry.description;
  const blank = await browser.newPage();
  await blank.addScriptTag({
    path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js'),
  });
  const text = await blank.evaluate((html) => {
    const purify = (window as unknown as { DOMPurify: typeof import('dompurify').default })
      .DOMPurify;
    const config = { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] };
    return purify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true })?.textContent ?? '';
  }, entry.description);
  await blank.close();
  return text;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Waits until the description is no longer being built and holds as many
 * characters as `text`, then until no long task has run for `quietMs`.
 * Only lengths cross over while waiting, so the waiting costs the page little.
 */
async function drawnAndQuiet(page: Page, text: string): Promise<boolean> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => {
      const start = performance.now();
      const box = document.querySelector('.detail__description');
      const tasks = (window.longTasks ?? []).filter(
        (task) =>
          !(window.looks ?? []).some(
            ([from, to]) => from <= task.start + task.duration && to >= task.start,
          ),
      );
      const last = tasks[tasks.length - 1];
      const state = {
        shown: box?.getAttribute('aria-busy') === 'true' ? -1 : (box?.textContent?.length ?? 0),
        quietFor: performance.now() - (last ? last.start + last.duration : 0),
      };
      (window.looks ??= []).push([start, performance.now()]);
      return state;
    });
    if (state.shown >= text.length && state.quietFor >= quietMs) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

/** Whether the description shows exactly `text`, compared by digest in the page. */
async function shownExactly(page: Page, text: string): Promise<boolean> {
  const digest = await page.evaluate(async () => {
    const start = performance.now();
    (window.looks ??= []).push([start, Number.POSITIVE_INFINITY]);
    const shown = document.querySelector('.detail__description')?.textContent ?? '';
    const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(shown));
    return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  });
  return digest === sha256(text);
}

/** The page's heap after a collection (script objects and the DOM's), in MB, and its node count. */
async function heapOf(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const heap = (await session.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  const { nodes } = await session.send('Memory.getDOMCounters');
  const mb = (bytes: number) => (bytes / 1e6).toFixed(0);
  const embedder = heap.embedderHeapUsedSize ?? 0;
  return (
    `heap ${mb(heap.usedSize + embedder)} MB (script ${mb(heap.usedSize)}, ` +
    `DOM ${mb(embedder)}), ${nodes} nodes`
  );
}

async function measure(browser: Browser, appUrl: string, entry: Case): Promise<string> {
  const text = await expectedText(browser, entry);
  const page = await openList(browser, appUrl, entry);
  const tapped = await tapRow(page);
  if (!(await drawnAndQuiet(page, text)) || !(await shownExactly(page, text)))
    throw new NotDone(`${entry.name}: the description was not shown in full`);
  // Tasks the benchmark's own looks ran in (the text read back, its digest) are left out.
  const { tasks, looks } = await page.evaluate(() => ({
    tasks: window.longTasks ?? [],
    looks: window.looks ?? [],
  }));
  const durations = tasks
    .filter((task) => task.start >= tapped)
    .filter(({ start, duration }) =>
      looks.every(([from, to]) => to < start || from > start + duration),
    )
    .map((task) => task.duration);
  const longest = durations.length ? Math.max(...durations) : undefined;
  const heap = await heapOf(page);
  await page.close();
  const task =
    longest === undefined ? 'no task of 50 ms or more' : `longest task ${longest.toFixed(0)} ms`;

  // Back at 4× CPU, pressed as soon as the page is there: how long until the
  // page takes it, and until the page has gone with the list on screen again.
  const again = await openList(browser, appUrl, entry);
  await throttleCpu(again, cpuSlowdown);
  await tapRow(again);
  const heading = again.getByRole('heading', { level: 2, name: title });
  await heading.waitFor({ state: 'attached', timeout: 120_000 });
  const pressed = performance.now();
  await again.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const answeredMs = performance.now() - pressed;
  await heading.waitFor({ state: 'detached', timeout: 120_000 });
  const closedMs = performance.now() - pressed;
  await rowOf(again).waitFor();
  await again.close();
  return (
    `${entry.name}: ${task}; ${heap}; at ${cpuSlowdown}× CPU back answered in ` +
    `${answeredMs.toFixed(0)} ms, the page gone in ${closedMs.toFixed(0)} ms`
  );
}

// TOVELIN_BENCH_ONLY=text runs only the cases whose name holds the text.
const only = process.env.TOVELIN_BENCH_ONLY;
await withBuiltApp(outDir, async (browser, appUrl) => {
  const refused: string[] = [];
  for (const entry of cases) {
    if (only && !entry.name.includes(only)) continue;
    try {
      console.log(await measure(browser, appUrl, entry));
    } catch (error) {
      if (!(error instanceof NotDone)) throw error;
      console.log(`${entry.name}: refused, ${error.message}`);
      refused.push(entry.name);
    }
  }
  if (refused.length > 0) throw new NotDone(`${refused.length} cases did not do their work`);
});
