/** About how much plain text is drawn as one block. */
export const textPartChars = 4096;

/**
 * `text` cut into blocks of about `size` characters, so that the browser lays
 * out only the blocks near the screen. A block ends only after a line break,
 * where the whole text breaks its line anyway and no character sequence goes
 * on across it, so the blocks show exactly what the whole text would; a line
 * longer than `size` is one block. Joined, the blocks are `text`.
 */
export function textParts(text: string, size = textPartChars): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = text.length;
    if (start + size < text.length) {
      const before = text.lastIndexOf('\n', start + size - 1);
      const after = before >= start ? before : text.indexOf('\n', start + size);
      if (after !== -1) end = after + 1;
    }
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

/** How wide the description's characters are drawn, in pixels: wide ones (CJK) and others on average. */
export interface CharWidths {
  widePx: number;
  narrowPx: number;
}

const isWide = (code: number) => code >= 0x2e80 || (code >= 0x1100 && code <= 0x115f);
const isTrailSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** How many characters of a line are weighed one by one before the rest is taken to be alike. */
const weighed = 256;

/**
 * About how many lines `text.slice(start, end)` takes when `widthPx` wide.
 * The browser wraps CJK anywhere and other text between words, so a line
 * ends on average half a wide character or a word of four short of the width.
 */
function wrappedLines(
  text: string,
  start: number,
  end: number,
  widthPx: number,
  chars: CharWidths,
) {
  const sampleEnd = Math.min(end, start + weighed);
  let px = 0;
  let narrow = 0;
  let counted = 0;
  for (let i = start; i < sampleEnd; i++) {
    const code = text.charCodeAt(i);
    if (isTrailSurrogate(code)) continue;
    counted += 1;
    if (code >= 0xd800 || isWide(code)) px += chars.widePx;
    else {
      px += chars.narrowPx;
      narrow += 1;
    }
  }
  if (counted === 0) return 1;
  const narrowShare = narrow / counted;
  const lost = (1 - narrowShare) * (chars.widePx / 2) + narrowShare * 2 * chars.narrowPx;
  const linePx = (px * (end - start)) / (sampleEnd - start);
  return Math.max(1, Math.ceil(linePx / Math.max(chars.widePx, widthPx - lost)));
}

/**
 * About how tall `part` is drawn, in pixels, in lines `widthPx` wide and
 * `linePx` apart: so that a block not yet laid out takes about the room it
 * will take. A long line is weighed by its first characters, which keeps
 * this quick for megabytes.
 */
export function estimatedHeight(part: string, widthPx: number, chars: CharWidths, linePx: number) {
  let lines = 0;
  for (let start = 0; start < part.length;) {
    const lineEnd = part.indexOf('\n', start);
    const end = lineEnd === -1 ? part.length : lineEnd;
    lines += wrappedLines(part, start, end, widthPx, chars);
    start = end + 1;
  }
  return lines * linePx;
}
