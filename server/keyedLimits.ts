import type { Db } from './db';

/** Keys one kind of count holds at most; the figure an attacker's many phones and addresses meet. */
export const maxKeysPerTable = 100_000;

/** How often rows past their end are swept out, at the most. */
const sweepEveryMs = 60_000;

/**
 * One row of a count: `uses` is what the key has spent and not been given
 * back, `endsAt` the instant the row no longer matters.
 */
interface CountRow {
  uses: number;
  startedAt: number;
  endsAt: number;
}

/**
 * Counts of one kind by key, kept in the database so that a restart forgets
 * nothing. Ways this can fail, and what holds each:
 * - a flood of new keys (many phones, many addresses): the kind keeps at
 *   most `maxKeys` rows; a full kind first drops the rows past their end,
 *   then those with the fewest uses, so a key that saw one request goes
 *   before a phone whose budget was spent or a pair at its limit;
 * - a request refused before its work: its caller takes its use back, and a
 *   key whose uses fall to nothing is deleted, so no new key stays behind;
 * - a restart or a crash: every change is a committed write;
 * - rows nobody asks for again: swept once they are past their end.
 */
class KeyedCounts {
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly sweep;
  private readonly evict;
  private rows: number;
  private sweptAt = 0;

  constructor(
    db: Db,
    private readonly kind: string,
    private readonly maxKeys: number,
  ) {
    this.select = db.prepare<[string, string], CountRow>(
      `SELECT uses, started_at AS startedAt, ends_at AS endsAt
       FROM throttle_counts WHERE kind = ? AND key = ?`,
    );
    this.upsert = db.prepare<[string, string, number, number, number]>(
      `INSERT INTO throttle_counts (kind, key, uses, started_at, ends_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, key) DO UPDATE SET
         uses = excluded.uses, started_at = excluded.started_at, ends_at = excluded.ends_at`,
    );
    this.remove = db.prepare<[string, string]>(
      'DELETE FROM throttle_counts WHERE kind = ? AND key = ?',
    );
    this.sweep = db.prepare<[string, number]>(
      'DELETE FROM throttle_counts WHERE kind = ? AND ends_at <= ?',
    );
    this.evict = db.prepare<[string, string, number]>(
      `DELETE FROM throttle_counts WHERE kind = ? AND key IN (
         SELECT key FROM throttle_counts WHERE kind = ? ORDER BY uses, ends_at LIMIT ?)`,
    );
    this.rows = db
      .prepare<[string], { rows: number }>(
        'SELECT COUNT(*) AS rows FROM throttle_counts WHERE kind = ?',
      )
      .get(kind)!.rows;
  }

  get size(): number {
    return this.rows;
  }

  /** The key's row, unless it is past its end. */
  get(key: string, now: number): CountRow | undefined {
    const row = this.select.get(this.kind, key);
    return row && row.endsAt > now ? row : undefined;
  }

  set(key: string, row: CountRow, now: number): void {
    if (this.select.get(this.kind, key) === undefined) {
      this.makeRoom(now);
      this.rows++;
    }
    this.upsert.run(this.kind, key, row.uses, row.startedAt, row.endsAt);
    if (now - this.sweptAt >= sweepEveryMs) this.dropEnded(now);
  }

  delete(key: string): void {
    this.rows -= this.remove.run(this.kind, key).changes;
  }

  private dropEnded(now: number): void {
    this.sweptAt = now;
    this.rows -= this.sweep.run(this.kind, now).changes;
  }

  private makeRoom(now: number): void {
    if (this.rows < this.maxKeys) return;
    this.dropEnded(now);
    if (this.rows < this.maxKeys) return;
    // A hundredth at a time, so that a full kind does not evict on every new key.
    const excess = this.rows - this.maxKeys + Math.max(1, Math.floor(this.maxKeys / 100));
    this.rows -= this.evict.run(this.kind, this.kind, excess).changes;
  }
}

export interface CountOptions {
  db: Db;
  /** Names the count's rows; one name per count. */
  kind: string;
  maxKeys?: number;
}

/**
 * Failures per key in a window that opens with the key's first failure. Once
 * the count reaches the limit the key waits until the window has passed.
 */
export class FailureWindows {
  private readonly counts: KeyedCounts;

  constructor(
    options: CountOptions,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.counts = new KeyedCounts(options.db, options.kind, options.maxKeys ?? maxKeysPerTable);
  }

