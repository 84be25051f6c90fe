import { jobHtmlParts } from './jobHtmlParts';

/** Parses a description's markup off the page's thread: one message in, its parts out. */
self.onmessage = (event: MessageEvent<{ html: string; size: number }>) => {
  self.postMessage(jobHtmlParts(event.data.html, event.data.size));
};
