import type { Page } from '@playwright/test';
import { NotDone } from '../standIn';

/** What one watched stretch of frames saw. */
export interface FrameFigures {
  longestFrameMs: number;
  /** Shares of frames that took longer than 25 ms (a dropped frame) and 50 ms, 0 … 1. */
  over25: number;
  over50: number;
  frames: number;
  mostRows: number;
  /** The scroll positions seen, and the scroll range of the list. */
  lowestTop: number;
  highestTop: number;
  endTop: number;
  maxTop: number;
  /** The lowest and highest row index drawn, and how many different first rows were drawn. */
  firstIndex: number;
  lastIndex: number;
  firstRowsSeen: number;
}

/** Starts counting animation frames, the scroll position and the rows of `scroller`. */
export async function startFrames(page: Page, scroller: string): Promise<void> {
  // Kept as text: the script runner would wrap a named helper in a function
  // the page does not have. Each frame reads only the scroll position and
  // the rows' indices, so the counting costs the page next to nothing.
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const state = {
      gaps: [], mostRows: 0, running: true, lowestTop: Infinity, highestTop: -Infinity,
      firstIndex: Infinity, lastIndex: -Infinity, firstRows: new Set(),
    };
    window.__frames = state;
    let last = performance.now();
    const tick = (now) => {
      if (!state.running) return;
      state.gaps.push(now - last);
      last = now;
      const top = el.scrollTop;
      state.lowestTop = Math.min(state.lowestTop, top);
      state.highestTop = Math.max(state.highestTop, top);
      // In any order: a list may put its rows in order only once it rests.
      const rows = el.querySelectorAll('[data-index]');
      state.mostRows = Math.max(state.mostRows, rows.length);
      let lowest = Infinity;
      let highest = -Infinity;
      for (const row of rows) {
        if (row.hidden) continue;
        const index = Number(row.dataset.index);
        lowest = Math.min(lowest, index);
        highest = Math.max(highest, index);
      }
      if (highest >= 0) {
        state.firstRows.add(lowest);
        state.firstIndex = Math.min(state.firstIndex, lowest);
        state.lastIndex = Math.max(state.lastIndex, highest);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export async function stopFrames(page: Page, scroller: string): Promise<FrameFigures> {
  const state = await page.evaluate((selector) => {
    const frames = (
      window as unknown as {
        __frames: {
          gaps: number[];
          mostRows: number;
          running: boolean;
          lowestTop: number;
          highestTop: number;
          firstIndex: number;
          lastIndex: number;
          firstRows: Set<number>;
        };
      }
    ).__frames;
    frames.running = false;
    const el = document.querySelector(selector) as HTMLElement;
    return {
      ...frames,
      firstRows: frames.firstRows.size,
      endTop: el.scrollTop,
      maxTop: el.scrollHeight - el.clientHeight,
    };
  }, scroller);
  // The first gap runs from the start call to the first frame, not frame to frame.
  const gaps = state.gaps.slice(1);
  const share = (ms: number) => gaps.filter((gap) => gap > ms).length / Math.max(1, gaps.length);
  return {
    longestFrameMs: Math.max(0, ...gaps),
    over25: share(25),
    over50: share(50),
    frames: gaps.length,
    mostRows: state.mostRows,
    lowestTop: state.lowestTop,
    highestTop: state.highestTop,
    endTop: state.endTop,
    maxTop: state.maxTop,
    firstIndex: state.firstIndex,
    lastIndex: state.lastIndex,
    firstRowsSeen: state.firstRows,
  };
}

/**
 * Refuses a stretch that did not go through the whole list and back: the
 * scroll position must have reached the end and come back to the top, and
 * the rows drawn must have run from the first to the last.
 */
export function checkWentThrough(figures: FrameFigures, rows: number, what: string): void {
  const fail = (why: string) => {
    throw new NotDone(`${what}: ${why}`);
  };
  if (figures.frames < 10) fail(`only ${figures.frames} frames were drawn`);
  if (figures.maxTop < rows * 50) fail(`the list is only ${figures.maxTop} px long`);
  if (figures.highestTop < figures.maxTop - 2)
    fail(`scrolled no further than ${figures.highestTop} of ${figures.maxTop} px`);
  if (figures.endTop > 2) fail(`ended at ${figures.endTop} px, not back at the top`);
  if (figures.lastIndex < rows - 1) fail(`the last row drawn was row ${figures.lastIndex + 1}`);
  if (figures.firstIndex > 0) fail(`row 1 was not drawn again on the way back`);
  if (figures.firstRowsSeen < rows / 10)
    fail(`only ${figures.firstRowsSeen} different rows came first on screen`);
}

/** Refuses an idle stretch in which the list moved: it would not be a baseline. */
export function checkAtRest(figures: FrameFigures, what: string): void {
  if (figures.frames < 10) throw new NotDone(`${what}: only ${figures.frames} frames were drawn`);
  if (figures.highestTop !== figures.lowestTop)
    throw new NotDone(`${what}: the list moved while nothing touched it`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type SendTouch = (
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Array<{ x: number; y: number }>,
  timestamp: number,
) => Promise<unknown>;

/**
 * One stroke of a finger: down, ten moves 8 ms apart over `dy` pixels, up;
 * the browser flings on. Each event carries its own time, and the next one
 * goes out without waiting for the page to take the last: a slowed page
 * must not slow the finger, or the fling would start at a crawl.
 */
async function stroke(send: SendTouch, x: number, y: number, dy: number): Promise<void> {
  const start = Date.now() / 1000;
  const sent = [send('touchStart', [{ x, y }], start)];
  for (let step = 1; step <= 10; step++) {
    await pause(8);
    sent.push(send('touchMove', [{ x, y: y + (dy * step) / 10 }], start + step * 0.008));
  }
  await pause(8);
  sent.push(send('touchEnd', [], start + 0.088));
  await Promise.all(sent);
}

/**
 * Below this speed a new fling no longer adds to the last one (the browser's
 * fling boost): each stroke is a fling of its own, as a hand that flings and
 * looks gives.
 */
const restPxPerSecond = 300;

/**
 * Resolves once the fling in `scroller` has slowed below `restPxPerSecond`,
 * or after three seconds, with the scroll position then. Watched from the
 * page's own frames: asking from outside every few milliseconds would itself
 * cost the page frames.
 */
function flingSlowed(page: Page, scroller: string): Promise<{ top: number; max: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const start = performance.now();
    let lastTop = el.scrollTop;
    let lastAt = start;
    const tick = (now) => {
      const top = el.scrollTop;
      const slowed =
        now - lastAt >= 100 && (Math.abs(top - lastTop) * 1000) / (now - lastAt) < ${restPxPerSecond};
      if (now - lastAt >= 100) {
        lastTop = top;
        lastAt = now;
      }
      if (slowed || now - start >= 3000) resolve({ top, max: el.scrollHeight - el.clientHeight });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * Flings `scroller` by real touch input (CDP touch events, the way a finger
 * reaches the browser) down to its end and back up to its top: strokes of
 * 500 px over 80 ms, each once the fling of the last has slowed below
 * `restPxPerSecond`. Gives the distance each stroke carried the list, in
 * stroke order; stops after `maxStrokes` each way, and the caller's checks
 * then refuse the run.
 */
export async function flingThrough(
  page: Page,
  scroller: string,
  area: { x: number; top: number; bottom: number },
  maxStrokes = 200,
): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  const send: SendTouch = (type, touchPoints, timestamp) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
  const carried: number[] = [];
  try {
    let where = await flingSlowed(page, scroller);
    for (const down of [true, false]) {
      for (let each = 0; each < maxStrokes; each++) {
        if (down ? where.top >= where.max - 1 : where.top <= 0) break;
        await stroke(send, area.x, down ? area.bottom : area.top, down ? -500 : 500);
        const from = where.top;
        where = await flingSlowed(page, scroller);
        carried.push(Math.abs(where.top - from));
      }
    }
  } finally {
    await session.detach();
  }
  return carried;
}

/**
 * Sweeps `scroller` from its top to its end and back in 240 frames each
 * way, one jump per frame (about 420 px for 1,000 rows): a fling far faster
 * than touch gives.
 */
export async function sweepThrough(page: Page, scroller: string): Promise<void> {
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const end = el.scrollHeight - el.clientHeight;
    for (const [from, to] of [[0, end], [end, 0]]) {
      el.scrollTop = from;
      const step = (to - from) / 240;
      for (let i = 1; i <= 240; i++) {
        el.scrollTop = from + step * i;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }
  })()`);
}

/**
 * Sweeps `scroller` from its top to its end and back at `pxPerSecond`, the
 * position set on every frame from the time gone by: the speed of a fling
 * without the fling's own physics, the same for every list design.
 */
export async function sweepAt(page: Page, scroller: string, pxPerSecond: number): Promise<void> {
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const end = el.scrollHeight - el.clientHeight;
    for (const [from, to] of [[0, end], [end, 0]]) {
      el.scrollTop = from;
      const start = performance.now();
      const way = Math.sign(to - from);
      for (;;) {
        const now = await new Promise((resolve) => requestAnimationFrame(resolve));
        const moved = (${pxPerSecond} * (now - start)) / 1000;
        el.scrollTop = from + way * Math.min(moved, Math.abs(to - from));
        if (moved >= Math.abs(to - from)) break;
      }
    }
  })()`);
}
