import type { FocusEvent } from 'react';

/**
 * Whether `target` is a list row that the keyboard has just reached. A tap
 * focuses a row too, and must not move the list under the finger.
 */
export function keyboardReachedRow(target: EventTarget): target is HTMLElement {
  return reachedByKeyboard(target) && target.classList.contains('job-row');
}

/** Whether `target` was focused by the keyboard rather than by a tap. */
export function reachedByKeyboard(target: EventTarget): target is HTMLElement {
  return target instanceof HTMLElement && target.matches(':focus-visible');
}

/**
 * Scrolls `scroller` by as little as brings `row` fully into view below the
 * `coveredTop` units at its top that something lies over; of a row taller
 * than the view, the top is shown.
 */
export function scrollRowIntoView(
  scroller: HTMLElement,
  row: HTMLElement,
  coveredTop: number,
): void {
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  const above = view.top + coveredTop - box.top;
  const below = box.bottom - view.bottom;
  if (above > 0) scroller.scrollTop -= above;
  else if (below > 0) scroller.scrollTop += Math.min(below, -above);
}

/**
 * For a windowed list that loads more at its end. A row the keyboard reaches
 * is brought fully into view here rather than by the browser, whose own
 * scroll stops a pixel short of a row the list places unmeasured, leaving
 * its edge under the tab bar; the last one takes
 * the list on to its very end, which loads the next page as a scroll to the
 * end does.
 */
export function showReachedRow(event: FocusEvent<HTMLElement>, rowCount: number): void {
  const row = event.target;
  if (!keyboardReachedRow(row)) return;
  const scroller = event.currentTarget;
  const index = Number(row.closest('[data-index]')?.getAttribute('data-index'));
  if (index === rowCount - 1) scroller.scrollTop = scroller.scrollHeight;
  else scrollRowIntoView(scroller, row, 0);
}
