/** Keys one table holds at most; the figure an attacker's many phones and addresses meet. */
export const maxKeysPerTable = 100_000;

/**
 * Values by key, in the order they were last stored; a value found spent is
 * dropped as it is read. A full table makes room by dropping its oldest
 * value, which is also the likeliest to be spent, so memory stays bounded
 * however many keys arrive.
 */
class BoundedTable<V> {
  private readonly entries = new Map<string, V>();
  // Kept from one drop to the next: starting afresh each time would walk
  // past every slot the drops before it left empty.
  private oldest = this.entries.keys();

  constructor(private readonly isSpent: (value: V, now: number) => boolean) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined || !this.isSpent(value, now)) return value;
    this.entries.delete(key);
    return undefined;
  }

  /** Stores the value as the newest. */
  set(key: string, value: V): void {
    this.entries.delete(key);
    while (this.entries.size >= maxKeysPerTable) this.dropOldest();
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private dropOldest(): void {
    let next = this.oldest.next();
    if (next.done) {
      this.oldest = this.entries.keys();
      next = this.oldest.next();
    }
    if (!next.done) this.entries.delete(next.value);
  }
}

interface Window {
  startedAt: number;
  failures: number;
}

/**
 * Failures per key in a window that opens with the key's first failure. Once
 * the count reaches the limit the key waits until the window has passed.
 */
export class FailureWindows {
  private readonly windows: BoundedTable<Window>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.windows = new BoundedTable((window, now) => now - window.startedAt >= windowMs);
  }

  get size(): number {
    return this.windows.size;
  }

  /** Milliseconds until the key may try again, or 0 when it may now. */
  waitMs(key: string, now: number): number {
    const window = this.windows.get(key, now);
    if (!window || window.failures < this.limit) return 0;
    return window.startedAt + this.windowMs - now;
  }

  fail(key: string, now: number): void {
    const window = this.windows.get(key, now);
    // Counted in place, so that the table keeps its windows in the order they opened.
    if (window) window.failures++;
    else this.windows.set(key, { startedAt: now, failures: 1 });
  }

  forgive(key: string, now: number): void {
    const window = this.windows.get(key, now);
    if (window) window.failures = Math.max(0, window.failures - 1);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }
}

/**
 * A budget per key that holds `burst` uses and earns one back every
 * `refillMs`: however the uses are spread, no span of time T admits more than
 * burst + T / refillMs of them. Kept as the one instant at which the key's
 * budget is whole again (the generic cell rate algorithm), so a key costs one
 * number.
 */
export class UseBudget {
  private readonly wholeAt: BoundedTable<number>;

  constructor(
    private readonly burst: number,
    private readonly refillMs: number,
  ) {
    this.wholeAt = new BoundedTable((at, now) => at <= now);
  }

  get size(): number {
    return this.wholeAt.size;
  }

  /** Milliseconds until the key has a use left, or 0 when it has one now. */
  waitMs(key: string, now: number): number {
    const wholeAt = this.wholeAt.get(key, now) ?? now;
    return Math.max(0, wholeAt - now - (this.burst - 1) * this.refillMs);
  }

  /** Spends a use when the key has one: 0 then, otherwise the milliseconds until it has. */
  take(key: string, now: number): number {
    const waitMs = this.waitMs(key, now);
    if (waitMs === 0) this.spend(key, now);
    return waitMs;
  }

  spend(key: string, now: number): void {
    const wholeAt = this.wholeAt.get(key, now) ?? now;
    this.wholeAt.set(key, wholeAt + this.refillMs);
  }

  /** Gives back one use spent on something that never happened. */
  refund(key: string, now: number): void {
    const wholeAt = this.wholeAt.get(key, now);
    if (wholeAt !== undefined) this.wholeAt.set(key, Math.max(now, wholeAt - this.refillMs));
  }
}

/** Keys that stay marked for a while after they were last marked. */
export class MarkedKeys {
  private readonly until: BoundedTable<number>;

  constructor(private readonly forMs: number) {
    this.until = new BoundedTable((until, now) => until <= now);
  }

  get size(): number {
    return this.until.size;
  }

  has(key: string, now: number): boolean {
    return this.until.get(key, now) !== undefined;
  }

  mark(key: string, now: number): void {
    this.until.set(key, now + this.forMs);
  }
}

/** Whole seconds for a Retry-After header, at least 1. */
export const retryAfterSeconds = (waitMs: number): number => Math.max(1, Math.ceil(waitMs / 1000));
