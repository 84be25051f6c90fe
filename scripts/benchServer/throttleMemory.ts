// The login throttle's memory and rows as the distinct phones and addresses it sees grow.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { openDatabase } from '../../server/db';
import { maxKeysPerTable } from '../../server/keyedLimits';
import { loginLimits, LoginThrottle } from '../../server/loginThrottle';
import { NotDone } from '../standIn';

// The flag has to be set before the context below is made: V8 puts gc on the global of contexts
// created afterwards, so this running one does not gain it.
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
  const dir = mkdtempSync(path.join(tmpdir(), 'tovelin-throttle-'));
  const file = path.join(dir, 'tovelin.db');
  const db = openDatabase(file);
  // Commits here are not waited onto the disk: the figure is memory and rows.
  db.pragma('synchronous = OFF');
  const throttle = new LoginThrottle({ db });
  // A phone strangers spent, at the same instant as all that follows.
  for (let i = 0; i < loginLimits.phoneBurst; i++) throttle.attempt('19999999999', `172.16.0.${i}`);
  const base = heapMb();
  // Carried over between rounds, so the three rounds add 100,000, 100,000 and 200,000 new phones
  // to the same throttle.
  let seen = 0;
  const figures: string[] = [];
  try {
    for (const upTo of [100_000, 200_000, 400_000]) {
      for (; seen < upTo; seen++) {
        // Spreads the counter over three octets, so no address repeats: 70,000 gives 10.1.17.112.
        const address = `10.${seen >> 16}.${(seen >> 8) & 255}.${seen & 255}`;
        throttle.attempt(`1${String(seen).padStart(10, '0')}`, address);
      }
      // Moves the write-ahead log into the main file; otherwise the size read below would miss
      // rows still in the log.
      db.pragma('wal_checkpoint(TRUNCATE)');
      figures.push(
        `${upTo.toLocaleString('en')}: ${throttle.trackedKeys.toLocaleString('en')} keys, ` +
          `heap +${(heapMb() - base).toFixed(1)} MB, ` +
          `database ${(statSync(file).size / 1024 / 1024).toFixed(1)} MB`,
      );
    }
    if (throttle.trackedKeys === 0) throw new NotDone('the throttle tracked nothing');
    // Asked from an address not used before, so a wait here comes from the phone's own count.
    const kept = throttle.attempt('19999999999', '172.16.1.1').retryAfterS > 0;
    console.log(
      `login throttle after N distinct phones, each from a new address (at most ` +
        `${(3 * maxKeysPerTable).toLocaleString('en')} keys): ${figures.join('; ')}; ` +
        `a phone spent before them: ${kept ? 'still spent' : 'BUDGET BACK'}`,
    );
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
