import { isJsonObject, type JsonObject } from '../net/json';
import { JobListResult } from './JobListResult';
import type { PartMessage } from './partedAnswer';

const post = (message: PartMessage) => self.postMessage(message);

/**
 * Reads a large partner list answer off the page's thread: decodes it,
 * checks it whole and keeps the rows the lists show, then hands them back
 * in parts, the first small, so that the page draws its first screen while
 * the rest comes.
 */
self.onmessage = (
  event: MessageEvent<{ bytes: ArrayBuffer; firstRows: number; partRows: number }>,
) => {
  const { bytes, firstRows, partRows } = event.data;
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    post({ failed: String(error) });
    return;
  }
  if (!isJsonObject(answer)) {
    post({ failed: 'answer is not a JSON object' });
    return;
  }
  let filtered = 0;
  const items = JobListResult.from(answer, () => filtered++)?.items;
  if (!items) {
    post({ unreadable: true });
    return;
  }
  const rows: JsonObject[] = items.map((item) => item.fields);
  post({ rows: rows.slice(0, firstRows), filtered, done: rows.length <= firstRows });
  for (let at = firstRows; at < rows.length; at += partRows)
    post({ rows: rows.slice(at, at + partRows), done: at + partRows >= rows.length });
};
