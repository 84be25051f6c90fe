import type { JsonObject } from '../net/json';
import { logLine } from '../net/log';
import { ownFeedRecords } from '../net/ownFeed';
import { JobListResult } from './JobListResult';

export type Feed = 'own' | 'partner';

type Answer = Promise<JsonObject | undefined>;

export interface JobListSource {
  feed: Feed;
  /** The own feed's records from `count` on. */
  loadOwn(count: number): Answer;
  /** One page of the partner feed. */
  loadPartner(page: number): Answer;
}

export interface JobListState {
  records: readonly JsonObject[];
  /** Own feed: records received so far, sent as "num". Partner feed: the page to ask for. */
  counter: number;
}

const firstCounter = (feed: Feed) => (feed === 'own' ? 0 : 1);

function withOwnAnswer(state: JobListState, answer: JsonObject): JobListState | undefined {
  const received = ownFeedRecords(answer);
  if (!received || received.length === 0) return undefined;
  return {
    records: [...state.records, ...received],
    counter: state.counter + received.length,
  };
}

function withPartnerAnswer(state: JobListState, answer: JsonObject): JobListState | undefined {
  logLine(JSON.stringify(answer));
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
  private awaited: number | undefined;
  private lastLoad = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: JobListSource) {}

  readonly state = (): JobListState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first load; later calls do nothing. */
  start(): void {
    if (!this.started) this.refresh();
  }

  refresh(): void {
    this.started = true;
    this.publish({ records: [], counter: firstCounter(this.source.feed) });
    this.load();
  }

  /** Whether a load was started. */
  loadMore(): boolean {
    if (this.awaited !== undefined) return false;
    this.load();
    return true;
  }

  private load(): void {
    const id = ++this.lastLoad;
    this.awaited = id;
    const { counter } = this.current;
    const answer =
      this.source.feed === 'own' ? this.source.loadOwn(counter) : this.source.loadPartner(counter);
    answer.then(
      (value) => this.settle(id, value),
      () => this.settle(id, undefined),
    );
  }

  private settle(id: number, answer: JsonObject | undefined): void {
    if (id !== this.awaited) return;
    this.awaited = undefined;
    if (!answer) return;
    const next =
      this.source.feed === 'own'
        ? withOwnAnswer(this.current, answer)
        : withPartnerAnswer(this.current, answer);
    if (next) this.publish(next);
  }

  private publish(next: JobListState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
