/*
 * Drives the login and registration throttles over real loopback requests and checks what they
 * leave in the `throttle_counts` table. Before a test, an app starts with a small key bound and a
 * hasher that `held` can stall; `t` and `server` hold the running pair. One group floods the app
 * with new keys and expects spent limits and trust to outlive them; the other restarts the app and
 * expects the same counts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountWriteLimits } from './routes/account';
import { loginLimits } from './loginThrottle';
import type { Derive } from './passwords';
import { createPasswordHasher } from './passwords';
import { demoAccount } from './seed';
import type { RawAnswer, TestApp } from './testApp';
import {
  arrival,
  floodTestTimeout,
  query,
  quickDerive,
  serveOnLoopback,
  startTestApp,
} from './testApp';

/** Small, so that a flood past it takes a second rather than minutes. */
const throttleKeys = 50;

/** Quick, until a test holds it to fill the hashing. */
let held: Promise<void> | undefined;
/**
 * Reads `held` at each call, so a promise set in mid-test stalls the hashes that start after it.
 * Awaiting undefined goes straight on.
 */
const derive: Derive = async (password, salt) => {
  await held;
  return quickDerive(password, salt);
};

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
/**
 * Replaces both shared variables, so `afterEach` closes the pair now running, also after a
 * restart.
 */
async function start(app: TestApp) {
  t = app;
  server = await serveOnLoopback(t.app);
}
/**
 * One thread and no waiting places: while one login is held, the next password check finds no room
 * and is answered 503.
 */
const passwords = () =>
  createPasswordHasher(derive, { threads: 1, waiting: { check: 0, create: 0 } });
beforeEach(async () => {
  // Cleared before the demo hash below, which goes through `derive` and would hang on a promise
  // that a failed test left unresolved.
  held = undefined;
  const hasher = passwords();
  await start(await startTestApp({ passwords: hasher, throttleKeys }));
  // Made by this test's `derive`, so that the demo password matches at login.
  const demoHash = await hasher.hash(demoAccount.password);
  t.db
    .prepare('UPDATE users SET password_hash = ? WHERE phone = ?')
    .run(demoHash, demoAccount.phone);
});
afterEach(async () => {
  await server.close();
  t.close();
});

const accountPath = (route: string, phone: string, password?: string) =>
  `/v1/user/${route}?${query({ username: phone, ...(password ? { password } : {}), msg: ' Tovelin' })}`;
const login = (from: string, phone: string, password = 'a-guess') =>
  server.send(accountPath('lanlogin', phone, password), { from });

/**
 * Turns an answer into one comparable text: a 429 with a `retry-after` of 60 becomes "429 after 60
 * s", a 200 becomes its `Msg`. The body is parsed either way, so a refusal must carry JSON too.
 */
function outcome(answer: RawAnswer): string {
  const body = JSON.parse(answer.body.toString()) as Record<string, unknown>;
  if (answer.status !== 200) return `${answer.status} after ${answer.headers['retry-after']} s`;
  return String(body.Msg);
}

const spentPhone = '13900000001';
const pairPhone = '13900000002';
const pairAddress = '127.0.5.200';

/** Strangers spend one phone's budget; one address takes a pair to its limit on another. */
async function victims(): Promise<void> {
  // A new address for each request, so no pair of address and phone repeats and what fills up is
  // the phone's count.
  for (let i = 0; i < loginLimits.phoneBurst; i++) {
    expect(outcome(await login(`127.0.5.${i + 1}`, spentPhone))).toBe('用户不存在');
  }
  for (let i = 0; i < loginLimits.pairFailures; i++) await login(pairAddress, pairPhone);
}

/**
 * A precision of -1 accepts a difference under 5 seconds: an expected 60 passes for 57 but not for
 * 66. That leaves room for the second the clock is moved on in one test.
 */
async function victimsStillRefused(): Promise<void> {
  const waits = [await login('127.0.5.100', spentPhone), await login(pairAddress, pairPhone)].map(
    (answer) => [answer.status, Number(answer.headers['retry-after'])],
  );
  // Each for about as long as its count had left to run.
  expect(waits).toEqual([
    [429, expect.closeTo(loginLimits.phoneRefillMs / 1000, -1)],
    [429, expect.closeTo(loginLimits.pairWindowMs / 1000, -1)],
  ]);
}

/**
 * Sorted, so two snapshots are equal exactly when no count changed.
 */
const rows = () =>
  t.db.prepare('SELECT kind, key, uses, ends_at FROM throttle_counts ORDER BY kind, key').all();

/** The n-th of 400 client addresses. */
const floodAddress = (n: number) => `127.0.${10 + Math.floor((n % 400) / 200)}.${(n % 200) + 1}`;

