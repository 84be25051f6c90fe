import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginLimits, LoginThrottle } from './loginThrottle';
import type { Derive } from './passwords';
import { createPasswordHasher, HashingBusy } from './passwords';
import { clientKeyOf } from './query';
import { demoAccount } from './seed';
import type { RawAnswer, TestApp } from './testApp';
import {
  arrival,
  floodTestTimeout,
  heldHashes,
  query,
  quickDerive,
  serveOnLoopback,
  startTestApp,
} from './testApp';

/**
 * Shows how many passwords were really checked, which the answers alone do not prove.
 */
let hashes = 0;
/** How long each hash takes; only the checks of simultaneous guesses need them to overlap. */
let hashMs = 0;
const countingDerive: Derive = async (password, salt) => {
  // Counted before the delay, so a hash counts from its start and not from its end.
  hashes++;
  if (hashMs > 0) await new Promise((resolve) => setTimeout(resolve, hashMs));
  return quickDerive(password, salt);
};

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
beforeEach(async () => {
  // Places enough for every guess sent at once: the counts, not the hashing share, are met here.
  const passwords = createPasswordHasher(countingDerive, { perClient: 64 });
  t = await startTestApp({ passwords });
  // The seeded hash is a real one; the demo password hashed again the quick way.
  const demoHash = await passwords.hash(demoAccount.password);
  t.db
    .prepare('UPDATE users SET password_hash = ? WHERE phone = ?')
    .run(demoHash, demoAccount.phone);
  server = await serveOnLoopback(t.app);
  hashes = 0;
  hashMs = 0;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 0, 5, 9, 0, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
  t.close();
});

const wrong = 'not-the-password';
const login = (from: string, password: string, phone: string = demoAccount.phone) =>
  server.send(`/v1/user/lanlogin?${query({ username: phone, password, msg: ' Tovelin' })}`, {
    from,
  });

/** "Msg" of an answer, "refused after N s" for a throttled one. */
function outcome(answer: RawAnswer): string {
  // Right and wrong passwords both come back with status 200, so only Msg tells them apart. A 429
  // must carry no Msg at all.
  const body = JSON.parse(answer.body.toString()) as Record<string, unknown>;
  if (answer.status === 429) {
    expect(body.Msg).toBeUndefined();
    return `refused, retry after ${answer.headers['retry-after']} s`;
  }
  expect(answer.status).toBe(200);
  return String(body.Msg);
}

const minute = 60_000;
/**
 * Padding keeps the number at 11 digits: 7 gives 13900000007.
 */
const unknownPhone = (i: number) => `1390000${String(i).padStart(4, '0')}`;

/**
 * The first figure is the gap since the step before, not the time since the test began.
 */
type Step = [afterMs: number, from: string, password: string, expected: string];

/**
 * Steps run strictly one after another, as each depends on the counts left by the last. The
 * expected text is not read here; callers compare the whole list at once.
 */
async function run(steps: readonly Step[]): Promise<string[]> {
  const seen = [];
  for (const [afterMs, from, password] of steps) {
    vi.advanceTimersByTime(afterMs);
    seen.push(outcome(await login(from, password)));
  }
  return seen;
}

/** One wrong guess from each of `count` addresses, none of them used before. */
let strangers = 0;
const spreadGuesses = (count: number, expected: (i: number) => string): Step[] =>
  Array.from({ length: count }, (_, i) => {
    const n = strangers++;
    return [0, `127.0.${10 + Math.floor(n / 200)}.${(n % 200) + 2}`, wrong, expected(i)];
  });

