import type { Page } from '@playwright/test';

export interface FrameFigures {
  longestFrameMs: number;
  /** Share of frames that took longer than 50 ms, 0 … 1. */
  slowShare: number;
  frames: number;
  mostRows: number;
}

/** Starts counting animation frames (and the rows in `scroller`) until `stopFrames`. */
export async function startFrames(page: Page, scroller: string): Promise<void> {
  // Kept as text: the script runner would wrap a named helper in a function
  // the page does not have.
  await page.evaluate(`(() => {
    const state = { gaps: [], mostRows: 0, running: true };
    window.__frames = state;
    let last = performance.now();
    const tick = (now) => {
      if (!state.running) return;
      state.gaps.push(now - last);
      last = now;
      const rows = document.querySelector(${JSON.stringify(scroller)})?.querySelectorAll('.job-row').length ?? 0;
      state.mostRows = Math.max(state.mostRows, rows);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export async function stopFrames(page: Page): Promise<FrameFigures> {
  const { gaps, mostRows } = await page.evaluate(() => {
    const state = (
      window as unknown as { __frames: { gaps: number[]; mostRows: number; running: boolean } }
    ).__frames;
    state.running = false;
    return state;
  });
  // The first gap runs from the start call to the first frame, not frame to frame.
  const frames = gaps.slice(1);
  return {
    longestFrameMs: Math.max(0, ...frames),
    slowShare: frames.filter((gap) => gap > 50).length / Math.max(1, frames.length),
    frames: frames.length,
    mostRows,
  };
}

/**
 * Flings the list with real touch input, down through `distance` pixels in
 * strokes of `stroke`, and back up to the top.
 */
export async function flingThrough(
  page: Page,
  at: { x: number; y: number },
  distance: number,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const stroke = 3000;
  for (const direction of [-1, 1]) {
    for (let done = 0; done < distance; done += stroke) {
      await session.send('Input.synthesizeScrollGesture', {
        x: at.x,
        y: at.y,
        yDistance: direction * Math.min(stroke, distance - done),
        speed: 10_000,
        gestureSourceType: 'touch',
        preventFling: false,
      });
    }
  }
  await session.detach();
}

/**
 * Sweeps `scroller` from its end to its top and back in 240 frames each
 * way, one jump per frame: a fling far faster than touch gives.
 */
export async function sweepThrough(page: Page, scroller: string): Promise<void> {
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    for (const [from, to] of [[el.scrollHeight, 0], [0, el.scrollHeight]]) {
      el.scrollTop = from;
      const step = (to - from) / 240;
      for (let i = 1; i <= 240; i++) {
        el.scrollTop = from + step * i;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }
  })()`);
}
