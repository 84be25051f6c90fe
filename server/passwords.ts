import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { BusyBy, HashLane, TurnLimits } from './hashingTurns';
import { hashingTurns } from './hashingTurns';

export { HashingBusy } from './hashingTurns';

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
const defaultThreads = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);

/**
 * Enough waiting checks for 50 users logging in at the same moment; the
 * creations a short lane, so that a registration flood neither delays a
 * login by more than the hashes already running nor keeps its own requests
 * waiting for long. Two places per client, of which half the threads at
 * most run: a user logs in once at a time, and a few behind one carrier NAT
 * rarely at the same instant; a client with more connections than that gets
 * 429 at once rather than a share of everyone's threads, and whoever comes
 * next finds a thread free. Three seconds of waiting is far inside the app's
 * fifteen, and long enough for a full lane to move.
 */
export const defaultTurnLimits: TurnLimits = {
  threads: defaultThreads,
  waiting: { check: 64, create: 8 },
  perClient: 2,
  runningPerClient: Math.max(1, Math.floor(defaultThreads / 2)),
  maxWaitMs: 3000,
};

/** The client named when the server itself hashes (the seeded account). */
const serverItself = 'server';

export interface CheckTurn {
  /**
   * Whether the password belongs to `stored`. Without a stored value (a phone
   * with no account) the same work is done against a stand-in key, so that
   * timing does not tell registered phones from others. Rejects with
   * HashingBusy when the wait was too long.
   */
  matches(password: string, stored: Buffer | undefined): Promise<boolean>;
  cancel(): void;
}

export interface CreationTurn {
  /** Salt and key in one value, salt first; rejects with HashingBusy when the wait was too long. */
  hash(password: string): Promise<Buffer>;
  cancel(): void;
}

export interface PasswordHasher {
  /** Why `client` would be refused a place in `lane` now, taking nothing; undefined if it would not. */
  refusal(lane: HashLane, client: string): BusyBy | undefined;
  /** A place for one check of `client`'s, taken at once, or HashingBusy. */
  checkTurn(client: string): CheckTurn;
  /** A place for one new hash of `client`'s, taken at once, or HashingBusy. */
  creationTurn(client: string): CreationTurn;
  hash(password: string, client?: string): Promise<Buffer>;
  matches(password: string, stored: Buffer | undefined, client?: string): Promise<boolean>;
}

export function createPasswordHasher(
  derive: Derive = scryptDerive,
  limits: Partial<TurnLimits> = {},
): PasswordHasher {
  const turns = hashingTurns({ ...defaultTurnLimits, ...limits });
  const nobody = randomBytes(saltBytes + keyBytes);
  const checkTurn = (client: string): CheckTurn => {
    const turn = turns.take('check', client);
    return {
      async matches(password, stored) {
        const usable = stored?.length === saltBytes + keyBytes ? stored : undefined;
        const against = usable ?? nobody;
        const key = await turn.run(() => derive(password, against.subarray(0, saltBytes)));
        return timingSafeEqual(key, against.subarray(saltBytes)) && usable !== undefined;
      },
      cancel: turn.cancel,
    };
  };
  const creationTurn = (client: string): CreationTurn => {
    const turn = turns.take('create', client);
    return {
      async hash(password) {
        const salt = randomBytes(saltBytes);
        return Buffer.concat([salt, await turn.run(() => derive(password, salt))]);
      },
      cancel: turn.cancel,
    };
  };
  return {
    refusal: turns.refusal,
    checkTurn,
    creationTurn,
    hash: async (password, client = serverItself) => creationTurn(client).hash(password),
    matches: async (password, stored, client = serverItself) =>
      checkTurn(client).matches(password, stored),
  };
}