  get size(): number {
    return this.counts.size;
  }

  /** Milliseconds until the key may try again, or 0 when it may now. */
  waitMs(key: string, now: number): number {
    const window = this.counts.get(key, now);
    if (!window || window.uses < this.limit) return 0;
    return window.endsAt - now;
  }

  fail(key: string, now: number): void {
    const window = this.counts.get(key, now);
    this.counts.set(
      key,
      window
        ? { ...window, uses: window.uses + 1 }
        : { uses: 1, startedAt: now, endsAt: now + this.windowMs },
      now,
    );
  }

  /** Takes back one failure that never happened; a key left with none is forgotten. */
  forgive(key: string, now: number): void {
    const window = this.counts.get(key, now);
    if (window && window.uses > 1) this.counts.set(key, { ...window, uses: window.uses - 1 }, now);
    else this.counts.delete(key);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }
}

/**
 * A budget per key that holds `burst` uses and earns one back every
 * `refillMs`: however the uses are spread, no span of time T admits more than
 * burst + T / refillMs of them. Kept as the one instant at which the key's
 * budget is whole again (the generic cell rate algorithm).
 */
export class UseBudget {
  private readonly counts: KeyedCounts;

  constructor(
    options: CountOptions,
    private readonly burst: number,
    private readonly refillMs: number,
  ) {
    this.counts = new KeyedCounts(options.db, options.kind, options.maxKeys ?? maxKeysPerTable);
  }

  get size(): number {
    return this.counts.size;
  }

  /** Milliseconds until the key has a use left, or 0 when it has one now. */
  waitMs(key: string, now: number): number {
    const wholeAt = this.counts.get(key, now)?.endsAt ?? now;
    return Math.max(0, wholeAt - now - (this.burst - 1) * this.refillMs);
  }

  /** Spends a use when the key has one: 0 then, otherwise the milliseconds until it has. */
  take(key: string, now: number): number {
    const waitMs = this.waitMs(key, now);
    if (waitMs === 0) this.spend(key, now);
    return waitMs;
  }

  spend(key: string, now: number): void {
    const row = this.counts.get(key, now);
    this.counts.set(
      key,
      row
        ? { ...row, uses: row.uses + 1, endsAt: row.endsAt + this.refillMs }
        : { uses: 1, startedAt: now, endsAt: now + this.refillMs },
      now,
    );
  }

  /** Gives back one use spent on something that never happened; a whole budget is forgotten. */
  refund(key: string, now: number): void {
    const row = this.counts.get(key, now);
    if (!row) return;
    const wholeAt = row.endsAt - this.refillMs;
    if (wholeAt > now) this.counts.set(key, { ...row, uses: row.uses - 1, endsAt: wholeAt }, now);
    else this.counts.delete(key);
  }
}

/**
 * Keys that stay marked for a while after they were last marked, in the
 * database and without a bound on their number: each was earned with a
 * right password, and dropping one would shut its owner out again. Rows
 * past their end are swept out.
 */
export class MarkedKeys {
  private readonly select;
  private readonly upsert;
  private readonly sweep;
  private readonly count;
  private sweptAt = 0;

  constructor(
    db: Db,
    private readonly forMs: number,
  ) {
    this.select = db.prepare<[string], { until: number }>(
      'SELECT until FROM throttle_marks WHERE key = ?',
    );
    this.upsert = db.prepare<[string, number]>(
      `INSERT INTO throttle_marks (key, until) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET until = excluded.until`,
    );
    this.sweep = db.prepare<[number]>('DELETE FROM throttle_marks WHERE until <= ?');
    this.count = db.prepare<[], { rows: number }>('SELECT COUNT(*) AS rows FROM throttle_marks');
  }

  get size(): number {
    return this.count.get()!.rows;
  }

  has(key: string, now: number): boolean {
    return (this.select.get(key)?.until ?? 0) > now;
  }

  mark(key: string, now: number): void {
    this.upsert.run(key, now + this.forMs);
    if (now - this.sweptAt < sweepEveryMs) return;
    this.sweptAt = now;
    this.sweep.run(now);
  }
}

/** Whole seconds for a Retry-After header, at least 1. */
export const retryAfterSeconds = (waitMs: number): number => Math.max(1, Math.ceil(waitMs / 1000));
