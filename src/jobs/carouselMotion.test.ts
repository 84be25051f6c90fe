/*
 * Checks the carousel's arithmetic on plain numbers, without drawing anything: the easing curve,
 * where a released drag goes, which item lies under a tap, and how an unwrapped position maps to
 * an item.
 */
import { describe, expect, it } from 'vitest';
import { ease, itemAt, itemUnder, releaseStep } from './carouselMotion';

describe('ease', () => {
  // Values of CSS's cubic-bezier(0.25, 0.1, 0.25, 1).
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %f of the time it has come %f of the way', (t, progress) => {
    // Three digits means within 0.0005, enough for expected values rounded to four places.
    expect(ease(t)).toBeCloseTo(progress, 3);
  });
});

describe('releaseStep', () => {
  // Half of this is 187, so a shift of 200 turns at any speed, while 100 or 40 needs a flick
  // faster than 0.3 in the drag's own direction.
  const width = 374;
  it.each([
    ['dragged past half to the left', -200, 0, 1],
    ['dragged past half to the right', 200, 0, -1],
    ['a short slow drag goes back', -100, -0.1, 0],
    ['a short flick to the left carries on', -40, -0.8, 1],
    ['a short flick to the right carries on', 40, 0.8, -1],
    ['a flick against the drag goes back', -40, 0.8, 0],
  ])('%s', (_case, shift, velocity, step) => {
    expect(releaseStep(shift, width, velocity)).toBe(step);
  });
});

describe('itemUnder', () => {
  // The item is the floor of (x - shift) / width: 390 with shift -80 gives 470 / 400, so 1. Both
  // seam cases give exactly 1, and there the shift decides: -240 is past half of 400 and picks 1,
  // -160 is not and picks 0.
  const width = 400;
  // A turn slides the items left: 0.2, 0.6 and 0.9 of the way through it.
  it.each([
    ['at rest, the middle', 200, 0, 0],
    ['early in a turn, the middle is still the current item', 200, -80, 0],
    ['past half-way, the middle is the next item', 200, -240, 1],
    ['near the end, the left edge is the next item too', 50, -360, 1],
    ['early in a turn, the right edge is already the next item', 390, -80, 1],
    ['dragged right, the left edge shows the previous item', 50, 100, -1],
    ['on the seam, the item covering more of the carousel', 160, -240, 1],
    ['on the seam, the other way round', 240, -160, 0],
  ])('%s', (_case, x, shift, item) => {
    expect(itemUnder(x, shift, width)).toBe(item);
  });
});

describe('itemAt', () => {
  // A plain remainder keeps the sign: -7 % 3 is -1, and adding 3 before the second remainder gives
  // 2.
  it.each([
    [0, 5, 0],
    [6, 5, 1],
    [-1, 5, 4],
    [-7, 3, 2],
  ])('position %i of %i items shows item %i', (position, count, item) => {
    expect(itemAt(position, count)).toBe(item);
  });
});
