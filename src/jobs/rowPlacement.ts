/**
 * Where each row of a pooled list lies, and which rows a scroll position
 * needs. Rows of one set height are placed by arithmetic; rows that wrap
 * (the own feed's) start at an estimate and keep the height they were last
 * measured at, their tops summed anew from the first row that changed.
 */
export class RowPlacement {
  private readonly heights: number[] = [];
  /** offsets[i] is the top of row i; valid up to `validTo` (inclusive). */
  private readonly offsets: number[] = [0];
  private validTo = 0;
  private rows = 0;

  constructor(
    /** The set height of every row; nothing when rows are measured. */
    readonly fixedPx: number | undefined,
    private readonly estimatePx: number,
  ) {}

  get count(): number {
    return this.rows;
  }

  /** The list now holds `rows` rows; rows kept keep their measured heights. */
  setCount(rows: number): void {
    this.rows = rows;
    if (this.heights.length > rows) this.heights.length = rows;
    this.validTo = Math.min(this.validTo, rows);
  }

  heightOf(index: number): number {
    return this.fixedPx ?? this.heights[index] ?? this.estimatePx;
  }

  topOf(index: number): number {
    if (this.fixedPx !== undefined) return index * this.fixedPx;
    for (let i = this.validTo; i < index; i++)
      this.offsets[i + 1] = this.offsets[i]! + this.heightOf(i);
    this.validTo = Math.max(this.validTo, index);
    return this.offsets[index]!;
  }

  /** The height of all rows together. */
  total(): number {
    return this.topOf(this.rows);
  }

  /** The row that covers `y` (0 at the first row's top), clamped to the rows there are. */
  indexAt(y: number): number {
    if (this.rows === 0 || y <= 0) return 0;
    if (this.fixedPx !== undefined) return Math.min(this.rows - 1, Math.floor(y / this.fixedPx));
    this.topOf(this.rows);
    let low = 0;
    let high = this.rows - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle]! <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Row `index` was drawn `heightPx` high; gives how much it grew (0 for a set height). */
  measured(index: number, heightPx: number): number {
    if (this.fixedPx !== undefined || index >= this.rows) return 0;
    const change = heightPx - this.heightOf(index);
    if (change === 0) return 0;
    this.heights[index] = heightPx;
    this.validTo = Math.min(this.validTo, index);
    return change;
  }
}

/** Slots for a screen of `viewportPx` and `marginPx` beyond each of its edges. */
export const poolSize = (viewportPx: number, marginPx: number, shortestRowPx: number): number =>
  Math.ceil((viewportPx + 2 * marginPx) / shortestRowPx) + 1;

/**
 * The first row the pool draws when the list's top lies `topPx` above the
 * top of the view (negative while the list starts lower down): `marginPx`
 * above the view, but never so far down that the pool would run past the
 * last row.
 */
export function firstPooledRow(
  placement: RowPlacement,
  topPx: number,
  marginPx: number,
  size: number,
): number {
  const first = placement.indexAt(topPx - marginPx);
  return Math.max(0, Math.min(first, placement.count - size));
}
