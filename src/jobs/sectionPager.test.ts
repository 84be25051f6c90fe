/*
 * Drives a two-page pager with synthetic pointer events and checks the page it selects, the calls
 * to its callback and the track's inline transform. `setUp` builds a fresh pager with helpers that
 * share one clock, so the spacing of events, and with it the drag's speed, is the same in every
 * run. Presses start on a row inside the track and bubble to the root; moves and releases go to
 * the window, where the pager listens once a press has begun.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionPager } from './sectionPager';

const width = 390;

function setUp() {
  const root = document.createElement('div');
  Object.defineProperty(root, 'clientWidth', { value: width });
  const track = document.createElement('div');
  const row = document.createElement('button');
  track.append(row);
  root.append(track);
  document.body.append(root);
  const selected = vi.fn<(index: number) => void>();
  const pager = new SectionPager(root, 2, selected);
  let time = 0;
  const pointer = (
    type: string,
    x: number,
    y = 300,
    init: Partial<PointerEventInit> = {},
    target: EventTarget = row,
  ) => {
    // A frame apart, as a finger's moves come.
    time += 16;
    const event = new PointerEvent(type, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
      bubbles: true,
      ...init,
    });
    // An own property hides the event's read-only time. The pager divides distance by it: 280 to
    // 250 in 16 ms is -1.875 px per ms.
    Object.defineProperty(event, 'timeStamp', { value: time });
    target.dispatchEvent(event);
  };
  /** A press at `from` moved through `path` (x or [x, y] points), released unless told otherwise. */
  const drag = (from: number, path: Array<number | [number, number]>, end = 'pointerup') => {
    pointer('pointerdown', from);
    let last: [number, number] = [from, 300];
    for (const point of path) {
      last = typeof point === 'number' ? [point, 300] : point;
      pointer('pointermove', ...last, {}, window);
    }
    // The release repeats the last point, so the speed of the last move stands. An empty `end`
    // leaves the drag open for its transform to be read.
    if (end) pointer(end, ...last, {}, window);
  };
  const rest = () => track.style.transform.replace(/\s+/g, ' ');
  return { root, row, pager, selected, drag, pointer, rest };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('SectionPager', () => {
  // Half the width is 195 px: the first drag covers 220. The flick covers only 50 but ends fast,
  // while the slow drag covers 24 at 0.25 px per ms.
  it.each<[string, number, Array<number | [number, number]>, number, string]>([
    ['a drag past half to the left goes to the next page', 300, [290, 200, 80], 1, '-100%'],
    ['a short slow drag goes back', 300, [296, 292, 288, 284, 280, 276], 0, '0%'],
    ['a flick to the left carries on', 300, [295, 280, 250], 1, '-100%'],
    ['a drag to the right on the first page stays there', 50, [60, 200, 350], 0, '0%'],
  ])('%s', (_case, from, path, page, at) => {
    const { pager, selected, drag, rest } = setUp();
    drag(from, path);
    expect(pager.selected).toBe(page);
    expect(selected.mock.calls).toEqual(page === 0 ? [] : [[page]]);
    expect(rest()).toContain(`calc(${at} + 0px)`);
  });

  it('follows a sideways finger, past the last page at half the distance', () => {
    const { drag, rest, pager, pointer } = setUp();
    drag(300, [250, 200], '');
    expect(rest()).toContain('calc(0% + -100px)');
    pointer('pointerup', 200, 300, {}, window);
    expect(pager.selected).toBe(1);
    drag(300, [250, 200], '');
    // From the last page there is nothing further left, so 100 px of travel shows as 50.
    expect(rest()).toContain('calc(-100% + -50px)');
  });

  it('leaves a vertical drag to the browser, and goes back to rest when the browser takes the touch', () => {
    const { drag, rest, selected, pager } = setUp();
    // The first point is 1 px across and 20 up, which ends the following; the track is never
    // placed, so its transform stays empty.
    drag(200, [
      [201, 280],
      [100, 100],
    ]);
    expect(rest()).toBe('');
    // 250 px would be enough to turn the page, but a cancel settles on the current one.
    drag(300, [250, 50], 'pointercancel');
    expect(pager.selected).toBe(0);
    expect(selected).not.toHaveBeenCalled();
    expect(rest()).toContain('calc(0% + 0px)');
  });

  it('only the first pointer of the main button drives it', () => {
    const { pointer, rest } = setUp();
    pointer('pointerdown', 300, 300, { button: 2 });
    pointer('pointermove', 100, 300, {}, window);
    expect(rest()).toBe('');
    pointer('pointerdown', 300);
    pointer('pointerdown', 300, 300, { pointerId: 2, isPrimary: false });
    pointer('pointermove', 100, 300, { pointerId: 2 }, window);
    expect(rest()).toBe('');
  });

  it('swallows the click that ends a drag, not a tap or a key', () => {
    const { drag, row, pointer } = setUp();
    const opened = vi.fn();
    row.addEventListener('click', opened);
    const click = (detail: number) =>
      row.dispatchEvent(new MouseEvent('click', { detail, bubbles: true }));
    drag(300, [250, 100]);
    click(1);
    expect(opened).not.toHaveBeenCalled();
    drag(100, [150, 300]);
    // A key's click has detail 0 and passes even though a drag has just ended.
    click(0);
    expect(opened).toHaveBeenCalledTimes(1);
    // A new press clears the mark the drag left, so this tap's click gets through.
    pointer('pointerdown', 100);
    pointer('pointerup', 102, 300, {}, window);
    click(1);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('shows a page asked for, within its pages, and stops listening once taken down', () => {
    const { pager, selected, drag, rest } = setUp();
    pager.show(5);
    expect(selected.mock.calls).toEqual([[1]]);
    expect(rest()).toContain('calc(-100% + 0px)');
    pager.destroy();
    // With the listeners gone, this rightward drag cannot return to page 0.
    drag(100, [200, 350]);
    expect(pager.selected).toBe(1);
    expect(rest()).toContain('calc(-100% + 0px)');
  });
});