describe('login throttling', () => {
  it('slows one address guessing one phone, and only that address', async () => {
    // The window runs from the first failure, and refused tries do not extend it. After 1,000 +
    // 58,500 ms there are 500 ms left, which round up to 1 s; 500 ms later the window is exactly
    // 60 s old and spent.
    const steps: Step[] = [
      ...Array.from({ length: loginLimits.pairFailures }, (): Step => [
        0,
        '127.0.0.2',
        wrong,
        '密码错误',
      ]),
      [0, '127.0.0.2', wrong, 'refused, retry after 60 s'],
      [1000, '127.0.0.2', demoAccount.password, 'refused, retry after 59 s'],
      [0, '127.0.0.3', demoAccount.password, '登陆成功'],
      [minute - 1500, '127.0.0.2', demoAccount.password, 'refused, retry after 1 s'],
      [500, '127.0.0.2', demoAccount.password, '登陆成功'],
    ];
    expect(await run(steps)).toEqual(steps.map((step) => step[3]));
  });

  it('lets the owner in past guesses from other addresses', async () => {
    const { phoneBurst, phoneRefillMs } = loginLimits;
    const steps: Step[] = [
      // Five strangers in a minute leave the phone open to its owner, new address or not.
      ...spreadGuesses(5, () => '密码错误'),
      [0, '127.0.0.2', demoAccount.password, '登陆成功'],
      // Strangers spend the phone's shared budget, and then wait for it...
      ...spreadGuesses(30, (i) =>
        i < phoneBurst - 5 ? '密码错误' : `refused, retry after ${phoneRefillMs / 1000} s`,
      ),
      [0, '127.0.0.3', demoAccount.password, `refused, retry after ${phoneRefillMs / 1000} s`],
      // ...but an address the owner has logged in from does not.
      [0, '127.0.0.2', demoAccount.password, '登陆成功'],
      [0, '127.0.0.2', wrong, '密码错误'],
    ];
    expect(await run(steps)).toEqual(steps.map((step) => step[3]));
  });

  it(
    'lets a guess spread over a new address each time reach only a few dozen passwords an hour',
    floodTestTimeout,
    async () => {
      const reachedPerHour: number[] = [];
      for (let hour = 0; hour < 2; hour++) {
        const before = hashes;
        for (let i = 0; i < 60; i++) {
          await login(`127.1.${hour}.${i + 1}`, wrong);
          vi.advanceTimersByTime(minute);
        }
        reachedPerHour.push(hashes - before);
      }
      const { phoneBurst, phoneRefillMs } = loginLimits;
      const earnedPerHour = (60 * minute) / phoneRefillMs;
      expect(reachedPerHour[0]).toBeLessThanOrEqual(phoneBurst + earnedPerHour);
      expect(reachedPerHour[1]).toBe(earnedPerHour);
    },
  );

  it('bounds one address guessing many phones, except for a phone it has logged in to', async () => {
    expect(outcome(await login('127.0.0.2', demoAccount.password))).toBe('登陆成功');
    // A different phone each time keeps the pair and phone counts at one, so only the address
    // count can reach its limit of 20.
    for (let i = 0; i < loginLimits.addressFailures; i++) {
      expect(outcome(await login('127.0.0.2', wrong, unknownPhone(i)))).toBe('用户不存在');
    }
    expect(outcome(await login('127.0.0.2', wrong, unknownPhone(99)))).toBe(
      'refused, retry after 60 s',
    );
    // The owner behind the same carrier NAT.
    expect(outcome(await login('127.0.0.2', demoAccount.password))).toBe('登陆成功');
    expect(outcome(await login('127.0.0.3', wrong, unknownPhone(99)))).toBe('用户不存在');
  });

  it('lets a correct password end the count of its address and phone', async () => {
    // Four is one below the pair's limit. Were the count not cleared by the right password in
    // between, the second round would be refused.
    const guesses = () => Promise.all([1, 2, 3, 4].map(() => login('127.0.0.2', wrong)));
    await guesses();
    expect(outcome(await login('127.0.0.2', demoAccount.password))).toBe('登陆成功');
    expect((await guesses()).map(outcome)).toEqual(Array(4).fill('密码错误'));
  });

  it.each([
    ['from one address', loginLimits.pairFailures, (): string => '127.0.0.2'],
    ['from a new address each', loginLimits.phoneBurst, (i: number) => `127.0.0.${i + 2}`],
  ])(
    'counts guesses sent at once %s before the first of them is answered',
    async (_, limit, from) => {
      // Holds each hash long enough for the later guesses to arrive while the earlier ones are
      // still undecided.
      hashMs = 200;
      const answers = await Promise.all(
        Array.from({ length: limit + 5 }, (_, i) => login(from(i), wrong)),
      );
      const refused = answers.map(outcome).filter((answer) => answer.startsWith('refused'));
      expect(refused).toHaveLength(5);
      expect(hashes).toBe(limit);
    },
  );

  it('keeps each count within its bound, dropping the keys that saw one request first', () => {
    const maxKeys = 200;
    const throttle = new LoginThrottle({ db: t.db, maxKeys });
    const [spentPhone, pairPhone] = [unknownPhone(1), unknownPhone(2)];
    const phoneOf = (i: number) => `1${String(i).padStart(10, '0')}`;
    const addressOf = (i: number) => `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`;
    // Strangers spend one victim's budget; one address leaves its pair with another at the limit.
    for (let i = 0; i < loginLimits.phoneBurst; i++) throttle.attempt(spentPhone, `10.200.0.${i}`);
    for (let i = 0; i < loginLimits.pairFailures; i++) throttle.attempt(pairPhone, '10.200.1.1');
    // The victims' keys are the oldest of all.
    vi.advanceTimersByTime(1000);
    const keys = 3 * maxKeys;
    for (let i = 0; i < keys; i++) throttle.attempt(phoneOf(i), addressOf(i));
    expect(throttle.trackedKeys).toBeGreaterThan(maxKeys);
    expect(throttle.trackedKeys).toBeLessThanOrEqual(3 * maxKeys);
    expect(throttle.attempt(spentPhone, '10.200.2.1').retryAfterS).toBe(
      loginLimits.phoneRefillMs / 1000 - 1,
    );
    expect(throttle.attempt(pairPhone, '10.200.1.1').retryAfterS).toBe(59);
    // Still counting: the newest keys are kept too.
    const phone = phoneOf(keys - 1);
    const address = addressOf(keys - 1);
    for (let i = 1; i < loginLimits.pairFailures; i++) throttle.attempt(phone, address);
    expect(throttle.attempt(phone, address).retryAfterS).toBe(60);
  });
});

