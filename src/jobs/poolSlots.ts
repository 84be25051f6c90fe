import type { RowPlacement } from './rowPlacement';

/**
 * The row elements of one pool, placed and put in row order by hand. An
 * element moved in the document is styled, laid out and painted anew, and
 * the renderer's own reordering of keyed children moves most of them when a
 * window steps down by more than one row: here no element moves while the
 * list does. Once it rests, they are put in row order (for Tab and screen
 * readers) by moving the fewer of those before and after the first row.
 */
export class PoolSlots {
  private elements: HTMLDivElement[] = [];
  /** The row each slot shows, and its record; nothing for a slot past the last row. */
  private rows: Array<{ index: number; record: unknown } | undefined> = [];
  /** Where each slot was put and how high, kept here: reading them back from the style costs more. */
  private placed: Array<{ top: number; height: number } | undefined> = [];

  /** The slot elements of a pool of `size`: those of a smaller pool are kept, in their places. */
  forSize(size: number): readonly HTMLDivElement[] {
    while (this.elements.length < size) {
      const slot = document.createElement('div');
      slot.className = 'row-pool__slot';
      slot.hidden = true;
      this.elements.push(slot);
    }
    for (const dropped of this.elements.splice(size)) dropped.remove();
    this.rows.length = Math.min(this.rows.length, size);
    this.placed.length = Math.min(this.placed.length, size);
    return this.elements;
  }

  /**
   * Places each slot at the row of [first, first + size) that it shows
   * (row i in slot i modulo size); `filled` is told of each slot that took
   * another row or record.
   */
  arrange(
    first: number,
    records: readonly unknown[],
    placement: RowPlacement,
    filled: (slot: HTMLElement) => void,
  ): void {
    const size = this.elements.length;
    for (let index = first; index < first + size; index++) {
      const position = index % size;
      const slot = this.elements[position]!;
      const shown = this.rows[position];
      if (index >= records.length) {
        if (shown) slot.hidden = true;
        this.rows[position] = undefined;
        continue;
      }
      if (!shown) slot.hidden = false;
      const record = records[index];
      if (shown?.index !== index || shown.record !== record) {
        this.rows[position] = { index, record };
        slot.dataset.index = String(index);
        filled(slot);
      }
      const top = placement.topOf(index);
      const height = placement.heightOf(index);
      const was = this.placed[position];
      if (was?.top !== top) slot.style.transform = `translateY(${top}px)`;
      if (was?.height !== height) slot.dataset.knownSize = String(height);
      if (was?.top !== top || was.height !== height) this.placed[position] = { top, height };
    }
  }

  /** Puts the slots in `box` in the order of their rows, rows shown first. */
  putInOrder(box: HTMLElement): void {
    const wanted = this.elements
      .map((slot, position) => ({ slot, index: this.rows[position]?.index ?? Infinity }))
      .sort((a, b) => a.index - b.index)
      .map(({ slot }) => slot);
    const there = [...box.children];
    // Slots taken in turn from a window that moved stand in row order from
    // some slot on: the part before it goes behind, or the part after it in
    // front, whichever moves fewer.
    const cut = there.indexOf(wanted[0]!);
    const rotated =
      cut >= 0 && wanted.every((slot, k) => there[(cut + k) % wanted.length] === slot);
    if (rotated && there.length === wanted.length) {
      if (cut <= wanted.length - cut) for (const slot of there.slice(0, cut)) box.appendChild(slot);
      else for (const slot of there.slice(cut).reverse()) box.insertBefore(slot, box.firstChild);
      return;
    }
    wanted.forEach((slot, k) => {
      if (box.children[k] !== slot) box.insertBefore(slot, box.children[k] ?? null);
    });
  }
}
