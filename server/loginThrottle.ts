/** Failed logins allowed per window, for one phone and for one client address. */
export const failuresPerPhone = 5;
// Higher, because many phones share one address behind a carrier's NAT.
export const failuresPerAddress = 20;
export const throttleWindowMs = 60_000;
const maxTrackedKeys = 100_000;

interface Window {
  startedAt: number;
  failures: number;
}

/**
 * Counts failures per key in a window that opens with the key's first
 * failure. Once the count reaches the limit the key is refused until the
 * window has passed.
 */
class FailureCounter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly limit: number) {}

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startedAt >= throttleWindowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Milliseconds until the key may try again, or 0 when it may now. */
  waitMs(key: string, now: number): number {
    const window = this.current(key, now);
    if (!window || window.failures < this.limit) return 0;
    return window.startedAt + throttleWindowMs - now;
  }

  fail(key: string, now: number): void {
    const window = this.current(key, now);
    if (window) {
      window.failures++;
      return;
    }
    if (this.windows.size >= maxTrackedKeys) this.forgetOldest(now);
    this.windows.set(key, { startedAt: now, failures: 1 });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  forgive(key: string, now: number): void {
    const window = this.current(key, now);
    if (window) window.failures = Math.max(0, window.failures - 1);
  }

  /** Drops ended windows; if all are live, the oldest one, so memory stays bounded. */
  private forgetOldest(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= throttleWindowMs) this.windows.delete(key);
    }
    const oldest = this.windows.keys().next();
    if (this.windows.size >= maxTrackedKeys && !oldest.done) this.windows.delete(oldest.value);
  }
}

/**
 * Every attempt counts as a failure from the moment it starts, so that many
 * guesses sent at once cannot all pass before the first of them has failed.
 */
export class LoginThrottle {
  private readonly phones = new FailureCounter(failuresPerPhone);
  private readonly addresses = new FailureCounter(failuresPerAddress);

  /** Counts an attempt and yields 0, or refuses it and yields the whole seconds to wait. */
  attempt(phone: string, address: string): number {
    const now = Date.now();
    const waitMs = Math.max(this.phones.waitMs(phone, now), this.addresses.waitMs(address, now));
    if (waitMs > 0) return Math.ceil(waitMs / 1000);
    this.phones.fail(phone, now);
    this.addresses.fail(address, now);
    return 0;
  }

  /** A correct password ends the phone's count and takes the attempt off the address's. */
  succeeded(phone: string, address: string): void {
    this.phones.clear(phone);
    this.addresses.forgive(address, Date.now());
  }
}
