/*
 * Passes vertical touch drags and wheel turns on an overlay to the pane that the caller's function
 * names at that moment. Each touch starts undecided, is judged once by its first clear movement,
 * and keeps that direction until the next touch starts.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { touchSlopPx } from '../platform/pressFeedback';

/**
 * Vertical drags and wheel turns over `overlay` scroll the pane beneath it,
 * as if the overlay were part of that pane. Sideways drags stay with the
 * overlay (the carousel).
 */
export function useScrollThrough(
  overlay: RefObject<HTMLElement | null>,
  pane: () => HTMLElement | null | undefined,
): void {
  const currentPane = useRef(pane);
  // Renewed after each render, so the listeners, attached once per overlay ref, still call the
  // latest `pane`.
  useEffect(() => {
    currentPane.current = pane;
  });

  useEffect(() => {
    const element = overlay.current;
    if (!element) return;
    let start: { x: number; y: number } | undefined;
    let lastY = 0;
    let vertical: boolean | undefined;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch && { x: touch.clientX, y: touch.clientY };
      lastY = touch?.clientY ?? 0;
      vertical = undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || !start) return;
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      // Decided once per touch; equal distances count as sideways.
      if (vertical === undefined && Math.max(dx, dy) >= touchSlopPx) vertical = dy > dx;
      if (vertical) currentPane.current()?.scrollBy(0, lastY - touch.clientY);
      // Updated even while undecided, so the first scroll covers only the latest move and does not
      // jump by the whole distance so far.
      lastY = touch.clientY;
    };
    const onWheel = (event: WheelEvent) => currentPane.current()?.scrollBy(0, event.deltaY);

    // Passive, since the handlers never cancel an event and the browser need not wait for them.
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('wheel', onWheel);
    };
  }, [overlay]);
}
