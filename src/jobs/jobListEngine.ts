import type { JsonObject } from '../net/json';
import { logJson, logLine } from '../platform/log';
import { ownFeedRecords } from '../net/ownFeed';
import { JobListResult } from './JobListResult';
import { PartedRows } from './partedAnswer';

export type Feed = 'own' | 'partner';

export interface JobListSource {
  feed: Feed;
  /** The own feed's records from `count` on; a large answer comes as its records, in parts. */
  loadOwn(count: number): Promise<JsonObject | PartedRows | undefined>;
  /** One page of the partner feed; a large one comes as its kept rows, in parts. */
  loadPartner(page: number): Promise<JsonObject | PartedRows | undefined>;
}

export interface JobListState {
  records: readonly JsonObject[];
  /** Own feed: records received so far, sent as "num". Partner feed: the page to ask for. */
  counter: number;
}

export const firstCounter = (feed: Feed) => (feed === 'own' ? 0 : 1);

/** The state after an answer; nothing when the answer was unreadable. */
function withOwnAnswer(state: JobListState, answer: JsonObject): JobListState | undefined {
  const received = ownFeedRecords(answer);
  if (!received) return undefined;
  if (received.length === 0) return state;
  return {
    records: [...state.records, ...received],
    counter: state.counter + received.length,
  };
}

function withPartnerAnswer(state: JobListState, answer: JsonObject): JobListState | undefined {
  logJson(answer);
  const items = JobListResult.from(answer)?.items;
  if (!items) return undefined;
  const records = [...state.records, ...items.map((item) => item.fields)];
  if (records[0]) logLine(JSON.stringify(records[0]));
  // The page advances even when every row was filtered out or none came.
  return { records, counter: state.counter + 1 };
}

/**
 * The records and counter of one job list and the loads that grow them.
 * At most one answer is awaited at a time: a load-more while a load is out
 * is dropped, since both would ask for the same page. A refresh always
 * loads, and the answer to any load started before it is ignored.
 */
export class JobListEngine {
  private current: JobListState = { records: [], counter: 0 };
  /** The load whose answer counts, told whether that answer was readable. */
  private awaited: { id: number; done: (answered: boolean) => void } | undefined;
  private lastLoad = 0;
  private started = false;
  /** The last load added rows, and the list has not yet been measured since. */
  private grewUnmeasured = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: JobListSource) {}

  readonly state = (): JobListState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first load; later calls do nothing. */
  start(): void {
    if (!this.started) void this.refresh();
  }

  /**
   * Empties the list and loads its first page. Tells whether that page
   * arrived: false when the request failed, its answer was unreadable, or a
   * later load took its place.
   */
  async refresh(): Promise<boolean> {
    this.started = true;
    this.publish({ records: [], counter: firstCounter(this.source.feed) });
    return this.load();
  }

  /** Whether a load was started. */
  loadMore(): boolean {
    if (this.awaited) return false;
    void this.load();
    return true;
  }

  /**
   * The list has been drawn and measured. A list too short to scroll can
   * never reach its end, so after a load that added rows it loads the next
   * page by itself, until a load adds nothing. Whether a load was started.
   */
  measured(fillsViewport: boolean): boolean {
    const grew = this.grewUnmeasured;
    this.grewUnmeasured = false;
    return grew && !fillsViewport && this.loadMore();
  }

  /**
   * The device is online again. A list that still has nothing to show asks
   * again; a load still out from before is given up, as it most likely went
   * nowhere. Whether a load was started.
   */
  connectionRestored(): boolean {
    if (!this.started || this.current.records.length > 0) return false;
    void this.load();
    return true;
  }

  /** Whether the answer came and could be read; false also when a later load took its place. */
  private load(): Promise<boolean> {
    this.awaited?.done(false);
    const id = ++this.lastLoad;
    const { counter } = this.current;
    const answer =
      this.source.feed === 'own' ? this.source.loadOwn(counter) : this.source.loadPartner(counter);
    return new Promise<boolean>((done) => {
      this.awaited = { id, done };
      answer.then(
        (value) => this.settle(id, value),
        () => this.settle(id, undefined),
      );
    });
  }

  private settle(id: number, answer: JsonObject | PartedRows | undefined): void {
    const awaited = this.awaited;
    if (id !== awaited?.id) {
      if (answer instanceof PartedRows) answer.giveUp();
      return;
    }
    if (answer instanceof PartedRows) return this.settleParted(id, answer, awaited.done);
    this.awaited = undefined;
    const next = answer && this.nextState(answer);
    this.grewUnmeasured = next !== undefined && next.records.length > this.current.records.length;
    if (next && next !== this.current) this.publish(next);
    awaited.done(next !== undefined);
  }

  /**
   * The first rows of a large answer now, the rest as they come. The load
   * counts as out until the last part is in, so a load-more waits for it; a
   * refresh meanwhile drops the parts still to come.
   */
  private settleParted(id: number, parted: PartedRows, done: (answered: boolean) => void): void {
    // The own feed counts the records received, the partner feed its pages.
    const own = this.source.feed === 'own';
    const records = [...this.current.records, ...parted.first];
    if (!own && records[0]) logLine(JSON.stringify(records[0]));
    this.grewUnmeasured = records.length > this.current.records.length;
    this.awaited = { id, done: () => undefined };
    this.publish({ records, counter: this.current.counter + (own ? parted.first.length : 1) });
    done(true);
    void (async () => {
      try {
        for await (const rows of parted.rest) {
          if (this.awaited?.id !== id) return;
          const { counter } = this.current;
          this.publish({
            records: [...this.current.records, ...rows],
            counter: own ? counter + rows.length : counter,
          });
        }
      } finally {
        if (this.awaited?.id === id) this.awaited = undefined;
      }
    })();
  }

  private nextState(answer: JsonObject): JobListState | undefined {
    return this.source.feed === 'own'
      ? withOwnAnswer(this.current, answer)
      : withPartnerAnswer(this.current, answer);
  }

  private publish(next: JobListState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
