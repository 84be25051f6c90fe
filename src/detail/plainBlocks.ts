import { nextTask } from '../platform/idle';
import { rowCuts } from './lineCuts';
import { estimatedHeight, textPartChars, type CharWidths } from './textParts';

/** How long the page's thread cuts long lines before it lets other work in. */
const sliceMs = 30;
/** A line longer than this is cut into blocks at the rows the browser draws it in. */
const longLine = 2 * textPartChars;
/** How many blocks of a long line are cut at a time, from one layout of them. */
const probeBlocks = 2;
/** How far past the last cut the probe holds the line, so that the row at it is never its last. */
const probeSlack = textPartChars / 2;

/** How wide `sample` is drawn in `box`'s font, per character. */
function drawnWidth(box: HTMLElement, sample: string): number {
  const probe = document.createElement('span');
  probe.textContent = sample;
  probe.style.whiteSpace = 'pre';
  box.append(probe);
  const width = probe.getBoundingClientRect().width / sample.length;
  probe.remove();
  return width;
}

interface Sizes {
  widthPx: number;
  linePx: number;
  chars: CharWidths;
}

function sizesOf(box: HTMLElement): Sizes {
  const style = getComputedStyle(box);
  return {
    widthPx: box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    linePx: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2,
    chars: {
      widePx: drawnWidth(box, '工作时间地点'),
      narrowPx: drawnWidth(box, 'Shift pays daily, 4 hours a day. 0123456789'),
    },
  };
}

/** Room of about `heightPx` for blocks still to come. */
function room(heightPx: number): HTMLElement {
  const element = document.createElement('span');
  element.style.display = 'block';
  element.style.height = `${Math.round(heightPx)}px`;
  return element;
}

function newBlock(text: string, heightPx: number): HTMLElement {
  const block = document.createElement('span');
  block.className = 'detail__description-part';
  block.textContent = text;
  block.style.containIntrinsicSize = `auto ${Math.round(heightPx)}px`;
  return block;
}

/** A long line still to be cut: what is left of it, drawn for now as room of about its height. */
interface Uncut {
  text: string;
  at: number;
  room: HTMLElement;
  pxPerChar: number;
}

/** Whether one of `parts` (see `textParts`) is a line drawn in blocks cut inside it. */
export const hasLongLine = (parts: readonly string[]): boolean =>
  parts.some((part) => part.length > longLine);

/**
 * Cuts the next blocks off `line` where rows start, and puts them before the
 * room kept for the rest; the rest goes in whole once short enough. Answers
 * whether the line is done, or nothing when the box is not laid out.
 */
function cutNext(box: HTMLElement, line: Uncut, sizes: Sizes): boolean | undefined {
  if (line.text.length - line.at > longLine) {
    const probe = document.createElement('span');
    probe.style.cssText = 'display:block;height:0;overflow:hidden;visibility:hidden';
    box.append(probe);
    const cuts = rowCuts(
      probe,
      line.text.slice(line.at, line.at + probeBlocks * textPartChars + probeSlack),
      textPartChars,
    );
    probe.remove();
    if (cuts.length === 0 && box.clientWidth === 0) return undefined;
    if (cuts.length > 0) {
      const blocks = document.createDocumentFragment();
      for (const cut of cuts) {
        blocks.append(newBlock(line.text.slice(line.at, line.at + cut.length), cut.heightPx));
        line.at += cut.length;
      }
      line.room.before(blocks);
      line.room.style.height = `${Math.round((line.text.length - line.at) * line.pxPerChar)}px`;
      return false;
    }
  }
  // What is left, or a line no row start could be found in, is one block.
  const last = line.text.slice(line.at);
  line.room.replaceWith(
    newBlock(last, estimatedHeight(last, sizes.widthPx, sizes.chars, sizes.linePx)),
  );
  return true;
}

/**
 * Draws the `parts` of a text (see `textParts`) into `box` as blocks that
 * the browser lays out only near the screen, each reserving about its
 * height. Blocks end after a line break, or inside a long line where the
 * browser starts a row anyway (see `lineCuts`), so the blocks draw exactly
 * what the whole text would. They are put in a time slice at a time, before
 * room kept for the rest; the box is busy until all are in.
 *
 * Ways to fail: a width that changes (the rows move: every long line is cut
 * again, see the caller); a box that is not laid out (a page hidden under
 * another: cutting waits until it is); a row that starts with a character
 * drawn otherwise at a paragraph's start, or one longer than a block (the
 * cut goes a row earlier, or the rest stays one block); an abort while
 * drawing (nothing more is touched); a rest that is not like the start
 * (its room is only a guess, made again as blocks come).
 */
export async function drawPlainBlocks(
  box: HTMLElement,
  parts: readonly string[],
  signal: AbortSignal,
  laidOut: () => Promise<void>,
): Promise<void> {
  const sizes = sizesOf(box);
  const heightOf = (text: string) =>
    estimatedHeight(text, sizes.widthPx, sizes.chars, sizes.linePx);
  // The blocks still to come take about their room meanwhile, so the page's height hardly moves.
  const rest = room(heightOf(parts[0] ?? '') * (parts.length || 1));
  box.replaceChildren(rest);
  box.setAttribute('aria-busy', 'true');
  let left = 0;
  for (const part of parts) left += part.length;
  let until = performance.now() + sliceMs;
  let drawnChars = 0;
  let drawnPx = 0;
  for (const part of parts) {
    if (signal.aborted) return;
    const heightPx = heightOf(part);
    left -= part.length;
    drawnChars += part.length;
    drawnPx += heightPx;
    if (part.length <= longLine) rest.before(newBlock(part, heightPx));
    else {
      // Room only: laid out whole, the line would hold the page up for seconds.
      const line = { text: part, at: 0, room: room(heightPx), pxPerChar: heightPx / part.length };
      rest.before(line.room);
      for (let done: boolean | undefined = false; !done;) {
        if (signal.aborted) return;
        done = cutNext(box, line, sizes);
        if (done === undefined) {
          await laidOut();
          until = performance.now() + sliceMs;
        } else if (!done && performance.now() > until) {
          await nextTask();
          until = performance.now() + sliceMs;
        }
      }
    }
    if (performance.now() > until) {
      rest.style.height = `${Math.round((left * drawnPx) / drawnChars)}px`;
      await nextTask();
      until = performance.now() + sliceMs;
    }
  }
  if (signal.aborted) return;
  rest.remove();
  box.removeAttribute('aria-busy');
}
