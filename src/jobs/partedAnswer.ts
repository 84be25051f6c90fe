import { ApiClient, readJsonObject, type BodyReader } from '../net/ApiClient';
import type { JsonObject } from '../net/json';
import { logBody, logLine } from '../platform/log';
import { JobListResult } from './JobListResult';
import { ownFeedRecords } from '../net/ownFeed';
import type { ListWorker } from './listWorker';
import { largeBodyBytes, type ListFeed } from './listPageReading';

/**
 * How the lists read their pages. A first page can hold a hundred thousand
 * rows; a body that size, read, kept for the log and decoded on the page's
 * thread, holds it up for the better part of a second on a slow phone, so
 * list pages are sent and read by the list worker (`listWorker`, fetched
 * with the first page it takes). The home tab's first pages leave before it
 * would be in: they are fetched here, and only a body of megabytes is handed
 * to it. Where its code cannot be fetched, pages are read here.
 */

/** The kept rows of a large answer: the first of them now, the rest in parts. */
export class PartedRows {
  constructor(
    readonly first: readonly JsonObject[],
    readonly rest: AsyncIterable<readonly JsonObject[]>,
    /** Lets the parts go without taking any (an answer that came too late). */
    readonly giveUp: () => void = () => undefined,
  ) {}
}

export type ListAnswer = PartedRows | JsonObject | undefined;

/** A list answer read on this thread: decoded, or for a large one its rows read here, checked and filtered. */
export function readBytesHere(bytes: ArrayBuffer, feed: ListFeed): ListAnswer {
  const answer = readJsonObject(new TextDecoder().decode(bytes));
  if (bytes.byteLength < largeBodyBytes) return answer;
  logBody(bytes);
  const rows =
    feed === 'own'
      ? ownFeedRecords(answer)
      : JobListResult.from(answer, () => logLine('筛选'))?.items?.map((item) => item.fields);
  return rows && new PartedRows(rows, emptyRest());
}

async function* emptyRest(): AsyncGenerator<readonly JsonObject[]> {}

/** A page sent and read on this thread. */
export const sendHere = (address: string, feed: ListFeed) =>
  new ApiClient().getRead(address, [], async (response) =>
    readBytesHere(await response.arrayBuffer(), feed),
  );

// The worker's side of the page comes with the first page it takes, after
// the first screen.
let workerCode: Promise<ListWorker | undefined> | undefined;
const loadListWorker = () =>
  (workerCode ??= import('./listWorker').then(
    (module) => module.listWorker,
    (error: unknown) => {
      logLine(`list worker not loaded: ${String(error)}`);
      workerCode = undefined;
      return undefined;
    },
  ));

/** How the lists read a page of `feed`: sent by the list worker, or, when it cannot run, here. */
const listPageReader = (feed: ListFeed): BodyReader<ListAnswer> =>
  Object.assign(readAheadBody(feed), {
    elsewhere: (address: string) =>
      loadListWorker().then((worker) =>
        worker ? worker.send(address, feed) : sendHere(address, feed),
      ),
  });

/**
 * How the home tab's first pages are read, which leave as the launch hold
 * ends, before the worker would be in: fetched here, and only a body of
 * megabytes handed to the worker, which then starts.
 */
function readAheadBody(feed: ListFeed): (response: Response) => Promise<ListAnswer> {
  return async (response) => {
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength < largeBodyBytes) return readBytesHere(bytes, feed);
    const worker = await loadListWorker();
    return worker ? worker.read(bytes, feed) : readBytesHere(bytes, feed);
  };
}

export const readPartnerListBody = listPageReader('partner');
export const readOwnListBody = listPageReader('own');
export const readPartnerAheadBody = readAheadBody('partner');
export const readOwnAheadBody = readAheadBody('own');
