import { nextTask } from '../platform/idle';
import { LaunchSwitches } from '../net/launchSwitches';

/**
 * Up to this many rows, drawing them all costs less than setting up the
 * pool that draws only those near the screen.
 */
export const shortListRows = 30;

/**
 * The height of every partner-feed row (JobRow.css sets it): the lists place
 * those rows without measuring each one as it comes into view. Own-feed
 * rows wrap long titles, and are measured.
 */
const partnerRowHeightPx = 125;

/** No own-feed row is drawn lower than this, whatever its texts. */
export const shortestOwnRowPx = 100;

/** The fixed row height of the feed the lists draw, or nothing when rows are measured. */
export const fixedRowHeight = (): number | undefined =>
  LaunchSwitches.useOwnFeed ? undefined : partnerRowHeightPx;

/*
 * The view's height, read as this code is first run (while the launch
 * picture is up) and again at each resize: read while a list draws its first
 * rows, it would make the browser lay the page out there and then, in the
 * task the rows wait for.
 */
let viewHeight = window.innerHeight;
window.addEventListener('resize', () => (viewHeight = window.innerHeight), { passive: true });

/** Rows that cover the screen, drawn with the answer; the rest follow the paint. */
export const firstScreenRows = (): number =>
  Math.ceil(viewHeight / (fixedRowHeight() ?? shortestOwnRowPx)) + 1;

/**
 * Runs `task` once the next frame has been painted: a task posted from the
 * frame's callback comes after its style, layout and paint. Returns the cancel.
 */
export function afterPaint(task: () => void): () => void {
  let live = true;
  const frame = requestAnimationFrame(() => void nextTask().then(() => live && task()));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
