import type { RowPlacement } from './rowPlacement';

/**
 * The row elements of one pool, placed and put in row order by hand. The
 * renderer's own reordering of keyed children moves most of them when a
 * window steps down by more than one row, and every element moved is laid
 * out and painted anew: here a step of k rows moves the k elements whose
 * rows left the window, and no others.
 */
export class PoolSlots {
  private elements: HTMLDivElement[] = [];
  /** The row each slot shows, and its record; nothing for a slot past the last row. */
  private rows: Array<{ index: number; record: unknown } | undefined> = [];
  private arranged: { box: HTMLElement; first: number; size: number } | undefined;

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
    return this.elements;
  }

  /**
   * Places each slot at the row of [first, first + size) that it shows
   * (row i in slot i modulo size) and orders them in `box` as their rows;
   * `filled` is told of each slot that took another row or record.
   */
  arrange(
    box: HTMLElement,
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
        slot.hidden = true;
        this.rows[position] = undefined;
        continue;
      }
      slot.hidden = false;
      const record = records[index];
      if (shown?.index !== index || shown.record !== record) {
        this.rows[position] = { index, record };
        slot.dataset.index = String(index);
        filled(slot);
      }
      const top = `translateY(${placement.topOf(index)}px)`;
      if (slot.style.transform !== top) slot.style.transform = top;
      const height = String(placement.heightOf(index));
      if (slot.dataset.knownSize !== height) slot.dataset.knownSize = height;
    }
    this.order(box, first, size);
  }

  private order(box: HTMLElement, first: number, size: number): void {
    const last = this.arranged;
    this.arranged = { box, first, size };
    const step = last ? first - last.first : 0;
    const inPlace = last?.box === box && last.size === size;
    if (inPlace && step === 0) return;
    if (inPlace && step > 0 && step < size) {
      // Down: the slots of the rows that left at the top go to the end.
      for (let k = 0; k < step; k++) box.appendChild(this.elements[(last.first + k) % size]!);
    } else if (inPlace && step < 0 && -step < size) {
      // Up: those that left at the bottom come to the front.
      for (let k = 1; k <= -step; k++)
        box.insertBefore(this.elements[(last.first + size - k) % size]!, box.firstChild);
    } else {
      for (let k = 0; k < size; k++) {
        const slot = this.elements[(first + k) % size]!;
        const there = box.children[k];
        if (there !== slot) box.insertBefore(slot, there ?? null);
      }
    }
  }
}
