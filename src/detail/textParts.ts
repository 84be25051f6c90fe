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

/** How wide a character is drawn, in em: CJK and other wide scripts fill one, most others about half. */
function charEm(code: number): number {
  if (code >= 0xd800 && code <= 0xdbff) return 1.2; // the first half of an emoji or rare character
  if (code >= 0xdc00 && code <= 0xdfff) return 0;
  if (code >= 0x2e80 || (code >= 0x1100 && code <= 0x115f)) return 1;
  return 0.55;
}

/**
 * About how tall `part` is drawn, in pixels, in lines `widthPx` wide of
 * `fontPx` characters `linePx` apart, as the browser wraps it anywhere: so
 * that a block not yet laid out takes about the room it will take.
 */
export function estimatedHeight(part: string, widthPx: number, fontPx: number, linePx: number) {
  // A line ends on average half a wide character short of the width.
  const room = Math.max(fontPx, widthPx - fontPx / 2) / fontPx;
  let lines = 0;
  let em = 0;
  for (let i = 0; i < part.length; i++) {
    const code = part.charCodeAt(i);
    if (code === 10) {
      lines += Math.max(1, Math.ceil(em / room));
      em = 0;
    } else em += charEm(code);
  }
  if (em > 0 || !part.endsWith('\n')) lines += Math.max(1, Math.ceil(em / room));
  return lines * linePx;
}
