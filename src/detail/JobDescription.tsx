import type { MouseEvent } from 'react';
import { sanitizeJobHtml } from './sanitizeJobHtml';

/** Markup only when the very first character opens a tag; a leading blank means plain text. */
export const isMarkup = (content: string): boolean => content.startsWith('<');

function ignoreLinkAndImageTaps(event: MouseEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest('a, area, img')) {
    event.preventDefault();
  }
}

export function JobDescription({ content }: { content: string }) {
  if (!isMarkup(content)) return <p className="detail__description">{content}</p>;
  return (
    // A key press on a link raises a click as well, so this one handler covers both.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className="detail__description detail__description--html"
      onClick={ignoreLinkAndImageTaps}
      dangerouslySetInnerHTML={{ __html: sanitizeJobHtml(content) }}
    />
  );
}
