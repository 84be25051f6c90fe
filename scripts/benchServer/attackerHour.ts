// What an attacker with N client addresses reaches in an hour against the
// login throttle, on the stand-in's own database, the hour run on a clock of
// the benchmark's own: password checks let through on one victim phone, and
// on phones of their own, while a victim whose budget was spent is watched.
// Also what the throttle's writes cost a login, committed as the server
// commits them (on the counts' own connection).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openCountsConnection, openDatabase } from '../../server/db';
import type { LoginThrottle as Throttle } from '../../server/loginThrottle';
import { loginLimits, LoginThrottle } from '../../server/loginThrottle';
import { NotDone } from '../standIn';

const hourMs = 60 * 60_000;
const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
const phone = (n: number) => `1${String(n).padStart(10, '0')}`;

function withThrottle<T>(fast: boolean, run: (throttle: Throttle, clock: { now: number }) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovelin-hour-'));
  const db = openDatabase(path.join(dir, 'tovelin.db'));
  const counts = openCountsConnection(db);
  // The simulated hours are about counts, not about the disk.
  if (fast) counts.pragma('synchronous = OFF');
  const clock = { now: Date.UTC(2026, 0, 5) };
  try {
    return run(new LoginThrottle({ db: counts, clock: () => clock.now }), clock);
  } finally {
    counts.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each of `addresses` addresses guesses once every `everyMs`, spread evenly
 * over the hour, at `target(address, round)`; returns the checks let
 * through, in all and on the phone that got the most.
 */
function hour(addresses: number, everyMs: number, target: (n: number, round: number) => string) {
  return withThrottle(true, (throttle, clock) => {
    const start = clock.now;
    // A victim whose budget strangers spent just before the hour.
    for (let i = 0; i < loginLimits.phoneBurst; i++)
      throttle.attempt('19999999999', `172.16.0.${i}`);
    const checks = new Map<string, number>();
    let total = 0;
    // A stranger tries the victim once a minute: only the uses it earns back may pass.
    let victimChecks = 0;
    let nextProbe = start;
    const step = everyMs / addresses;
    for (let round = 0; round * everyMs < hourMs; round++) {
      for (let n = 0; n < addresses; n++) {
        if (clock.now >= nextProbe) {
          const probe = throttle.attempt('19999999999', `172.17.${nextProbe % 250}.1`);
          if (probe.retryAfterS === 0) victimChecks++;
          nextProbe += 60_000;
        }
        clock.now = start + round * everyMs + n * step;
        const at = target(n, round);
        if (throttle.attempt(at, address(n)).retryAfterS > 0) continue;
        total++;
        checks.set(at, (checks.get(at) ?? 0) + 1);
      }
    }
    return { total, most: Math.max(...checks.values()), victimChecks, keys: throttle.trackedKeys };
  });
}

/** Microseconds of throttle work per login (attempt, then a right or wrong password), committed. */
function loginCost(logins: number): number {
  return withThrottle(false, (throttle, clock) => {
    const started = performance.now();
    for (let i = 0; i < logins; i++) {
      clock.now += 1000;
      const attempt = throttle.attempt(phone(i % 500), address(i % 700));
      if (i % 2 === 0) attempt.succeeded();
    }
    return ((performance.now() - started) * 1000) / logins;
  });
}

export function attackerHour(): void {
  const lines: string[] = [];
  for (const n of [1, 10, 400, 10_000]) {
    const { total } = hour(n, 60_000, () => '13800000000');
    if (total === 0) throw new NotDone('no guess reached the attacked phone');
    lines.push(
      `${n.toLocaleString('en')} addresses, each once a minute at one phone: ${total} checks`,
    );
  }
  const earned = hourMs / loginLimits.phoneRefillMs;
  for (const n of [1, 10, 100]) {
    const { total, most, victimChecks, keys } = hour(n, 1000, (a, round) =>
      phone(a * 4000 + round),
    );
    if (total === 0) throw new NotDone('no guess was checked');
    lines.push(
      `${n} addresses, each every second at a new phone: ${total} checks, at most ${most} ` +
        `on one phone, ${keys.toLocaleString('en')} keys at the end; the spent victim ` +
        `${victimChecks} checks (${earned} earned back in the hour)`,
    );
  }
  console.log(`an hour against the login throttle:\n  ${lines.join('\n  ')}`);
  console.log(`throttle writes per login, committed: ${loginCost(2000).toFixed(0)} µs`);
}
