import {
  FailureWindows,
  MarkedKeys,
  maxKeysPerTable,
  retryAfterSeconds,
  UseBudget,
} from './keyedLimits';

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
 * can shut the owner out where the owner has logged in before.
 */
export class LoginThrottle {
  private readonly pairs = new FailureWindows(loginLimits.pairFailures, loginLimits.pairWindowMs);
  private readonly addresses = new FailureWindows(
    loginLimits.addressFailures,
    loginLimits.addressWindowMs,
  );
  private readonly phones = new UseBudget(loginLimits.phoneBurst, loginLimits.phoneRefillMs);
  private readonly trusted = new MarkedKeys(loginLimits.trustMs);

  /** Keys held by all tables together; each table holds at most maxKeysPerTable. */
  get trackedKeys(): number {
    return this.pairs.size + this.addresses.size + this.phones.size + this.trusted.size;
  }

  static readonly maxTrackedKeys = 4 * maxKeysPerTable;

  attempt(phone: string, address: string): LoginAttempt {
    const now = Date.now();
    const pair = `${phone} ${address}`;
    const trusted = this.trusted.has(pair, now);
    const waits = [this.pairs.waitMs(pair, now)];
    if (!trusted) waits.push(this.addresses.waitMs(address, now), this.phones.waitMs(phone, now));
    const waitMs = Math.max(...waits);
    if (waitMs > 0) {
      const nothing = () => {};
      return { retryAfterS: retryAfterSeconds(waitMs), succeeded: nothing, withdrawn: nothing };
    }
    this.pairs.fail(pair, now);
    if (!trusted) {
      this.addresses.fail(address, now);
      this.phones.spend(phone, now);
    }
    const takeBack = (at: number) => {
      if (trusted) return;
      this.addresses.forgive(address, at);
      this.phones.refund(phone, at);
    };
    return {
      retryAfterS: 0,
      succeeded: () => {
        const at = Date.now();
        this.pairs.clear(pair);
        takeBack(at);
        this.trusted.mark(pair, at);
      },
      withdrawn: () => {
        const at = Date.now();
        this.pairs.forgive(pair, at);
        takeBack(at);
      },
    };
  }
}
