// The login throttle's memory as the distinct phones and addresses it sees grow.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LoginThrottle } from '../../server/loginThrottle';

// The flag has to be set before the new context is created: only a context made after it has a
// global gc to hand out.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * Collects first, so that the figure counts what is still reachable and not garbage waiting to be
 * freed.
 */
function heapMb(): number {
  collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export function throttleMemory(): void {
  const throttle = new LoginThrottle();
  const base = heapMb();
  let seen = 0;
  const figures: string[] = [];
  for (const upTo of [100_000, 300_000, 1_000_000]) {
    for (; seen < upTo; seen++) {
      // The low 24 bits of the counter fill the last three octets, so no address repeats: 70,000
      // gives 10.1.17.112.
      const address = `10.${seen >> 16}.${(seen >> 8) & 255}.${seen & 255}`;
      throttle.attempt(`1${String(seen).padStart(10, '0')}`, address);
    }
    figures.push(
      `${upTo.toLocaleString('en')}: ${throttle.trackedKeys.toLocaleString('en')} keys, ` +
        `+${(heapMb() - base).toFixed(1)} MB`,
    );
  }
  if (throttle.trackedKeys === 0) throw new Error('the throttle tracked nothing');
  console.log(
    `login throttle after N distinct phones, each from a new address (at most ` +
      `${LoginThrottle.maxTrackedKeys.toLocaleString('en')} keys): ${figures.join('; ')}`,
  );
}
