import { describe, expect, it } from 'vitest';
import { nextHeaderOffset } from './floatingHeader';

const range = 170;

describe('nextHeaderOffset', () => {
  it.each([
    ['scrolling up from the top hides as much as scrolled', 0, 0, 100, 100],
    ['it stops at the collapsed height', 100, 100, 400, 170],
    ['scrolling down brings it back at once, mid-list', 170, 400, 370, 140],
    ['back at the top it is fully shown', 140, 370, 0, 0],
    ['a bounce past the top shows it fully', 50, 50, -30, 0],
    ['it never hides more than the pane has scrolled', 120, 20, 60, 60],
  ])('%s', (_case, offset, lastTop, top, expected) => {
    expect(nextHeaderOffset(offset, lastTop, top, range)).toBe(expected);
  });
});
