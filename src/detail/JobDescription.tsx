import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { nextTask } from '../platform/idle';
import { logLine } from '../platform/log';
import { JobHtmlBuilder } from './jobHtmlBuilder';
import { prepareJobHtml } from './prepareJobHtml';
import { drawPlainBlocks, hasLongLine } from './plainBlocks';
import { textParts } from './textParts';

/** Markup only when the very first character opens a tag; a leading blank means plain text. */
export const isMarkup = (content: string): boolean => content.startsWith('<');

/** How long the page's thread builds a description before it lets other work in. */
const sliceMs = 30;

function ignoreLinkAndImageTaps(event: MouseEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest('a, area, img')) {
    event.preventDefault();
  }
}

/**
 * A description as text, never as markup. A long one is drawn in blocks,
 * so that only those near the screen are laid out (see `plainBlocks`).
 */
export function PlainDescription({ text }: { text: string }) {
  const parts = useMemo(() => textParts(text), [text]);
  const whole = parts.length < 2 && !hasLongLine(parts);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (whole || !element) return;
    let drawing = new AbortController();
    let wake = () => {};
    const laidOut = () => new Promise<void>((resolve) => (wake = resolve));
    void drawPlainBlocks(element, parts, drawing.signal, laidOut);
    // Blocks cut inside a line hold the rows of one width: at another, cut again.
    const cutInLines = hasLongLine(parts);
    let width: number | undefined;
    const resized = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width ?? 0;
      if (now === 0) return;
      if (cutInLines && width !== undefined && now !== width) {
        drawing.abort();
        drawing = new AbortController();
        void drawPlainBlocks(element, parts, drawing.signal, laidOut);
      }
      width = now;
      wake();
    });
    resized.observe(element);
    return () => {
      resized.disconnect();
      drawing.abort();
      element.replaceChildren();
    };
  }, [parts, whole]);
  if (whole) return <p className="detail__description">{text}</p>;
  return <div ref={box} className="detail__description" />;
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
