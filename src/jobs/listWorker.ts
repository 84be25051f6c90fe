import type { JsonObject } from '../net/json';
import { logLine } from '../platform/log';
import type { FromReader, ListFeed, PageResult, ToReader } from './listPageReading';
import { PartedRows, readBytesHere, sendHere, type ListAnswer } from './partedAnswer';

/**
 * The page's side of the list worker (`ListPageReader`). A short answer
 * comes back whole; a large one as its kept rows, the first of them at once
 * and the rest in parts the list asks for one at a time, each in a task of
 * its own.
 *
 * Ways to fail, and what this side does:
 * - the worker cannot be created, or its code fails to load or run: every
 *   page not yet answered is sent again here (a body handed over is read
 *   here from a copy), and so is every later one, decoded on this thread and
 *   logged a slice at a time;
 * - it fails while a large answer's parts still come: the rows so far stay,
 *   the failure is logged and the rest is lost;
 * - a refresh, or the list going away, while parts still come: the worker is
 *   told to let them go (see `JobListEngine`);
 * - a second page while one is read: each has its own id.
 */

interface Waiting {
  answered: (answer: ListAnswer) => void;
  refused: (error: Error) => void;
  /** The same page read here, should the worker fail before it answers. */
  here: () => Promise<ListAnswer>;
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

  /** Sends the page at `address` from the worker. */
  send(address: string, feed: ListFeed = 'partner'): Promise<ListAnswer> {
    return this.ask({ address, feed }, () => sendHere(address, feed));
  }

  /** Hands over a body fetched here: the worker reads it. */
  read(bytes: ArrayBuffer, feed: ListFeed): Promise<ListAnswer> {
    // Kept for reading here, as the original goes to the worker.
    const kept = bytes.slice(0);
    return this.ask({ bytes, feed }, async () => readBytesHere(kept, feed), [bytes]);
  }

  private ask(
    request: { address: string; feed: ListFeed } | { bytes: ArrayBuffer; feed: ListFeed },
    here: () => Promise<ListAnswer>,
    transfer: Transferable[] = [],
  ): Promise<ListAnswer> {
    const worker = this.started();
    if (!worker) return here();
    const id = ++this.lastId;
    return new Promise((answered, refused) => {
      this.waiting.set(id, { answered, refused, here });
      worker.postMessage({ id, ...request } satisfies ToReader, transfer);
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
    if ('failed' in message) {
      this.waiting.delete(message.id);
      return waiting.refused(new Error(message.failed));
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
      else void each.here().then(each.answered, each.refused);
    }
  }
}

/** The app's one list worker. */
export const listWorker = new ListWorker();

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
