/*
 * Checks how far the header is hidden as a pane scrolls, first through the pure step function,
 * then through a FloatingHeader that carries its offset and the last scroll position from call to
 * call.
 */
import { describe, expect, it } from 'vitest';
import { FloatingHeader, nextHeaderOffset } from './floatingHeader';

const range = 170;

describe('nextHeaderOffset', () => {
  // The numbers are the offset, the previous and the new scroll position, and the expected offset.
  // In the last row 120 + 40 would be 160, but the pane has scrolled only 60.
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

describe('FloatingHeader, moved by the keyboard', () => {
  const pane = (scrollTop: number) => ({ scrollTop }) as HTMLElement;

  it('collapses only as far as the pane has scrolled, and then follows the pane from there', () => {
    const header = new FloatingHeader(range);
    const shown = pane(0);
    expect(header.follow(shown)).toBe(0);
    shown.scrollTop = 60;
    expect(header.collapse(shown)).toBe(60);
    shown.scrollTop = 900;
    expect(header.collapse(shown)).toBe(170);
    shown.scrollTop = 850;
    // Scrolling back by 50 from the 900 seen by collapse gives 170 - 50.
    expect(header.follow(shown)).toBe(120);
  });

  it('comes back whole over a scrolled pane, and leaves again as the content goes up', () => {
    const header = new FloatingHeader(range);
    const shown = pane(900);
    header.collapse(shown);
    expect(header.reveal()).toBe(0);
    shown.scrollTop = 950;
    // Only the 50 scrolled since reveal counts, not the 950 in all.
    expect(header.follow(shown)).toBe(50);
  });
});
