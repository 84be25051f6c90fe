import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { prepareJobHtml } from './prepareJobHtml';
import { sanitizeJobHtml } from './sanitizeJobHtml';
import { textParts } from './textParts';

/** Markup only when the very first character opens a tag; a leading blank means plain text. */
export const isMarkup = (content: string): boolean => content.startsWith('<');

/** How long the page's thread draws parts of a description before it lets other work in. */
const sliceMs = 30;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function ignoreLinkAndImageTaps(event: MouseEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest('a, area, img')) {
    event.preventDefault();
  }
}

/**
 * A description as text, never as markup. A long one is drawn in blocks,
 * so that only those near the screen are laid out.
 */
export function PlainDescription({ text }: { text: string }) {
  const parts = useMemo(() => textParts(text), [text]);
  if (parts.length < 2) return <p className="detail__description">{text}</p>;
  return (
    <div className="detail__description">
      {parts.map((part, i) => (
        <span key={i} className="detail__description-part">
          {part}
        </span>
      ))}
    </div>
  );
}

/**
 * Sanitises the parts of `content` and puts them into `box` a time slice at
 * a time, so that back and every other tap are answered meanwhile. Several
 * parts each get a block of their own, laid out only near the screen.
 */
async function drawHtml(box: HTMLElement, content: string, signal: AbortSignal): Promise<void> {
  const parts = await prepareJobHtml(content, signal);
  let sliceStart = performance.now();
  for (const part of parts) {
    if (signal.aborted) return;
    const fragment = sanitizeJobHtml(part);
    if (parts.length === 1) box.append(fragment);
    else {
      const block = document.createElement('div');
      block.className = 'detail__description-part';
      block.append(fragment);
      box.append(block);
    }
    if (performance.now() - sliceStart > sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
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
