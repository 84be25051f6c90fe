import { touchSlopPx } from '../platform/pressFeedback';
import { releaseStep, settleTakesMs } from './carouselMotion';

/**
 * Pages sideways between the home sections, the pages side by side on one
 * track inside `root`. Our own rather than a carousel library's: those stop
 * the browser's vertical scrolling while they page by cancelling `touchmove`
 * from a blocking listener, which makes every touch scroll of the lists wait
 * for the main thread, and run an animation-frame loop while a finger is
 * down. Here the track leaves vertical drags to the browser (`touch-action:
 * pan-y` in the style sheet), which takes them with a `pointercancel`;
 * sideways ones are followed through passive pointer events, one transform
 * per event, and a release settles by a CSS transition. No script runs while
 * nothing moves, and no listener can hold a scroll back.
 *
 * Ways it can fail, and what it does:
 * - the browser takes the touch (a vertical scroll, a pinch): the pointer is
 *   cancelled, the track goes back to rest on the page it was on;
 * - a second finger or the other mouse buttons: only the first pointer of the
 *   primary button drives, the rest are ignored;
 * - a drag past the first or last page: the track follows at half the
 *   distance there, and rests on that end;
 * - the click that ends a mouse drag: swallowed, so it opens no row (a key's
 *   click after it still counts);
 * - a resize in the middle of a move: positions are shares of the track,
 *   so the pages stay aligned;
 * - taken down while a finger is on it: every listener goes with it.
 */
export class SectionPager {
  private index = 0;
  private drag:
    | {
        pointerId: number;
        startX: number;
        startY: number;
        lastX: number;
        lastTime: number;
        velocity: number;
        /** Past the slop sideways: this is a page drag. */
        paging: boolean;
      }
    | undefined;
  /** The last press was a page drag: its click is not a tap. */
  private dragEnded = false;
  private readonly track: HTMLElement;

  constructor(
    private readonly root: HTMLElement,
    private readonly count: number,
    private readonly onSelect: (index: number) => void,
  ) {
    const track = root.firstElementChild;
    if (!(track instanceof HTMLElement)) throw new Error('a pager needs its track');
    this.track = track;
    root.addEventListener('pointerdown', this.down, { passive: true });
    root.addEventListener('click', this.click, { capture: true });
  }

  /** The page on screen, or coming to rest. */
  get selected(): number {
    return this.index;
  }

  /** Moves to page `index`, telling `onSelect` if that is another page. */
  show(index: number): void {
    this.settle(Math.max(0, Math.min(this.count - 1, index)));
  }

  destroy(): void {
    this.stopFollowing();
    this.root.removeEventListener('pointerdown', this.down);
    this.root.removeEventListener('click', this.click, { capture: true });
  }

  private place(shiftPx: number, animated: boolean): void {
    const style = this.track.style;
    style.transition = animated ? `transform ${settleTakesMs}ms ease-out` : 'none';
    style.transform = `translate3d(calc(${-100 * this.index}% + ${shiftPx}px), 0, 0)`;
  }

  private settle(index: number): void {
    const changed = index !== this.index;
    this.index = index;
    this.place(0, true);
    if (changed) this.onSelect(index);
  }

  private readonly down = (event: PointerEvent) => {
    this.dragEnded = false;
    if (this.drag || !event.isPrimary || event.button !== 0) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      paging: false,
    };
    // On the window: a mouse may leave the pager while it drags.
    window.addEventListener('pointermove', this.move, { passive: true });
    window.addEventListener('pointerup', this.up, { passive: true });
    window.addEventListener('pointercancel', this.cancel, { passive: true });
  };

  private readonly move = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.paging) {
      const dy = event.clientY - drag.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlopPx) return;
      // Up or down first: a scroll of the list, not a page drag.
      if (Math.abs(dy) >= Math.abs(dx)) {
        this.stopFollowing();
        return;
      }
      drag.paging = true;
    }
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    const beyondEnd = (dx > 0 && this.index === 0) || (dx < 0 && this.index === this.count - 1);
    this.place(beyondEnd ? dx / 2 : dx, false);
  };

  private readonly up = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.stopFollowing();
    if (!drag.paging) return;
    this.dragEnded = true;
    const step = releaseStep(event.clientX - drag.startX, this.root.clientWidth, drag.velocity);
    this.show(this.index + step);
  };

  private readonly cancel = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.stopFollowing();
    if (drag.paging) this.settle(this.index);
  };

  private readonly click = (event: MouseEvent) => {
    // A key's click (no pointer, detail 0) is never the end of a drag.
    if (!this.dragEnded || event.detail === 0) return;
    this.dragEnded = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private stopFollowing(): void {
    this.drag = undefined;
    window.removeEventListener('pointermove', this.move);
    window.removeEventListener('pointerup', this.up);
    window.removeEventListener('pointercancel', this.cancel);
  }
}
