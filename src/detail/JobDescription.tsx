import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { nextTask } from '../platform/idle';
import { logLine } from '../platform/log';
import { JobHtmlBuilder } from './jobHtmlBuilder';
import { prepareJobHtml } from './prepareJobHtml';
import { estimatedHeight, textParts } from './textParts';

/** Markup only when the very first character opens a tag; a leading blank means plain text. */
export const isMarkup = (content: string): boolean => content.startsWith('<');

/** How long the page's thread builds a description before it lets other work in. */
const sliceMs = 30;

function ignoreLinkAndImageTaps(event: MouseEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest('a, area, img')) {
    event.preventDefault();
  }
}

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

/** Gives every block not laid out yet about the height it will take once it is. */
function reserveHeights(box: HTMLElement, parts: readonly string[]): void {
  const style = getComputedStyle(box);
  const width = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const linePx = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  const chars = {
    widePx: drawnWidth(box, '工作时间地点'),
    narrowPx: drawnWidth(box, 'Shift pays daily, 4 hours a day. 0123456789'),
  };
  let block = box.firstElementChild;
  for (const part of parts) {
    if (!(block instanceof HTMLElement)) return;
    block.style.containIntrinsicSize = `auto ${Math.round(estimatedHeight(part, width, chars, linePx))}px`;
    block = block.nextElementSibling;
  }
}

/**
 * A description as text, never as markup. A long one is drawn in blocks,
 * so that only those near the screen are laid out.
 */
export function PlainDescription({ text }: { text: string }) {
  const parts = useMemo(() => textParts(text), [text]);
  const box = useRef<HTMLDivElement>(null);
  // After the first frame: measuring before it would lay the whole page out twice in one task.
  useEffect(() => {
    if (box.current && parts.length > 1) reserveHeights(box.current, parts);
  }, [parts]);
  if (parts.length < 2) return <p className="detail__description">{text}</p>;
  return (
    <div ref={box} className="detail__description">
      {parts.map((part, i) => (
        <span key={i} className="detail__description-part">
          {part}
        </span>
      ))}
    </div>
  );
}

/**
 * Builds `content` into `box` a time slice at a time, as its building steps
 * come from the worker, so that back and every other tap are answered
 * meanwhile. The box is busy until the whole description is in it.
 */
async function drawHtml(box: HTMLElement, content: string, signal: AbortSignal): Promise<void> {
  const builder = new JobHtmlBuilder(box);
  let wake = () => {};
  let prepared = false;
  box.setAttribute('aria-busy', 'true');
  void prepareJobHtml(content, signal, (batch) => {
    builder.add(batch);
    wake();
  })
    .catch((error: unknown) => logLine(`description not prepared: ${String(error)}`))
    .then(() => {
      prepared = true;
      wake();
    });
  while (!signal.aborted) {
    if (builder.pending) {
      const until = performance.now() + sliceMs;
      builder.run(() => performance.now() > until);
      await nextTask();
    } else if (prepared) break;
    else await new Promise<void>((resolve) => (wake = resolve));
  }
  if (!signal.aborted) box.removeAttribute('aria-busy');
}

function HtmlDescription({ content }: { content: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const drawing = new AbortController();
    void drawHtml(element, content, drawing.signal);
    return () => {
      drawing.abort();
      element.replaceChildren();
    };
  }, [content]);
  return (
    // A key press on a link raises a click as well, so this one handler covers both.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      ref={box}
      className="detail__description detail__description--html"
      onClick={ignoreLinkAndImageTaps}
    />
  );
}

export function JobDescription({ content }: { content: string }) {
  return isMarkup(content) ? (
    <HtmlDescription content={content} />
  ) : (
    <PlainDescription text={content} />
  );
}
