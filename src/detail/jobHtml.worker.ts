import { jobHtmlOps } from './jobHtmlOps';
import type { OpList } from './jobHtmlSteps';

/** Parses a description's markup off the page's thread: the markup in, its building steps out, then null. */
self.onmessage = (event: MessageEvent<string>) => {
  jobHtmlOps(event.data, (batch: OpList) => self.postMessage(batch));
  self.postMessage(null);
};
