/** From the start of one turn to the start of the next. */
export const turnEveryMs = 6000;
/** How long a turn moves. */
export const turnTakesMs = 2000;
/** How long a released drag takes to come to rest. */
export const settleTakesMs = 300;

/** Faster than this (px per ms) a release carries on in its direction. */
const flickSpeed = 0.3;

const bezier = (u: number, p1: number, p2: number) =>
  3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;

/**
 * The "ease" curve of CSS, cubic-bezier(0.25, 0.1, 0.25, 1): how far a move
 * has come at time fraction `t`.
 */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(u) rises with u, so halving finds the u whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 32; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.25, 0.25) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0.1, 1);
}

/**
 * Where a released drag goes: 1 to the next item, -1 to the previous one,
 * 0 back to the current one. `shift` is how far the items were dragged
 * (negative to the left), `velocity` the finger's last speed in px per ms.
 */
export function releaseStep(shift: number, width: number, velocity: number): -1 | 0 | 1 {
  if (shift < -width / 2 || (shift < 0 && velocity < -flickSpeed)) return 1;
  if (shift > width / 2 || (shift > 0 && velocity > flickSpeed)) return -1;
  return 0;
}

/**
 * Which item a tap at `x` (from the carousel's left edge) lands on while the
 * items are `shift` px off rest: -1 the previous, 0 the current, 1 the next.
 * On the seam between two items, the one that covers more of the carousel.
 */
export function itemUnder(x: number, shift: number, width: number): -1 | 0 | 1 {
  if (width <= 0) return 0;
  const at = (x - shift) / width;
  const nearer = releaseStep(shift, width, 0);
  const under =
    Number.isInteger(at) && (at === nearer || at - 1 === nearer) ? nearer : Math.floor(at);
  return under < 0 ? -1 : under > 0 ? 1 : 0;
}

/** The item shown at `position`, which counts turns without wrapping. */
export const itemAt = (position: number, count: number) => ((position % count) + count) % count;
