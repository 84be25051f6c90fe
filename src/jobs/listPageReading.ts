import { ApiClient, readJsonObject } from '../net/ApiClient';
import type { JsonObject } from '../net/json';
import { ownFeedRecords } from '../net/ownFeed';
import { logBody, logLine } from '../platform/log';
import { JobListResult } from './JobListResult';

/**
 * The list worker's side: it sends each list page it is given through the
 * app's one `ApiClient` (or takes a body the page's thread fetched), so that
 * a body of megabytes is read, logged, decoded and checked off the page's
 * thread, and hands the kept rows
 * of a large one back in parts, each only when the page asks for it: the
 * page draws its first screen from the first part, and no run of parts
 * queued at once holds up its frames.
 *
 * Ways to fail: a request that fails or is cut off mid-body (nothing, the
 * line logged as on the page); a body that is no JSON, or no readable list
 * (refused whole, before any row goes back); a page given up while its parts
 * are still held (`drop`: the rows are let go); several pages at once (each
 * under its own id).
 */

/** Bodies of at least this many bytes come back in parts. */
export const largeBodyBytes = 2_000_000;
/** Rows in the first part: more than a screen. */
export const firstPartRows = 50;
/** Rows in each later part: each arrives in a short task of its own. */
export const laterPartRows = 1000;

/** Which feed a page is of: it says how a large answer's rows are read. */
export type ListFeed = 'own' | 'partner';

export type ToReader =
  | { id: number; address: string; feed: ListFeed }
  | { id: number; bytes: ArrayBuffer; feed: ListFeed }
  | { id: number; more: true }
  | { id: number; drop: true };

/** What one page came to: a short answer whole, a large one's first part, or nothing. */
export type PageResult =
  { answer: JsonObject } | { rows: JsonObject[]; done: boolean } | { unreadable: true } | undefined;

export type FromReader =
  | { id: number; result: PageResult }
  | { id: number; failed: string }
  | { id: number; part: JsonObject[]; done: boolean };

type Read =
  | { answer: JsonObject }
  | { rows: JsonObject[]; body: ArrayBuffer }
  | { unreadable: true; body: ArrayBuffer };

/** A large answer's rows: the partner feed's kept rows, the own feed's records; nothing when unreadable. */
function rowsOf(answer: JsonObject, feed: ListFeed): JsonObject[] | undefined {
  if (feed === 'own') return ownFeedRecords(answer);
  return JobListResult.from(answer, () => logLine('筛选'))?.items?.map((item) => item.fields);
}

function readBody(bytes: ArrayBuffer, feed: ListFeed): Read {
  const text = () => new TextDecoder().decode(bytes);
  if (bytes.byteLength < largeBodyBytes) return { answer: readJsonObject(text()) };
  let answer: JsonObject;
  try {
    answer = readJsonObject(text());
  } catch (error) {
    logBody(bytes);
    throw error;
  }
  const rows = rowsOf(answer, feed);
  if (!rows) return { unreadable: true, body: bytes };
  return { rows, body: bytes };
}

export class ListPageReader {
  /** The rows still to hand back, by page. */
  private readonly held = new Map<number, { rows: JsonObject[]; at: number }>();

  constructor(private readonly post: (message: FromReader) => void) {}

  handle(message: ToReader): void {
    if ('address' in message) void this.send(message.id, message.address, message.feed);
    else if ('bytes' in message) this.read(message.id, message.bytes, message.feed);
    else if ('drop' in message) this.held.delete(message.id);
    else this.nextPart(message.id);
  }

  private async send(id: number, address: string, feed: ListFeed): Promise<void> {
    const read = await new ApiClient().getRead(address, [], async (response) =>
      readBody(await response.arrayBuffer(), feed),
    );
    this.deliver(id, read);
  }

  /** A body the page's thread fetched and handed over: a failure goes back as its reason. */
  private read(id: number, bytes: ArrayBuffer, feed: ListFeed): void {
    let read: Read;
    try {
      read = readBody(bytes, feed);
    } catch (error) {
      return this.post({ id, failed: String(error) });
    }
    this.deliver(id, read);
  }

  private deliver(id: number, read: Read | undefined): void {
    if (!read || 'answer' in read) return this.post({ id, result: read });
    if ('unreadable' in read) {
      logBody(read.body);
      return this.post({ id, result: { unreadable: true } });
    }
    const { rows } = read;
    const first = rows.slice(0, firstPartRows);
    const done = rows.length <= firstPartRows;
    if (!done) this.held.set(id, { rows, at: firstPartRows });
    this.post({ id, result: { rows: first, done } });
    // Each line of the log goes to the page's thread too: the first rows go first.
    logBody(read.body);
  }

  private nextPart(id: number): void {
    const held = this.held.get(id);
    if (!held) return this.post({ id, part: [], done: true });
    const part = held.rows.slice(held.at, held.at + laterPartRows);
    held.at += part.length;
    const done = held.at >= held.rows.length;
    if (done) this.held.delete(id);
    this.post({ id, part, done });
  }
}