describe('counts that cannot be flushed', () => {
  beforeEach(() => {
    // With only `Date` faked, timers and sockets run as usual while the throttle's clock stands
    // still, so no count refills during a slow flood.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 5, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it(
    'leaves no key behind for requests refused before the password check',
    floodTestTimeout,
    async () => {
      // Before `held` is set, since these logins need their password checks to finish.
      await victims();
      let release = () => {};
      // The promise runs its callback at once, so `release` is already the real resolver on the
      // next line.
      held = new Promise((resolve) => (release = resolve));
      // Not awaited: it has to occupy the single hashing thread while the flood runs.
      const holding = login('127.0.4.1', '13900000003');
      // Waits until the held login's own count is written; otherwise it could appear after the
      // snapshot and look like a key left by the flood.
      await vi.waitFor(
        () => expect(rows()).toContainEqual(expect.objectContaining({ key: '127.0.4.1' })),
        arrival,
      );
      const before = rows();
      // 11 × 50 = 550 requests with 550 different phones; the addresses start over after 400.
      const flush = 11 * throttleKeys;
      const outcomes = new Map<string, number>();
      for (let sent = 0; sent < flush; sent += 50) {
        const batch = Array.from({ length: 50 }, (_, i) =>
          login(floodAddress(sent + i), `138${String(sent + i).padStart(8, '0')}`).then(outcome),
        );
        for (const seen of await Promise.all(batch)) {
          outcomes.set(seen, (outcomes.get(seen) ?? 0) + 1);
        }
      }
      expect(Object.fromEntries(outcomes)).toEqual({ '503 after 1 s': flush });
      // Compared before the release, because the held login may change its own counts when it
      // finishes.
      expect(rows()).toEqual(before);
      release();
      await holding;
      await victimsStillRefused();
    },
  );

  it(
    'drops the keys that saw one request before spent budgets, pairs at their limit and trust',
    floodTestTimeout,
    async () => {
      // Earns this address the owner's trust, which the last login of the test relies on.
      expect(outcome(await login('127.0.0.2', demoAccount.phone, demoAccount.password))).toBe(
        '登陆成功',
      );
      await victims();
      // The victims' keys are the oldest of all.
      vi.advanceTimersByTime(1000);
      const attacker = { phone: '17700000001', password: 'attacker-password' };
      const registered = await server.send(
        accountPath('register', attacker.phone, attacker.password),
        {
          from: '127.0.4.2',
        },
      );
      expect(outcome(registered)).toBe('注册成功');
      // Three times the bound of new keys, each password checked: wrong guesses at
      // phones of their own, and the attacker's own account from a new address each.
      for (let i = 0; i < 3 * throttleKeys; i++) {
        const from = floodAddress(i);
        expect(outcome(await login(from, `138${String(i).padStart(8, '0')}`))).toBe('用户不存在');
        expect(outcome(await login(from, attacker.phone, attacker.password))).toBe('登陆成功');
      }
      const perKind = t.db
        .prepare('SELECT kind, COUNT(*) AS n FROM throttle_counts GROUP BY kind')
        .all() as { kind: string; n: number }[];
      // The bound holds for each kind of key, not for the table as a whole.
      for (const { n } of perKind) expect(n).toBeLessThanOrEqual(throttleKeys);
      await victimsStillRefused();
      // Strangers spend the owner's phone; the owner's address stays trusted.
      for (let i = 0; i < loginLimits.phoneBurst; i++)
        await login(`127.0.6.${i + 1}`, demoAccount.phone);
      // Shows that the phone's budget is really spent, so the success that follows can only come
      // from trust.
      expect(outcome(await login('127.0.6.100', demoAccount.phone))).toMatch(/^429/);
      expect(outcome(await login('127.0.0.2', demoAccount.phone, demoAccount.password))).toBe(
        '登陆成功',
      );
    },
  );
});

describe('counts and trust across a restart', () => {
  it('keeps a spent budget spent, a pair at its limit, a registration count and the owner trusted', async () => {
    expect(outcome(await login('127.0.0.2', demoAccount.phone, demoAccount.password))).toBe(
      '登陆成功',
    );
    for (let i = 0; i < loginLimits.phoneBurst; i++)
      await login(`127.0.5.${i + 1}`, demoAccount.phone);
    for (let i = 0; i < loginLimits.pairFailures; i++) await login(pairAddress, pairPhone);
    // One address with a new phone each time, so the count that fills up belongs to the address.
    for (let i = 0; i < accountWriteLimits.burst; i++) {
      await server.send(
        accountPath('register', `1370000${String(i).padStart(4, '0')}`, 'new-user'),
        {
          from: '127.0.0.9',
        },
      );
    }
    // Taken before the restart, to prove that both limits had been reached by then.
    const refusedBefore = [
      outcome(await login('127.0.5.100', demoAccount.phone)),
      outcome(await login(pairAddress, pairPhone)),
    ];
    await server.close();
    await start(await t.restarted());

    const after = [
      outcome(await login('127.0.5.101', demoAccount.phone)),
      outcome(await login(pairAddress, pairPhone)),
      outcome(
        await server.send(accountPath('register', '13700009999', 'new-user'), {
          from: '127.0.0.9',
        }),
      ),
      outcome(await login('127.0.0.2', demoAccount.phone, demoAccount.password)),
    ];
    expect(refusedBefore.every((seen) => seen.startsWith('429'))).toBe(true);
    // The waits are cut off because the real clock has moved on: "429 after 12 s" becomes "429".
    // The order is phone, pair, registration, owner.
    expect(after.map((seen) => seen.replace(/ after \d+ s$/, ''))).toEqual([
      '429',
      '429',
      '429',
      '登陆成功',
    ]);
  });
});
