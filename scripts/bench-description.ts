// Huge job descriptions. Opens a partner detail whose description is 5 MB of
// plain text, and own-feed details whose "content" is 5 MB of plain text,
// 5 MB of styled HTML, and an HTML table of 10,000 rows. For each it prints
// the longest main-thread task from the tap on the row until the whole text
// is on the page, and how long back, pressed as soon as the page has come up,
// takes to close it (a short description gives the figure to compare with:
// the opening and closing animations). Tasks are those the browser reports
// (50 ms or more). Refuses a figure when the text is not all there.
import { createHash } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { newPhonePage, withBuiltApp } from './standIn';

const outDir = '.tmp/dist-bench-description';
const size = 5_000_000;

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
const paragraphs = filled((i) => `<p style="color:#444">${sentence(i)}<b>急招</b></p>`);
const rows = Array.from(
  { length: 10_000 },
  (_, i) => `<tr><td>${i + 1}</td><td>${sentence(i)}</td></tr>`,
);

interface Case {
  name: string;
  feed: 'partner' | 'own';
  description: string;
  /** The description's text as the page should show it. */
  text: string;
}

const short = '每天工作4小时，工资日结。';
const cases: Case[] = [
  // What back costs on an ordinary page, push and closing animations included.
  { name: 'own, a short text (for comparison)', feed: 'own', description: short, text: short },
  { name: 'partner, 5 MB plain text', feed: 'partner', description: plainText, text: plainText },
  { name: 'own, 5 MB plain text', feed: 'own', description: plainText, text: plainText },
  {
    name: 'own, 5 MB of HTML',
    feed: 'own',
    description: paragraphs.join(''),
    text: paragraphs.map((p) => p.replace(/<[^>]+>/g, '')).join(''),
  },
  {
    name: 'own, HTML table of 10,000 rows',
    feed: 'own',
    description: `<table>${rows.join('')}</table>`,
    text: rows.map((row) => row.replace(/<[^>]+>/g, '')).join(''),
  },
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

/** The longest task that started between `since` and `until` (page time). */
async function longestTaskBetween(
  page: Page,
  since: number,
  until: number,
): Promise<number | undefined> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const tasks = await page.evaluate(() => window.longTasks ?? []);
  const durations = tasks
    .filter((task) => task.start >= since && task.start <= until)
    .map((task) => task.duration);
  return durations.length ? Math.max(...durations) : undefined;
}

async function openList(browser: Browser, appUrl: string, entry: Case): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.addInitScript(recordLongTasks);
  await routeFeeds(page, entry);
  await page.goto(appUrl);
  await page.getByRole('button').filter({ hasText: title }).waitFor();
  return page;
}

async function tapRow(page: Page): Promise<void> {
  const box = await page.getByRole('button').filter({ hasText: title }).boundingBox();
  if (!box) throw new Error('row not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Waits until the description holds as many characters as `text`, and
 * answers the page's time then, or nothing when it never does. Only the
 * length crosses over while waiting, so the waiting costs the page little.
 */
async function drawnAt(page: Page, text: string): Promise<number | undefined> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const drawn = await page.evaluate(() => {
      const shown = document.querySelector('.detail__description')?.textContent?.length ?? 0;
      return { shown, at: performance.now() };
    });
    if (drawn.shown >= text.length) return drawn.at;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return undefined;
}

/** Whether the description shows exactly `text`, compared by digest in the page. */
async function shownExactly(page: Page, text: string): Promise<boolean> {
  const digest = await page.evaluate(async () => {
    const shown = document.querySelector('.detail__description')?.textContent ?? '';
    const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(shown));
    return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  });
  return digest === sha256(text);
}

async function measure(browser: Browser, appUrl: string, entry: Case): Promise<string> {
  const page = await openList(browser, appUrl, entry);
  const tapped = await page.evaluate(() => performance.now());
  await tapRow(page);
  const drawn = await drawnAt(page, entry.text);
  const complete = drawn !== undefined && (await shownExactly(page, entry.text));
  if (!complete) throw new Error(`${entry.name}: the description was not shown in full`);
  const longest = await longestTaskBetween(page, tapped, drawn);
  await page.close();
  const task =
    longest === undefined ? 'no task of 50 ms or more' : `longest task ${longest.toFixed(0)} ms`;

  // Back, pressed as soon as the page is there: how long until the page has
  // gone, its closing animation included, with the list on screen again.
  const again = await openList(browser, appUrl, entry);
  await tapRow(again);
  const heading = again.getByRole('heading', { level: 2, name: title });
  await heading.waitFor({ state: 'attached', timeout: 120_000 });
  const pressed = performance.now();
  await again.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await heading.waitFor({ state: 'detached', timeout: 120_000 });
  const closedMs = performance.now() - pressed;
  await again.getByRole('button').filter({ hasText: title }).waitFor();
  await again.close();
  return `${entry.name}: ${task}; back closed the page in ${closedMs.toFixed(0)} ms`;
}

await withBuiltApp(outDir, async (browser, appUrl) => {
  for (const entry of cases) console.log(await measure(browser, appUrl, entry));
});
