/** About how much plain text is drawn as one block. */
export const textPartChars = 4096;

/**
 * `text` cut into blocks of about `size` characters, so that the browser lays
 * out only the blocks near the screen. A cut falls after a line break where
 * one lies in the last quarter of a block, so that lines stay whole; never
 * inside a surrogate pair. Joined, the blocks are `text`.
 */
export function textParts(text: string, size = textPartChars): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + size);
    if (end < text.length) {
      const lineEnd = text.lastIndexOf('\n', end - 1);
      if (lineEnd >= start + (size * 3) / 4) end = lineEnd + 1;
      else {
        const code = text.charCodeAt(end - 1);
        if (code >= 0xd800 && code <= 0xdbff) end -= 1;
      }
    }
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}
