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

/** Runs at most `limit` of the given tasks at a time, the others waiting in turn. */
function limitConcurrency(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

export interface PasswordHasher {
  /** Salt and key in one value, salt first. */
  hash(password: string): Promise<Buffer>;
  /**
   * Whether the password belongs to `stored`. Without a stored value (a phone
   * with no account) the same work is done against a stand-in key, so that
   * timing does not tell registered phones from others.
   */
  matches(password: string, stored: Buffer | undefined): Promise<boolean>;
}

export function createPasswordHasher(
  derive: Derive = scryptDerive,
  concurrentHashes = defaultConcurrentHashes,
): PasswordHasher {
  const limited = limitConcurrency(concurrentHashes);
  const run = (password: string, salt: Buffer) => limited(() => derive(password, salt));
  const nobody = randomBytes(saltBytes + keyBytes);
  return {
    async hash(password) {
      const salt = randomBytes(saltBytes);
      return Buffer.concat([salt, await run(password, salt)]);
    },
    async matches(password, stored) {
      const usable = stored?.length === saltBytes + keyBytes ? stored : undefined;
      const against = usable ?? nobody;
      const key = await run(password, against.subarray(0, saltBytes));
      return timingSafeEqual(key, against.subarray(saltBytes)) && usable !== undefined;
    },
  };
}
