import { firstPooledRow, poolSize, type RowPlacement } from './rowPlacement';

/** Rows drawn beyond each edge of the view, so that a fast fling shows no gaps. */
const marginPx = 400;
/** Fractional scroll positions can stop a hair short of the end. */
const endTolerancePx = 1;

/** The rows a pool draws: `size` slots from row `first` on. */
export interface PoolView {
  first: number;
  size: number;
}

export interface PoolCallbacks {
  /** The pool should draw another window. */
  onView(view: PoolView): void;
  /** Measured rows moved: they are to be placed again. */
  onPlacedAgain(): void;
  /** Scrolling reached the very end of the scroller. */
  onEnd?: () => void;
  /** Laid out after a change in length: whether the content is taller than the view. */
  onMeasured?: (fillsView: boolean) => void;
  /** The scroller has come to rest. */
  onRest?: () => void;
}

/**
 * Watches a pool's scroller for the window the pool should draw. One passive
 * scroll listener asks for a frame; that frame reads the scroll position,
 * before anything is written, and hands on at most one new window. Sizes are
 * read when a ResizeObserver reports them, after layout, never mid-frame.
 * The list is at rest at the first frame without a scroll, and not at the
 * browser's end of scrolling, which comes after every scroll a script
 * makes: a list moved from script frame by frame hears one each frame, and
 * putting the slots in order at each would move them in the document, a
 * whole redraw of each, in the middle of the move.
 */
export class PoolWatcher {
  private callbacks: PoolCallbacks;
  private drawn: PoolView;
  private listTop = 0;
  private viewPx = 0;
  private contentPx = 0;
  /** The list's height when it was last told measured. */
  private measuredListPx = -1;
  private frame = 0;
  /** What happened since the last frame. */
  private scrolled = false;
  private resized = false;
  /** Between a scroll and the scroller's rest. */
  moving = false;
  private scroller: HTMLElement | undefined;
  private list: HTMLElement | undefined;
  private readonly sizes = new ResizeObserver(() => this.readSizes());
  /** Measured rows only: each slot reports its height. */
  private readonly rowSizes: ResizeObserver | undefined;

  constructor(
    private readonly placement: RowPlacement,
    private readonly shortestRowPx: number,
    firstView: PoolView,
    callbacks: PoolCallbacks,
  ) {
    this.drawn = firstView;
    this.callbacks = callbacks;
    if (placement.fixedPx === undefined)
      this.rowSizes = new ResizeObserver((entries) => this.rowsMeasured(entries));
  }

  /** The callbacks of the latest draw. */
  listen(callbacks: PoolCallbacks): void {
    this.callbacks = callbacks;
  }

  attach(scroller: HTMLElement, list: HTMLElement): () => void {
    this.scroller = scroller;
    this.list = list;
    this.sizes.observe(scroller);
    this.sizes.observe(list);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.moving = false;
      this.sizes.disconnect();
      this.rowSizes?.disconnect();
      scroller.removeEventListener('scroll', this.onScroll);
      this.scroller = undefined;
      this.list = undefined;
    };
  }

  /**
   * A slot was filled with another row: a measured one reports its height
   * once it is laid out. Observed anew, as a slot that keeps its height while
   * it takes another row would report nothing.
   */
  measureRow(slot: HTMLElement): void {
    this.rowSizes?.unobserve(slot);
    this.rowSizes?.observe(slot);
  }

  private readonly onScroll = (): void => {
    this.moving = true;
    this.scrolled = true;
    this.askForFrame();
  };

  private rest(): void {
    this.moving = false;
    this.callbacks.onRest?.();
  }

  private askForFrame(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frame = 0;
    const { scrolled, resized } = this;
    this.scrolled = false;
    this.resized = false;
    if (scrolled || resized) this.place(scrolled);
    // The next frame tells whether the list has come to rest.
    if (scrolled) this.askForFrame();
    else if (this.moving) this.rest();
  };

  private place(scrolled: boolean): void {
    const scroller = this.scroller;
    // Hidden under another tab: the window is kept for when it comes back.
    if (!scroller || this.viewPx === 0) return;
    const scrollTop = scroller.scrollTop;
    const size = poolSize(this.viewPx, marginPx, this.shortestRowPx);
    const first = firstPooledRow(this.placement, scrollTop - this.listTop, marginPx, size);
    if (first !== this.drawn.first || size !== this.drawn.size) {
      this.drawn = { first, size };
      this.callbacks.onView(this.drawn);
    }
    const atEnd = scrollTop + this.viewPx >= this.contentPx - endTolerancePx;
    if (scrolled && this.placement.count > 0 && atEnd) this.callbacks.onEnd?.();
  }

  private readSizes(): void {
    const { scroller, list } = this;
    if (!scroller || !list) return;
    const box = list.getBoundingClientRect();
    this.listTop = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.viewPx = scroller.clientHeight;
    this.contentPx = scroller.scrollHeight;
    // The list's length changed, or it was hidden while it did.
    if (this.viewPx > 0 && box.height !== this.measuredListPx) {
      this.measuredListPx = box.height;
      this.callbacks.onMeasured?.(this.contentPx > this.viewPx);
    }
    this.resized = true;
    this.askForFrame();
  }

  private rowsMeasured(entries: readonly ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const viewTop = scroller.scrollTop - this.listTop;
    let moved = false;
    for (const entry of entries) {
      const slot = entry.target as HTMLElement;
      const index = Number(slot.dataset.index);
      const height = entry.borderBoxSize[0]?.blockSize ?? slot.offsetHeight;
      const above =
        this.placement.topOf(index) + this.placement.heightOf(index) <= viewTop && viewTop > 0;
      const change = this.placement.measured(index, height);
      if (change === 0) continue;
      moved = true;
      // What is on screen stays put as a row above it grows or shrinks.
      if (above) scroller.scrollTop += change;
    }
    if (moved) this.callbacks.onPlacedAgain();
  }
}
