import { readJsonObject } from '../net/ApiClient';
import type { JsonObject } from '../net/json';
import { logBody, logLine } from '../platform/log';

/**
 * A partner list answer too large to decode on the page's thread in one go
 * (a first page of a hundred thousand rows takes the better part of a second
 * there on a slow phone) is read by a worker, which hands back the kept rows
 * in parts: the list draws the first screen from the first part and grows as
 * the others come, each in a task of its own.
 *
 * Ways to fail: an answer that is not JSON, or not readable as a list
 * (refused whole, before any row is shown, as on this thread); a worker that
 * cannot start or fails before its first part (the answer is read here);
 * one that fails later (the rows so far stay, the rest is logged lost); a
 * refresh while parts still come (the list drops them, see `JobListEngine`).
 */

/** Bodies of at least this many bytes are read by the worker. */
export const largeBodyBytes = 2_000_000;
/** Rows in the first part: more than a screen. */
const firstPartRows = 50;
/** Rows in each later part: each arrives in a short task of its own. */
const laterPartRows = 1000;

export type PartMessage =
  | { rows: JsonObject[]; filtered?: number; done: boolean }
  | { unreadable: true }
  | { failed: string };

/** The kept rows of a large answer: the first of them now, the rest in parts. */
export class PartedRows {
  constructor(
    readonly first: readonly JsonObject[],
    readonly rest: AsyncIterable<readonly JsonObject[]>,
  ) {}
}

/**
 * A partner list answer, decoded here when short; when long, its kept rows
 * read by the worker (the body handed over, not copied), or nothing when it
 * is no readable list.
 */
export async function readPartnerListBody(
  response: Response,
): Promise<PartedRows | JsonObject | undefined> {
  const bytes = await response.arrayBuffer();
  const onThisThread = () => readJsonObject(new TextDecoder().decode(bytes));
  if (bytes.byteLength < largeBodyBytes) return onThisThread();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./partnerAnswer.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    logLine(`list worker not started: ${String(error)}`);
    return onThisThread();
  }
  const kept = bytes.slice(0);
  logBody(kept);
  return new Promise((resolve, reject) => {
    const parts = new PartQueue(() => worker.terminate());
    let first = true;
    worker.onmessage = (event: MessageEvent<PartMessage>) => {
      const message = event.data;
      if ('rows' in message) {
        if (message.done) worker.terminate();
        if (!first) return parts.push(message.rows, message.done);
        first = false;
        for (let each = 0; each < (message.filtered ?? 0); each++) logLine('筛选');
        if (message.done) parts.push([], true);
        resolve(new PartedRows(message.rows, parts));
        return;
      }
      worker.terminate();
      if ('failed' in message) reject(new Error(message.failed));
      else resolve(undefined);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      logLine(`list worker failed: ${event.message}`);
      if (!first) return parts.push([], true);
      first = false;
      try {
        resolve(readJsonObject(new TextDecoder().decode(kept)));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    worker.postMessage({ bytes, firstRows: firstPartRows, partRows: laterPartRows }, [bytes]);
  });
}

/** The later parts as they come, read once; giving up on them stops the worker. */
class PartQueue implements AsyncIterable<readonly JsonObject[]> {
  private readonly waiting: Array<readonly JsonObject[]> = [];
  private ended = false;
  private wake: (() => void) | undefined;

  constructor(private readonly stop: () => void) {}

  push(rows: readonly JsonObject[], last: boolean): void {
    if (rows.length > 0) this.waiting.push(rows);
    this.ended ||= last;
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<readonly JsonObject[]> {
    try {
      for (;;) {
        const rows = this.waiting.shift();
        if (rows) yield rows;
        else if (this.ended) return;
        else await new Promise<void>((woken) => (this.wake = woken));
      }
    } finally {
      this.stop();
    }
  }
}
