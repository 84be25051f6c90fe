/*
 * Checks how many rows are drawn first for a given view height and feed. Both are module-wide
 * state, so they are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LaunchSwitches } from '../net/launchSwitches';
import { firstScreenRows, shortestOwnRowPx } from './listDrawing';

/**
 * The drawing code rereads the height only on a resize event.
 */
const resizeTo = (height: number) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => {
  LaunchSwitches.useOwnFeed = false;
  resizeTo(768);
});

describe('the rows drawn with an answer', () => {
  // 844 / 125 is 6.75, giving 7 + 1 = 8 rows.
  it.each([
    ['partner rows, a phone', false, 844, Math.ceil(844 / 125) + 1],
    ['partner rows, a short view', false, 400, Math.ceil(400 / 125) + 1],
    ['own-feed rows, a phone', true, 844, Math.ceil(844 / shortestOwnRowPx) + 1],
  ])('cover the view after it was resized: %s', (_case, ownFeed, height, rows) => {
    LaunchSwitches.useOwnFeed = ownFeed;
    resizeTo(height);
    expect(firstScreenRows()).toBe(rows);
  });
});
