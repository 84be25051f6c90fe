import { ApiClient, readJsonObject, type BodyReader } from '../net/ApiClient';
import type { JsonObject } from '../net/json';
import { logBody, logLine } from '../platform/log';
import { JobListResult } from './JobListResult';
import { ownFeedRecords } from '../net/ownFeed';
import {
  largeBodyBytes,
  type FromReader,
  type ListFeed,
  type PageResult,
  type ToReader,
} from './listPageReading';

/**
 * List pages are sent by a worker (`ListPageReader`): a first page
 * can hold a hundred thousand rows, and a body that size, read, kept for the
 * log and decoded on the page's thread, holds it up for the better part of a
 * second on a slow phone. A short answer comes back whole; a large one as
 * its kept rows, the first of them at once and the rest in parts the list
 * asks for one at a time, each in a task of its own.
 *
 * Ways to fail, and what this side does:
 * - the worker cannot be created, or its code fails to load or run: every
 *   page not yet answered is sent again here, and so is every later one (its
 *   body then read and decoded on this thread, logged a slice at a time);
 * - it fails while a large answer's parts still come: the rows so far stay,
 *   the rest is logged lost;
 * - a refresh, or the list going away, while parts still come: the worker is
 *   told to let them go (see `JobListEngine`);
 * - a second page while one is read: each has its own id.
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

type ListAnswer = PartedRows | JsonObject | undefined;

/** A list answer read on this thread: decoded, or for a large one its rows read here, checked and filtered. */
async function readHere(response: Response, feed: ListFeed): Promise<ListAnswer> {
  const bytes = await response.arrayBuffer();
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

interface Waiting {
  address: string;
  feed: ListFeed;
  answered: (answer: ListAnswer) => void;
  parts?: PartQueue;
}

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

const createListWorker = (): WorkerLike =>
  new Worker(new URL('./partnerAnswer.worker.ts', import.meta.url), { type: 'module' });

/** The one list worker, started once and kept for every page. */
export class ListWorker {
  private worker: WorkerLike | undefined;
  private broken = false;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly create: () => WorkerLike = createListWorker) {}

  /** Starts the worker ahead of its first page, where there are workers at all. */
  warm(): void {
    if (typeof Worker === 'function') this.started();
  }

  send(address: string, feed: ListFeed = 'partner'): Promise<ListAnswer> {
    const worker = this.started();
    if (!worker) return sendHere(address, feed);
    const id = ++this.lastId;
    return new Promise((answered) => {
      this.waiting.set(id, { address, feed, answered });
      this.post({ id, address, feed });
    });
  }

  private started(): WorkerLike | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.create();
      worker.onmessage = (event: MessageEvent<FromReader>) => this.received(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.failed(event.message || 'its code did not load');
      };
      this.worker = worker;
      return worker;
    } catch (error) {
      logLine(`list worker not started: ${String(error)}`);
      this.broken = true;
      return undefined;
    }
  }

  private post(message: ToReader): void {
    this.worker?.postMessage(message);
  }

  private received(message: FromReader): void {
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    if ('part' in message) {
      if (message.done) this.waiting.delete(message.id);
      waiting.parts?.push(message.part, message.done);
      return;
    }
    const result: PageResult = message.result;
    if (!result || !('rows' in result)) {
      this.waiting.delete(message.id);
      return waiting.answered(result && 'answer' in result ? result.answer : undefined);
    }
    if (result.done) this.waiting.delete(message.id);
    const id = message.id;
    waiting.parts = new PartQueue(
      () => this.post({ id, more: true }),
      () => {
        if (!this.waiting.delete(id)) return;
        this.post({ id, drop: true });
      },
    );
    const parts = waiting.parts;
    if (result.done) parts.push([], true);
    waiting.answered(new PartedRows(result.rows, parts, () => parts.giveUp()));
  }

  /** The worker is gone: pages it had not answered are sent here, parts still to come are lost. */
  private failed(reason: string): void {
    logLine(`list worker failed: ${reason}`);
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const each of waiting) {
      if (each.parts) each.parts.push([], true);
      else void sendHere(each.address, each.feed).then(each.answered);
    }
  }
}

const sendHere = (address: string, feed: ListFeed) =>
  new ApiClient().getRead(address, [], (response) => readHere(response, feed));

const listWorker = new ListWorker();
// This module comes with the home tab's first requests, during the launch
// picture: the worker's code is in by the time they are sent.
listWorker.warm();

/** How the lists read a page of `feed`: sent by the list worker, or, when it cannot run, here. */
const listPageReader = (feed: ListFeed): BodyReader<ListAnswer> =>
  Object.assign((response: Response) => readHere(response, feed), {
    elsewhere: (address: string) => listWorker.send(address, feed),
  });

export const readPartnerListBody = listPageReader('partner');
export const readOwnListBody = listPageReader('own');

/** The later parts as they come, each asked for once the one before is taken; giving up stops them. */
class PartQueue implements AsyncIterable<readonly JsonObject[]> {
  private readonly waiting: Array<readonly JsonObject[]> = [];
  private ended = false;
  private asked = false;
  private wake: (() => void) | undefined;

  constructor(
    private readonly ask: () => void,
    private readonly stop: () => void,
  ) {}

  push(rows: readonly JsonObject[], last: boolean): void {
    this.asked = false;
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
        else {
          if (!this.asked) {
            this.asked = true;
            this.ask();
          }
          await new Promise<void>((woken) => (this.wake = woken));
        }
      }
    } finally {
      this.giveUp();
    }
  }

  giveUp(): void {
    if (this.ended) return;
    this.ended = true;
    this.stop();
  }
}
