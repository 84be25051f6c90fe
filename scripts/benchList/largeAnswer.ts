import type { Browser, Page } from '@playwright/test';
import { NotDone, newPhonePage, throttleCpu } from '../standIn';

/** What a page records from its start: the first row per tab and every long task. */
function recordFirstRowsAndLongTasks() {
  const seen: Record<string, number | 'pending'> = {};
  const longTasks: Array<{ start: number; duration: number }> = [];
  const record = { seen, longTasks };
  (window as unknown as { __record: typeof record }).__record = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const [name, selector] of [
      ['home', 'section[data-tab="0"] .job-row'],
      ['selected', 'section[data-tab="1"] .job-row'],
      ['banner', '.banner-item'],
    ] as const) {
      if (seen[name] !== undefined || !document.querySelector(selector)) continue;
      seen[name] = 'pending';
      // The end of the frame that first draws it: a message posted from the
      // frame's callback is handled once its style, layout and paint are done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (seen[name] = performance.now());
        channel.port2.postMessage(undefined);
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

export interface LargeAnswerFigures {
  /** From the answer's arrival to the end of the frame that first draws it. */
  firstShownMs: number;
  /** From the page's start to the answer's arrival, and to that frame. */
  arrivedAtMs: number;
  shownAtMs: number;
  /** The longest task over 50 ms from the answer's arrival to that frame, and after it; 0 for none. */
  longestTaskBeforeMs: number;
  longestTaskAfterMs: number;
}

/**
 * Opens a fresh phone page, its CPU slowed `cpuSlowdown` times, whose `route`
 * answers are set by `prepare`, runs `show` (a tap, or nothing), and waits up
 * to `limitMs` for `what` to be drawn. Refuses when the answer never arrived
 * or was not drawn.
 */
export async function measureLargeAnswer(
  browser: Browser,
  options: {
    url: string;
    prepare: (page: Page) => Promise<void>;
    show: (page: Page) => Promise<void>;
    what: 'home' | 'selected' | 'banner';
    /** Part of the request's address that picks the big answer out of the others. */
    requestMark: string;
    limitMs: number;
    cpuSlowdown: number;
  },
): Promise<LargeAnswerFigures> {
  const page = await newPhonePage(browser);
  // When the big answer's last byte came, on the page's clock. Read from the
  // browser's own record of the request, as the page's resource entries miss
  // a request a worker sends.
  let arrivedAt: number | undefined;
  page.on('requestfinished', (request) => {
    if (arrivedAt !== undefined || !request.url().includes(options.requestMark)) return;
    const { startTime, responseEnd } = request.timing();
    if (responseEnd >= 0) arrivedAt = startTime + responseEnd;
  });
  try {
    await throttleCpu(page, options.cpuSlowdown);
    await page.addInitScript(recordFirstRowsAndLongTasks);
    await options.prepare(page);
    await page.goto(options.url);
    await options.show(page);
    const shown = await page
      .waitForFunction(
        (what) =>
          typeof (window as unknown as { __record: { seen: Record<string, unknown> } }).__record
            .seen[what] === 'number',
        options.what,
        { timeout: options.limitMs, polling: 100 },
      )
      .then(() => true)
      .catch(() => false);
    if (!shown)
      throw new NotDone(`${options.what}: nothing drawn within ${options.limitMs / 1000} s`);
    // Let the work that follows the first frame show up among the long tasks:
    // wait until two seconds have passed without one, at least three after the frame.
    await page.waitForTimeout(3000);
    await page.waitForFunction(
      () => {
        const { longTasks } = (
          window as unknown as {
            __record: { longTasks: Array<{ start: number; duration: number }> };
          }
        ).__record;
        const last = longTasks[longTasks.length - 1];
        return !last || performance.now() - (last.start + last.duration) > 2000;
      },
      undefined,
      { timeout: options.limitMs, polling: 250 },
    );
    if (arrivedAt === undefined) throw new NotDone(`${options.what}: the big answer never arrived`);
    const figures = await page.evaluate(
      ({ what, arrivedEpoch }) => {
        const record = (
          window as unknown as {
            __record: {
              seen: Record<string, number>;
              longTasks: Array<{ start: number; duration: number }>;
            };
          }
        ).__record;
        const arrived = arrivedEpoch - performance.timeOrigin;
        const drawn = record.seen[what] ?? 0;
        // No helper functions in here: the script runner would wrap them in one the page lacks.
        const before = record.longTasks.filter(
          (t) => t.start + t.duration >= arrived && t.start < drawn,
        );
        const after = record.longTasks.filter((t) => t.start >= drawn);
        return {
          firstShownMs: drawn - arrived,
          arrivedAtMs: arrived,
          shownAtMs: drawn,
          longestTaskBeforeMs: Math.max(0, ...before.map((t) => t.duration)),
          longestTaskAfterMs: Math.max(0, ...after.map((t) => t.duration)),
        };
      },
      { what: options.what, arrivedEpoch: arrivedAt },
    );
    return figures;
  } finally {
    await page.close();
  }
}
