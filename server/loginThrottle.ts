import type { Db } from './db';
import { FailureWindows, MarkedKeys, retryAfterSeconds, UseBudget } from './keyedLimits';

const minute = 60_000;

export const loginLimits = {
  /** Failures of one address on one phone per window: the owner's typos and a single guesser. */
  pairFailures: 5,
  pairWindowMs: minute,
  // Higher, because many phones share one address behind a carrier's NAT.
  addressFailures: 20,
  addressWindowMs: minute,
  /**
   * What all addresses without trust may spend on one phone together: a
   * burst, then one attempt every few minutes, so at most
   * phoneBurst + 60 / 3 = 30 in any hour, however many addresses guess.
   */
  phoneBurst: 10,
  phoneRefillMs: 3 * minute,
  /** How long a right password vouches for the address it came from, for its phone. */
  trustMs: 30 * 24 * 60 * minute,
} as const;

export interface LoginAttempt {
  /** Whole seconds to wait when the attempt is refused; 0 when the password may be checked. */
  retryAfterS: number;
  /** The password was right. */
  succeeded(): void;
  /** The password was never checked: the attempt is taken back. */
  withdrawn(): void;
}

export interface ThrottleOptions {
  db: Db;
  /** Keys each count holds at most; trust has no bound. */
  maxKeys?: number;
  /** The time in milliseconds; a benchmark runs an hour of it in seconds. */
  clock?: () => number;
}

/**
 * Slows password guessing without letting the guesser lock the owner out.
 *
 * Every attempt counts as failed from the moment it starts, so that many
 * guesses sent at once cannot all pass before the first of them has failed.
 * An attempt is counted against its address and phone together (the pair),
 * against its address, and against the phone's shared budget. Once a right
 * password has come from an address, that address is trusted for that phone:
 * its attempts are held only by their pair's count, so neither guesses at the
 * phone from elsewhere nor guesses at other phones from behind the same NAT
 * can shut the owner out where the owner has logged in before. Counts and
 * trust live in the database (see keyedLimits.ts), each change of an attempt
 * in one transaction, so a restart resets nothing.
 */
export class LoginThrottle {
  private readonly pairs: FailureWindows;
  private readonly addresses: FailureWindows;
  private readonly phones: UseBudget;
  private readonly trusted: MarkedKeys;
  private readonly inOne: (change: () => void) => void;
  private readonly clock: () => number;

  constructor({ db, maxKeys, clock = () => Date.now() }: ThrottleOptions) {
    this.clock = clock;
    const { pairFailures, pairWindowMs, addressFailures, addressWindowMs } = loginLimits;
    this.pairs = new FailureWindows(
      { db, kind: 'login pair', maxKeys },
      pairFailures,
      pairWindowMs,
    );
    this.addresses = new FailureWindows(
      { db, kind: 'login address', maxKeys },
      addressFailures,
      addressWindowMs,
    );
    this.phones = new UseBudget(
      { db, kind: 'login phone', maxKeys },
      loginLimits.phoneBurst,
      loginLimits.phoneRefillMs,
    );
    this.trusted = new MarkedKeys(db, loginLimits.trustMs);
    this.inOne = (change) => db.transaction(change)();
  }

  /** Keys held by the counts together; each holds at most its bound. */
  get trackedKeys(): number {
    return this.pairs.size + this.addresses.size + this.phones.size;
  }

  get trustedKeys(): number {
    return this.trusted.size;
  }

  attempt(phone: string, address: string): LoginAttempt {
    const now = this.clock();
    const pair = `${phone} ${address}`;
    const trusted = this.trusted.has(pair, now);
    const waits = [this.pairs.waitMs(pair, now)];
    if (!trusted) waits.push(this.addresses.waitMs(address, now), this.phones.waitMs(phone, now));
    const waitMs = Math.max(...waits);
    if (waitMs > 0) {
      const nothing = () => {};
      return { retryAfterS: retryAfterSeconds(waitMs), succeeded: nothing, withdrawn: nothing };
    }
    this.inOne(() => {
      this.pairs.fail(pair, now);
      if (!trusted) {
        this.addresses.fail(address, now);
        this.phones.spend(phone, now);
      }
    });
    const takeBack = (at: number) => {
      if (trusted) return;
      this.addresses.forgive(address, at);
      this.phones.refund(phone, at);
    };
    return {
      retryAfterS: 0,
      succeeded: () =>
        this.inOne(() => {
          const at = this.clock();
          this.pairs.clear(pair);
          takeBack(at);
          this.trusted.mark(pair, at);
        }),
      withdrawn: () =>
        this.inOne(() => {
          const at = this.clock();
          this.pairs.forgive(pair, at);
          takeBack(at);
        }),
    };
  }
}
