import type { Browser, Page } from '@playwright/test';
import { newPhonePage } from '../standIn';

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
  /** From the answer's arrival to the frame that first draws it; undefined when it never came. */
  firstShownMs: number | undefined;
  longestTaskMs: number;
}

/**
 * Opens a fresh phone page whose `route` answers are set by `prepare`, runs `show`
 * (a tap, or nothing), and waits up to `limitMs` for `what` to be drawn.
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
  },
): Promise<LargeAnswerFigures> {
  const page = await newPhonePage(browser);
  try {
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
    // Let the work that follows the first frame show up among the long tasks.
    if (shown) await page.waitForTimeout(1500);
    return await page.evaluate(
      ({ what, mark, shown }) => {
        const record = (
          window as unknown as {
            __record: {
              seen: Record<string, number>;
              longTasks: Array<{ start: number; duration: number }>;
            };
          }
        ).__record;
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(mark)) as PerformanceResourceTiming | undefined;
        const arrived = entry?.responseEnd ?? 0;
        const after = record.longTasks.filter((t) => t.start + t.duration >= arrived);
        return {
          firstShownMs: shown ? (record.seen[what] ?? 0) - arrived : undefined,
          longestTaskMs: Math.max(0, ...after.map((t) => t.duration)),
        };
      },
      { what: options.what, mark: options.requestMark, shown },
    );
  } finally {
    await page.close();
  }
}
