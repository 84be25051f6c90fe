/**
 * A job list drawn by a fixed set of row elements, enough for a screen and a
 * margin above and below it. As the list scrolls, the slot whose row has
 * left the margin is filled with the record that comes into it and moved
 * there by `transform`: no component is created or dropped while a finger or
 * a fling moves the list, which is what costs the frames of a slow phone.
 * The windowing libraries at hand create and drop rows as they come and go,
 * so this one is ours. The scroller stays the browser's own element, with the
 * browser's own fling; `PoolWatcher` tells which rows it shows, `PoolSlots`
 * places the slot elements, and each slot's row is drawn into it through a
 * portal, so that only the slots that took another record are drawn again.
 * At rest the slots stand in row order, so Tab and screen readers go row by
 * row; while the list moves none is moved in the document.
 *
 * Ways to fail, and what holds each:
 * - a record replaced under a slot that still shows its index: a slot is
 *   filled anew whenever its index or its record changes;
 * - the list shrinks under the window mid-fling (a refresh): the window is
 *   clamped to the rows there are, and slots past the last row are hidden;
 * - a jump farther than the pool (to the end): every slot is filled anew in
 *   that one frame, none created;
 * - the list hidden under another tab (no height): the window is kept as it
 *   was, so the place is there when it comes back;
 * - measured rows that change height above the view: the scroll position
 *   moves with them, so what is on screen stays put; a slot that takes a row
 *   of the same height as its last one is measured all the same;
 * - the view resized: the pool is sized anew (the one time slots are created).
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { JsonObject } from '../net/json';
import { JobRow } from './JobRow';
import { firstScreenRows, shortestOwnRowPx } from './listDrawing';
import { PoolSlots } from './poolSlots';
import { PoolWatcher, type PoolCallbacks } from './poolWatcher';
import { RowPlacement } from './rowPlacement';
import './RowPool.css';

/** Where measured rows start before they are drawn. */
const estimateRowPx = 125;

interface Props {
  records: readonly JsonObject[];
  /** The element that scrolls: the list's own, or the pane it lies in. */
  scroller: HTMLElement;
  /** The set height of every row; nothing when rows are measured. */
  rowHeightPx: number | undefined;
  footer: ReactNode;
  className?: string;
  onEnd?: PoolCallbacks['onEnd'];
  onMeasured?: PoolCallbacks['onMeasured'];
}

export function RowPool({
  records,
  scroller,
  rowHeightPx,
  footer,
  className,
  onEnd,
  onMeasured,
}: Props) {
  const [placement] = useState(() => new RowPlacement(rowHeightPx, estimateRowPx));
  placement.setCount(records.length);
  // The rows a screen shows come with the answer; the rest once it is painted.
  const [view, setView] = useState(() => ({ first: 0, size: firstScreenRows() }));
  const [, placeAgain] = useReducer((count: number) => count + 1, 0);
  const [watcher] = useState(
    () =>
      new PoolWatcher(placement, rowHeightPx ?? shortestOwnRowPx, view, {
        onView: setView,
        onPlacedAgain: placeAgain,
      }),
  );
  const box = useRef<HTMLDivElement>(null);
  const [slots] = useState(() => new PoolSlots());
  useEffect(() => {
    const onRest = () => box.current && slots.putInOrder(box.current);
    watcher.listen({ onView: setView, onPlacedAgain: placeAgain, onEnd, onMeasured, onRest });
  }, [watcher, slots, onEnd, onMeasured]);
  useEffect(
    () => (box.current ? watcher.attach(scroller, box.current) : undefined),
    [watcher, scroller],
  );

  const elements = slots.forSize(view.size);
  // Before the browser lays the frame out, in the same task as the rows' texts.
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    slots.arrange(view.first, records, placement, (slot) => watcher.measureRow(slot));
    if (!watcher.moving) slots.putInOrder(list);
    // Slots added while the list moves (the pool grown) join at the end until it rests.
    for (const slot of elements) if (slot.parentNode !== list) list.appendChild(slot);
  });

  const drawn: ReactNode[] = [];
  const last = Math.min(records.length, view.first + view.size);
  for (let index = view.first; index < last; index++) {
    const position = index % view.size;
    drawn.push(<SlotRow key={position} slot={elements[position]!} record={records[index]!} />);
  }
  return (
    <div className={className}>
      <div className="row-pool" ref={box} style={{ height: `${placement.total()}px` }} />
      {drawn}
      {footer}
    </div>
  );
}

/** One slot's row, drawn again only when the slot takes another record. */
const SlotRow = memo(function SlotRow({ slot, record }: { slot: HTMLElement; record: JsonObject }) {
  return createPortal(<JobRow record={record} />, slot);
});
