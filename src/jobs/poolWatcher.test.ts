/*
 * Checks when a PoolWatcher takes its list to be at rest, stepping animation frames by hand. Each
 * scroll asks for a frame, and a frame that saw a scroll asks for one more; the first that saw
 * none ends the move and calls onRest. Only the two frame functions are faked, so other timers
 * stay real.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PoolWatcher } from './poolWatcher';
import { RowPlacement } from './rowPlacement';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

function watched() {
  const scroller = document.createElement('div');
  const list = document.createElement('div');
  scroller.append(list);
  document.body.append(scroller);
  const rested = vi.fn();
  const watcher = new PoolWatcher(
    new RowPlacement(125, 125),
    125,
    { first: 0, size: 8 },
    { onView: () => undefined, onPlacedAgain: () => undefined, onRest: rested },
  );
  const detach = watcher.attach(scroller, list);
  const frame = () => vi.advanceTimersToNextFrame();
  const scroll = () => scroller.dispatchEvent(new Event('scroll'));
  return { scroller, watcher, rested, detach, frame, scroll };
}

it('a list moved from script frame by frame rests only at the first frame without a scroll', () => {
  const { scroller, watcher, rested, detach, frame, scroll } = watched();
  // A script's scroll is told ended at once, frame after frame.
  for (let step = 0; step < 5; step++) {
    scroll();
    // The watcher does not listen for this event; taking it as rest would call onRest at each of
    // the five steps.
    scroller.dispatchEvent(new Event('scrollend'));
    frame();
    expect(watcher.moving).toBe(true);
  }
  expect(rested).not.toHaveBeenCalled();
  frame();
  expect(rested).toHaveBeenCalledTimes(1);
  expect(watcher.moving).toBe(false);
  // Nothing more to tell until the list moves again.
  frame();
  expect(rested).toHaveBeenCalledTimes(1);
  detach();
});
