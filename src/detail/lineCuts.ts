/**
 * Where a line of text may be cut into blocks without drawing anything the
 * whole line would not: only where the browser starts a new row anyway.
 * Rows are filled one after another, each from where the one before ended,
 * so a row starting at a cut is the row the whole line has there; a probe
 * holding a few thousand characters from a row start shows where the next
 * rows start.
 */

/** Characters drawn otherwise at the start of a paragraph than at the start of a row (trimmed CJK opening punctuation). */
const opening = /^[\p{Ps}\p{Pi}“‘]/u;
/** A soft hyphen at a row's end shows a hyphen, at a paragraph's end none. */
const softHyphen = '\u00ad';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Where `range` over `node`'s characters `start` to `end` is drawn, or nothing when nowhere. */
function rectOf(range: Range, node: Text, start: number, end: number): DOMRect | undefined {
  range.setStart(node, start);
  range.setEnd(node, end);
  const rect = range.getBoundingClientRect();
  return rect.height > 0 ? rect : undefined;
}

export interface Cut {
  /** Characters from the previous cut (or the text's start) to this one. */
  length: number;
  /** How tall the rows between the two are drawn. */
  heightPx: number;
}

/**
 * Cuts `text`, which starts a row, about every `size` characters, each
 * where a row starts and no character at it would be drawn differently at
 * a paragraph's edge, as drawn in `probe` (an empty block as wide as the
 * blocks, out of sight). Cuts stop before the probe's last row, which may
 * end early; none are found in a probe that is not laid out, nor in rows
 * longer than `size`.
 */
export function rowCuts(probe: HTMLElement, text: string, size: number): Cut[] {
  const node = document.createTextNode(text);
  probe.replaceChildren(node);
  try {
    const starts: number[] = [];
    for (const { index } of graphemes.segment(text)) starts.push(index);
    // One range for all: every live range is kept up to date through each later change.
    const range = document.createRange();
    const rectAt = (k: number) => rectOf(range, node, starts[k]!, starts[k + 1] ?? text.length);
    const lastTop = rectAt(starts.length - 1)?.top;
    const cuts: Cut[] = [];
    if (lastTop === undefined) return cuts;
    let from = 0;
    let fromRect = rectAt(0);
    while (fromRect) {
      const target = starts.findIndex((start) => start >= starts[from]! + size);
      const targetRect = target === -1 ? undefined : rectAt(target);
      if (!targetRect || targetRect.bottom > lastTop) break;
      const cut = rowStartBefore(text, starts, rectAt, from, target);
      if (cut === undefined) break;
      const cutRect = rectAt(cut)!;
      cuts.push({ length: starts[cut]! - starts[from]!, heightPx: cutRect.top - fromRect.top });
      from = cut;
      fromRect = cutRect;
    }
    return cuts;
  } finally {
    probe.replaceChildren();
  }
}

/**
 * The grapheme, after `from` and up to `at`, that starts the row holding `at`
 * or one of the rows before it, the first that may start a block.
 */
function rowStartBefore(
  text: string,
  starts: readonly number[],
  rectAt: (k: number) => DOMRect | undefined,
  from: number,
  at: number,
): number | undefined {
  for (let tries = 0; tries < 64 && at > from; tries++) {
    const row = rectAt(at);
    if (!row) return undefined;
    // Graphemes before the row are drawn wholly above it, those in it across its height.
    const above = (k: number) => {
      const rect = rectAt(k);
      return rect !== undefined && rect.bottom <= row.top + 0.5;
    };
    let low = from;
    let high = at;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (above(middle)) low = middle + 1;
      else high = middle;
    }
    if (low === from) return undefined;
    const start = starts[low]!;
    if (text[start - 1] !== softHyphen && !opening.test(text.slice(start, start + 1))) return low;
    at = low - 1;
  }
  return undefined;
}
