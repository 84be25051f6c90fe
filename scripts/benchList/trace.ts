import type { Browser, Page } from '@playwright/test';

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

/** Runs `work` under a trace that sees every main-thread task, not only those over 50 ms. */
export async function longestTaskDuring<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; longestTaskMs: number }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  const result = await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return { result, longestTaskMs: longestMainThreadTaskMs(trace.traceEvents) };
}
