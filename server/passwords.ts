import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const saltBytes = 16;
const keyBytes = 64;

export type Derive = (password: string, salt: Buffer) => Promise<Buffer>;

export const scryptDerive: Derive = (password, salt) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyBytes, (error, key) => (error ? reject(error) : resolve(key)));
  });

/**
 * scrypt runs on libuv's small thread pool (four threads unless
 * UV_THREADPOOL_SIZE says otherwise). Letting it take all but one keeps a
 * thread free for everything else that needs the pool during a login burst.
 */
const defaultConcurrentHashes = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);

/** Logins check a password; registrations make a new hash and can wait behind them. */
type HashLane = 'check' | 'create';

/** Hashes that may wait for a thread, per lane; more are refused at once. */
type WaitingBounds = Readonly<Record<HashLane, number>>;

/**
 * Enough waiting checks for 50 users logging in at the same moment; the
 * creations a lane of their own, a short one, so that a registration flood
 * neither delays a login by more than the hashes already running nor keeps
 * its own requests waiting for seconds.
 */
const defaultWaitingBounds: WaitingBounds = { check: 64, create: 8 };

/** A hash refused because its lane's queue is full; the client may try again shortly. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is busy');
  }
}

/**
 * Runs at most `limit` of the given tasks at a time, creations at most all
 * but one of them when there are several, so that a login never waits for a
 * registration to finish. The others wait in their lane's queue, checks
 * before creations, or are refused with HashingBusy when that queue is full.
 */
function hashingQueue(limit: number, bounds: WaitingBounds) {
  const creationLimit = Math.max(1, limit - 1);
  let running = 0;
  let creating = 0;
  const waiting: Record<HashLane, (() => void)[]> = { check: [], create: [] };
  const canStart = (lane: HashLane) =>
    running < limit && (lane === 'check' || creating < creationLimit);
  const start = (lane: HashLane) => {
    running++;
    if (lane === 'create') creating++;
  };
  const startWaiting = () => {
    const lane = (['check', 'create'] as const).find((l) => waiting[l].length > 0 && canStart(l));
    if (lane === undefined) return;
    start(lane);
    waiting[lane].shift()?.();
  };
  return async <T>(lane: HashLane, task: () => Promise<T>): Promise<T> => {
    if (canStart(lane)) start(lane);
    else if (waiting[lane].length >= bounds[lane]) throw new HashingBusy();
    else await new Promise<void>((resolve) => waiting[lane].push(resolve));
    try {
      return await task();
    } finally {
      running--;
      if (lane === 'create') creating--;
      startWaiting();
    }
  };
}

export interface PasswordHasher {
  /** Salt and key in one value, salt first; rejects with HashingBusy when too many wait. */
  hash(password: string): Promise<Buffer>;
  /**
   * Whether the password belongs to `stored`. Without a stored value (a phone
   * with no account) the same work is done against a stand-in key, so that
   * timing does not tell registered phones from others. Rejects with
   * HashingBusy when too many wait.
   */
  matches(password: string, stored: Buffer | undefined): Promise<boolean>;
}

export function createPasswordHasher(
  derive: Derive = scryptDerive,
  concurrentHashes = defaultConcurrentHashes,
  waitingBounds = defaultWaitingBounds,
): PasswordHasher {
  const queue = hashingQueue(concurrentHashes, waitingBounds);
  const run = (lane: HashLane, password: string, salt: Buffer) =>
    queue(lane, () => derive(password, salt));
  const nobody = randomBytes(saltBytes + keyBytes);
  return {
    async hash(password) {
      const salt = randomBytes(saltBytes);
      return Buffer.concat([salt, await run('create', password, salt)]);
    },
    async matches(password, stored) {
      const usable = stored?.length === saltBytes + keyBytes ? stored : undefined;
      const against = usable ?? nobody;
      const key = await run('check', password, against.subarray(0, saltBytes));
      return timingSafeEqual(key, against.subarray(saltBytes)) && usable !== undefined;
    },
  };
}
