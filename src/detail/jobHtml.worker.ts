import { jobHtmlOps, type OpList } from './jobHtmlOps';

/** Parses a description's markup off the page's thread: the markup in, its building steps out, then null. */
self.onmessage = (event: MessageEvent<string>) => {
  jobHtmlOps(event.data, (batch: OpList) => self.postMessage(batch));
  self.postMessage(null);
};
