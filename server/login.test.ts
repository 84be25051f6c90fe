import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresPerAddress, failuresPerPhone, throttleWindowMs } from './loginThrottle';
import type { Derive } from './passwords';
import { createPasswordHasher, scryptDerive } from './passwords';
import { demoAccount } from './seed';
import type { RawAnswer, TestApp } from './testApp';
import { query, serveOnLoopback, startTestApp } from './testApp';

let hashes = 0;
const countingDerive: Derive = (password, salt) => {
  hashes++;
  return scryptDerive(password, salt);
};

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
beforeEach(async () => {
  t = await startTestApp({ passwords: createPasswordHasher(countingDerive) });
  server = await serveOnLoopback(t.app);
  hashes = 0;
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
  const body = JSON.parse(answer.body.toString()) as Record<string, unknown>;
  if (answer.status === 429) {
    expect(body.Msg).toBeUndefined();
    return `refused, retry after ${answer.headers['retry-after']} s`;
  }
  expect(answer.status).toBe(200);
  return String(body.Msg);
}

describe('login throttling', () => {
  it('refuses a phone after its failures, from every address, until the window has passed', async () => {
    type Step = [afterMs: number, from: string, password: string, expected: string];
    const failures = (afterMs: number): Step[] =>
      Array.from({ length: failuresPerPhone }, (_, i) => [
        i === 0 ? afterMs : 0,
        `127.0.0.${i + 2}`,
        wrong,
        '密码错误',
      ]);
    const steps: Step[] = [
      ...failures(0),
      [0, '127.0.0.20', wrong, 'refused, retry after 60 s'],
      [1000, '127.0.0.21', demoAccount.password, 'refused, retry after 59 s'],
      [throttleWindowMs - 1500, '127.0.0.2', demoAccount.password, 'refused, retry after 1 s'],
      ...failures(500),
      [0, '127.0.0.2', demoAccount.password, 'refused, retry after 60 s'],
      [throttleWindowMs, '127.0.0.2', demoAccount.password, '登陆成功'],
      [0, '127.0.0.2', wrong, '密码错误'],
    ];
    const seen = [];
    for (const [afterMs, from, password] of steps) {
      vi.advanceTimersByTime(afterMs);
      seen.push(outcome(await login(from, password)));
    }
    expect(seen).toEqual(steps.map((step) => step[3]));
  });

  it('refuses an address after its failures on any phones, and only that address', async () => {
    for (let i = 0; i < failuresPerAddress; i++) {
      expect(outcome(await login('127.0.0.2', wrong, `1390000${String(i).padStart(4, '0')}`))).toBe(
        '用户不存在',
      );
    }
    expect(outcome(await login('127.0.0.2', demoAccount.password))).toBe(
      'refused, retry after 60 s',
    );
    expect(outcome(await login('127.0.0.3', demoAccount.password))).toBe('登陆成功');
  });

  it('lets a correct password end the count of its phone', async () => {
    const guesses = () => Promise.all([1, 2, 3, 4].map(() => login('127.0.0.2', wrong)));
    await guesses();
    expect(outcome(await login('127.0.0.2', demoAccount.password))).toBe('登陆成功');
    expect((await guesses()).map(outcome)).toEqual(Array(4).fill('密码错误'));
  });

  it('counts guesses sent at once before the first of them is answered', async () => {
    const answers = await Promise.all(
      Array.from({ length: 2 * failuresPerPhone }, (_, i) => login(`127.0.0.${i + 2}`, wrong)),
    );
    const outcomes = answers.map(outcome).sort();
    expect(outcomes).toEqual([
      ...Array(failuresPerPhone).fill('refused, retry after 60 s'),
      ...Array(failuresPerPhone).fill('密码错误'),
    ]);
    expect(hashes).toBe(failuresPerPhone);
  });
});

describe('password work', () => {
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
      return scryptDerive(password, salt);
    };
    const hasher = createPasswordHasher(slow, 2);
    const checks = Array.from({ length: 6 }, () => hasher.matches(wrong, undefined));
    await vi.waitFor(() => expect(finishers).toHaveLength(2));
    for (let released = 0; released < 6; released++) {
      finishers[released]?.();
      await vi.waitFor(() => expect(finishers).toHaveLength(Math.min(6, released + 3)));
    }
    expect(await Promise.all(checks)).toEqual(Array(6).fill(false));
    expect(most).toBe(2);
  });
});
