/**
 * Movement after which a touch is a drag and no longer a press or a tap
 * (Android's touch slop); every drag the app handles itself starts there.
 */
export const touchSlopPx = 8;

/**
 * Ionic's tap handling marks the pressed surface (`.ion-activatable` →
 * `.ion-activated`) and lets go of it when the browser takes the touch for a
 * scroll (`pointercancel`). The drags the app handles itself (the section
 * pager, the banner carousel, a drag over the home header) never take the
 * touch from the browser: once such a touch has moved beyond the slop, it is
 * told the way Ionic's own gestures tell it, so a drag leaves nothing
 * looking pressed.
 */
export function endPressesOnDrag(): void {
  const starts = new Map<number, { x: number; y: number }>();
  const options = { capture: true, passive: true };
  document.addEventListener(
    'pointerdown',
    (event) => starts.set(event.pointerId, { x: event.clientX, y: event.clientY }),
    options,
  );
  document.addEventListener(
    'pointermove',
    (event) => {
      const start = starts.get(event.pointerId);
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) < touchSlopPx) return;
      starts.delete(event.pointerId);
      document.dispatchEvent(new CustomEvent('ionGestureCaptured'));
    },
    options,
  );
  const forget = (event: PointerEvent) => starts.delete(event.pointerId);
  document.addEventListener('pointerup', forget, options);
  document.addEventListener('pointercancel', forget, options);
}
