/**
 * A job list drawn by a fixed set of row elements, enough for a screen and a
 * margin above and below it. As the list scrolls, the slot whose row has
 * left the margin is filled with the record that comes into it and moved
 * there by `transform`: no component is created or dropped while a finger or
 * a fling moves the list, which is what costs the frames of a slow phone.
 * The windowing libraries at hand create and drop rows as they come and go,
 * so this one is ours. The scroller stays the browser's own element, with the
 * browser's own fling; `PoolWatcher` tells which rows it shows.
 *
 * Slots are keyed by their row's index modulo the pool's size and drawn in
 * row order, so the document order (Tab, screen readers) is the rows' order
 * and a step of one row moves one element.
 *
 * Ways to fail, and what holds each:
 * - a record replaced under a slot that still shows its index (a refresh, a
 *   new answer): a slot draws whatever record its index has now;
 * - the list shrinks under the window mid-fling (a refresh): the window is
 *   clamped to the rows there are;
 * - a jump farther than the pool (to the end): every slot is filled anew in
 *   that one frame, none created;
 * - the list hidden under another tab (no height): the window is kept as it
 *   was, so the place is there when it comes back;
 * - measured rows that change height above the view: the scroll position
 *   moves with them, so what is on screen stays put;
 * - the view resized: the pool is sized anew (the one time slots are created).
 */
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { JsonObject } from '../net/json';
import { JobRow } from './JobRow';
import { firstScreenRows, shortestOwnRowPx } from './listDrawing';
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
  useEffect(
    () => watcher.listen({ onView: setView, onPlacedAgain: placeAgain, onEnd, onMeasured }),
    [watcher, onEnd, onMeasured],
  );
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () => (box.current ? watcher.attach(scroller, box.current) : undefined),
    [watcher, scroller],
  );

  const last = Math.min(records.length, view.first + view.size);
  const slots: ReactNode[] = [];
  for (let index = view.first; index < last; index++) {
    slots.push(
      <PooledRow
        key={index % view.size}
        index={index}
        record={records[index]!}
        topPx={placement.topOf(index)}
        heightPx={placement.heightOf(index)}
        slotRef={watcher.observeRow}
      />,
    );
  }
  return (
    <div className={className}>
      <div className="row-pool" ref={box} style={{ height: `${placement.total()}px` }}>
        {slots}
      </div>
      {footer}
    </div>
  );
}

const PooledRow = memo(function PooledRow({
  index,
  record,
  topPx,
  heightPx,
  slotRef,
}: {
  index: number;
  record: JsonObject;
  topPx: number;
  heightPx: number;
  slotRef: (slot: HTMLDivElement | null) => void;
}) {
  return (
    <div
      className="row-pool__slot"
      data-index={index}
      data-known-size={heightPx}
      ref={slotRef}
      style={{ transform: `translateY(${topPx}px)` }}
    >
      <JobRow record={record} />
    </div>
  );
});
