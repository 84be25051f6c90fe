/**
 * How far the header is pushed up after a pane scrolls from `lastTop` to
 * `top`: it follows every move of the content, so it leaves as the content
 * goes up and comes back as soon as it goes down, within `range`, and never
 * further than the pane has scrolled (at the top it is fully shown).
 */
export function nextHeaderOffset(
  offset: number,
  lastTop: number,
  top: number,
  range: number,
): number {
  return Math.min(headerLimit(top, range), Math.max(0, offset + top - lastTop));
}

/** The most the header may be pushed up over a pane scrolled to `top`. */
const headerLimit = (top: number, range: number): number => Math.min(range, Math.max(0, top));

/** The header offset shared by several scrolling panes, each with its own position. */
export class FloatingHeader {
  private offset = 0;
  private readonly lastTops = new WeakMap<HTMLElement, number>();

  constructor(private readonly range: number) {}

  /** The pane's content moved; gives the new offset. */
  follow(pane: HTMLElement): number {
    const top = pane.scrollTop;
    this.offset = nextHeaderOffset(this.offset, this.lastTops.get(pane) ?? 0, top, this.range);
    this.lastTops.set(pane, top);
    return this.offset;
  }

  /** The keyboard went to the header: all of it comes back, over the content where it is. */
  reveal(): number {
    this.offset = 0;
    return this.offset;
  }

  /** The keyboard went to a row of `pane`: the header leaves as far as it may, to give it room. */
  collapse(pane: HTMLElement): number {
    this.lastTops.set(pane, pane.scrollTop);
    this.offset = headerLimit(pane.scrollTop, this.range);
    return this.offset;
  }

  /** Another pane is shown: the header may not hide more than that pane has scrolled. */
  show(pane: HTMLElement): number {
    this.lastTops.set(pane, pane.scrollTop);
    this.offset = Math.min(this.offset, Math.max(0, pane.scrollTop));
    return this.offset;
  }
}