// IPv4 addresses count whole, also when mapped into IPv6. Other IPv6 addresses count by their
// first 64 bits, so changing the lower half, as the third and fourth rows do, gives no new key.
describe('client keys', () => {
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('count %s as %s', (address, key) => {
    expect(clientKeyOf(address)).toBe(key);
  });
});

describe('password work', () => {
  // A phone with no account costs a hash too, although there is no stored one to compare with.
  it.each([
    ['the right password', demoAccount.phone, demoAccount.password, '登陆成功'],
    ['a wrong password', demoAccount.phone, wrong, '密码错误'],
    ['a phone with no account', '13011112222', demoAccount.password, '用户不存在'],
  ])('spends one hash on %s', async (_, phone, password, msg) => {
    expect(outcome(await login('127.0.0.2', password, phone))).toBe(msg);
    expect(hashes).toBe(1);
  });

  it('runs no more hashes at once than its bound, the others waiting their turn', async () => {
    let running = 0;
    let most = 0;
    const finishers: (() => void)[] = [];
    const slow: Derive = async (password, salt) => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => finishers.push(resolve));
      running--;
      return quickDerive(password, salt);
    };
    const hasher = createPasswordHasher(slow, { threads: 2 });
    const checks = Array.from({ length: 6 }, (_, i) => hasher.matches(wrong, undefined, `${i}`));
    await vi.waitFor(() => expect(finishers).toHaveLength(2), arrival);
    for (let released = 0; released < 6; released++) {
      finishers[released]?.();
      await vi.waitFor(() => expect(finishers).toHaveLength(Math.min(6, released + 3)), arrival);
    }
    expect(await Promise.all(checks)).toEqual(Array(6).fill(false));
    expect(most).toBe(2);
  });

  it('refuses a hash past its queue at once, and serves waiting checks and creations in turn', async () => {
    const { started, finishers, held } = heldHashes();
    const hasher = createPasswordHasher(held, { threads: 1, waiting: { check: 2, create: 1 } });
    const outcomeOf = (work: Promise<unknown>) =>
      work.then(
        () => 'done',
        (error: unknown) => (error instanceof HashingBusy ? 'busy' : String(error)),
      );
    const outcomes = [
      hasher.hash('create 1', 'a'),
      hasher.hash('create 2', 'b'),
      hasher.hash('create 3', 'c'),
      hasher.matches('check 1', undefined, 'd'),
      hasher.matches('check 2', undefined, 'e'),
      hasher.matches('check 3', undefined, 'f'),
    ].map(outcomeOf);
    // Refused while the first hash still runs, not after the queue has moved.
    expect(await Promise.all([outcomes[2], outcomes[5]])).toEqual(['busy', 'busy']);
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(finishers).toHaveLength(i + 1), arrival);
      finishers[i]?.();
    }
    expect(await Promise.all(outcomes)).toEqual(['done', 'done', 'busy', 'done', 'done', 'busy']);
    expect(started).toEqual(['create 1', 'check 1', 'create 2', 'check 2']);
  });

  it('runs one hash per client at a time, and passes a client held back by its own', async () => {
    const { started, finishers, held } = heldHashes();
    const hasher = createPasswordHasher(held, { threads: 3, perClient: 2, runningPerClient: 1 });
    const outcomeOf = (work: Promise<unknown>) =>
      work.then(
        () => 'done',
        (error: unknown) => (error instanceof HashingBusy ? `busy: ${error.by}` : String(error)),
      );
    const work = [
      hasher.matches('a 1', undefined, 'a'),
      hasher.matches('a 2', undefined, 'a'),
      hasher.matches('a 3', undefined, 'a'),
      hasher.matches('b 1', undefined, 'b'),
    ].map(outcomeOf);
    expect(await work[2]).toBe('busy: client');
    await vi.waitFor(() => expect(started).toEqual(['a 1', 'b 1']), arrival);
    finishers[0]?.();
    await vi.waitFor(() => expect(started).toEqual(['a 1', 'b 1', 'a 2']), arrival);
    finishers[1]?.();
    finishers[2]?.();
    expect(await Promise.all(work)).toEqual(['done', 'done', 'busy: client', 'done']);
  });

  it('leaves a thread to logins however many registrations wait', async () => {
    const { started, finishers, held } = heldHashes();
    const hasher = createPasswordHasher(held, { threads: 3, waiting: { check: 4, create: 4 } });
    const work: Promise<unknown>[] = ['create 1', 'create 2', 'create 3'].map((name) =>
      hasher.hash(name, name),
    );
    await vi.waitFor(() => expect(started).toEqual(['create 1', 'create 2']), arrival);
    work.push(hasher.matches('check 1', undefined, 'check 1'));
    await vi.waitFor(() => expect(started).toEqual(['create 1', 'create 2', 'check 1']), arrival);
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(finishers.length).toBeGreaterThan(i), arrival);
      finishers[i]?.();
    }
    await Promise.all(work);
    expect(started).toEqual(['create 1', 'create 2', 'check 1', 'create 3']);
  });
});
