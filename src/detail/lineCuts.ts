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
    // Graphemes are found only around the places looked at: all of them would take longer.
    const segments = graphemes.segment(text);
    // One range for all: every live range is kept up to date through each later change.
    const range = document.createRange();
    /** Where the grapheme holding `offset` is drawn. */
    const rectAt = (offset: number) => {
      const grapheme = segments.containing(offset);
      if (!grapheme) return undefined;
      return rectOf(range, node, grapheme.index, grapheme.index + grapheme.segment.length);
    };
    const lastTop = rectAt(text.length - 1)?.top;
    const cuts: Cut[] = [];
    if (lastTop === undefined) return cuts;
    let from = 0;
    let fromRect = rectAt(0);
    while (fromRect && from + size < text.length) {
      const targetRect = rectAt(from + size);
      if (!targetRect || targetRect.bottom > lastTop) break;
      const cut = rowStartBefore(text, rectAt, from, from + size);
      if (cut === undefined) break;
      const cutRect = rectAt(cut)!;
      cuts.push({ length: cut - from, heightPx: cutRect.top - fromRect.top });
      from = cut;
      fromRect = cutRect;
    }
    return cuts;
  } finally {
    probe.replaceChildren();
  }
}

/**
 * The offset, after `from` and up to `at`, where the row holding `at` or one
 * of the rows before it starts, the first that may start a block.
 */
function rowStartBefore(
  text: string,
  rectAt: (offset: number) => DOMRect | undefined,
  from: number,
  at: number,
): number | undefined {
  for (let tries = 0; tries < 64 && at > from; tries++) {
    const row = rectAt(at);
    if (!row) return undefined;
    // Graphemes before the row are drawn wholly above it, those in it across
    // its height; every offset in a grapheme answers as the grapheme does, so
    // the first offset not above starts one.
    const above = (offset: number) => {
      const rect = rectAt(offset);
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
    if (text[low - 1] !== softHyphen && !opening.test(text.slice(low, low + 1))) return low;
    at = low - 1;
  }
  return undefined;
}
