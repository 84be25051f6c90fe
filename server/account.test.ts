/*
 * Exercises registration, login and recovery through HTTP answers and then looks in the database
 * for what they left behind. Business refusals come back as status 200 with a Msg, while a
 * malformed number, a spent allowance and a full hasher answer 400, 429 and 503. The first groups
 * share the app in t, started anew for each test; the limit tests start their own app with a
 * chosen password hasher and serve it on loopback, since they need client addresses and response
 * headers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPasswordHasher } from './passwords';
import { accountWriteLimits } from './routes/account';
import { demoAccount } from './seed';
import type { TestApp } from './testApp';
import { heldHashes, query, quickDerive, serveOnLoopback, startTestApp } from './testApp';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/**
 * The msg parameter is spread last, so it goes with every call and an entry of that name in params
 * cannot replace it.
 */
const call = (route: string, params: Record<string, string>) =>
  t.getJson(`/v1/user/${route}?${query({ ...params, msg: ' Tovelin' })}`);

describe('accounts', () => {
  it('registers, logs in and refuses duplicates, wrong passwords and strangers', async () => {
    // The order matters: the refused second registration uses the password "other", and the login
    // with "other" after it must still fail, which shows that the stored password was not
    // replaced. The first password holds +, &, = and a space, which would arrive changed if the
    // query were not escaped.
    const steps: [string, Record<string, string>, Record<string, unknown>][] = [
      ['register', { username: '13912345678', password: 'p+w&d=1 2' }, { Msg: '注册成功' }],
      [
        'lanlogin',
        { username: '13912345678', password: 'p+w&d=1 2' },
        {
          Msg: '登陆成功',
          name: '兼职达人5678',
          phone: '13912345678',
          url: 'http://127.0.0.1:8787/media/avatar-default.jpg',
          qianming: '这个人很懒，什么都没留下',
        },
      ],
      ['register', { username: '13912345678', password: 'other' }, { Msg: '用户已存在' }],
      ['lanlogin', { username: '13912345678', password: 'other' }, { Msg: '密码错误' }],
      ['lanlogin', { username: '13000000000', password: 'p+w&d=1 2' }, { Msg: '用户不存在' }],
      [
        'lanlogin',
        { username: demoAccount.phone, password: demoAccount.password },
        {
          Msg: '登陆成功',
          name: demoAccount.name,
          phone: demoAccount.phone,
          url: 'http://127.0.0.1:8787/media/avatar-default.jpg',
          qianming: demoAccount.signature,
        },
      ],
    ];
    for (const [route, params, expected] of steps) {
      expect(await call(route, params)).toEqual({ status: 200, body: expected });
    }
  });

  it('lets exactly one of two simultaneous registrations of a phone succeed', async () => {
    // Both requests are started before either answer is awaited, so they can overlap between the
    // check for the number and the insert.
    const answers = await Promise.all(
      ['first', 'second'].map((password) =>
        call('register', { username: '13700001111', password }),
      ),
    );
    // Either request may win, so the answers are sorted before they are compared.
    expect(answers.map((a) => a.body.Msg).sort()).toEqual(['注册成功', '用户已存在']);
  });

  it('records a recovery request for a known phone only', async () => {
    expect((await call('recover', { username: demoAccount.phone })).body).toEqual({
      Msg: '找回中',
    });
    expect((await call('recover', { username: '13100000000' })).body).toEqual({
      Msg: '用户不存在',
    });
    // The single row also shows that the unknown number left no request behind.
    const rows = t.db.prepare('SELECT phone, requested_at FROM recovery_requests').all();
    expect(rows).toEqual([{ phone: demoAccount.phone, requested_at: expect.any(String) }]);
  });

  it('keeps passwords out of the database and the log', async () => {
    const password = 'Zq7-unmistakable-secret';
    await call('register', { username: '13655556666', password });
    await call('lanlogin', { username: '13655556666', password });
    // The files are read once the database is closed; afterEach still calls t.close(), which
    // therefore has to cope with that.
    t.db.close();
    const stored = readdirSync(t.dir).map((file) => readFileSync(path.join(t.dir, file)));
    // Finding the phone proves that these files do hold the account; without it, the missing
    // password would prove nothing.
    expect(stored.some((bytes) => bytes.includes('13655556666'))).toBe(true);
    expect(stored.some((bytes) => bytes.includes(password))).toBe(false);
    // The passwords travelled in the query string, so the anchored patterns require log lines that
    // end the path before it.
    expect(t.logs).toEqual([
      expect.stringMatching(/^GET \/v1\/user\/register 200 \d+ms$/),
      expect.stringMatching(/^GET \/v1\/user\/lanlogin 200 \d+ms$/),
    ]);
  });
});

/**
 * The default is evaluated at each call, so it reads the database of the current test.
 */
const counts = (db = t.db) =>
  db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM users) AS users,
        (SELECT COUNT(*) FROM recovery_requests) AS recoveries`,
    )
    .get();

describe('one account per number', () => {
  it('takes only eleven digits beginning with 1, and writes nothing for any other form', async () => {
    // Each form misses the rule in its own way: spaces, country prefixes, ten or twelve digits, a
    // first digit of 2, a full-width 1 and a trailing letter.
    const lookAlikes = [
      ' 13931234567',
      '13931234567 ',
      '+8613931234567',
      '008613931234567',
      '1393123456',
      '139312345678',
      '23931234567',
      '１3931234567',
      '1393123456a',
    ];
    // As an older stand-in let them register.
    const insert = t.db.prepare(
      `INSERT INTO users (phone, password_hash, name, avatar_path, signature, created_at)
       VALUES (?, ?, '', '', '', '')`,
    );
    // With these rows in place a lookup by the exact string would succeed, so the "用户不存在" expected
    // below has to come from the form of the number.
    for (const phone of lookAlikes) insert.run(phone, Buffer.alloc(80));
    const before = counts();
    for (const phone of lookAlikes) {
      const account = { username: phone, password: 'secret-pass' };
      // The phone is part of the compared value so that a failure names the form that caused it.
      expect([phone, await call('register', account)]).toEqual([
        phone,
        { status: 400, body: { code: 400, msg: '手机号格式错误' } },
      ]);
      for (const route of ['lanlogin', 'recover']) {
        expect([phone, route, await call(route, account)]).toEqual([
          phone,
          route,
          { status: 200, body: { Msg: '用户不存在' } },
        ]);
      }
    }
    expect(counts()).toEqual(before);
    // The plain number is still free, although rows that differ from it only by a space or prefix
    // exist.
    const account = { username: '13931234567', password: 'secret-pass' };
    expect((await call('register', account)).body).toEqual({ Msg: '注册成功' });
  });
});

describe('registration and recovery limits', () => {
  // Restored here rather than in the test, so a failed assertion cannot leave the clock faked for
  // later tests.
  afterEach(() => vi.useRealTimers());

  // Registration needs a new number for each request, 13700000000, then 13700000001 and so on, or
  // it would answer that the user exists; recovery may repeat the demo phone.
  it.each([
    ['register', (i: number) => `1370000${String(i).padStart(4, '0')}`, '注册成功'],
    ['recover', () => demoAccount.phone, '找回中'],
  ])('hold each client address to a few %s requests a minute', async (route, phone, msg) => {
    const quick = await startTestApp({ passwords: createPasswordHasher(quickDerive) });
    const server = await serveOnLoopback(quick.app);
    // Only Date is faked: the timers that real network traffic may need keep running, while the
    // clock stands still until the test advances it, which makes the retry-after value exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let sent = 0;
      const send = async (from: string) => {
        const params = { username: phone(sent++), password: 'secret-pass', msg: ' Tovelin' };
        const answer = await server.send(`/v1/user/${route}?${query(params)}`, { from });
        const body = JSON.parse(answer.body.toString()) as Record<string, unknown>;
        return answer.status === 429
          ? `429 after ${answer.headers['retry-after']} s: ${String(body.msg)}`
          : String(body.Msg);
      };
      const before = counts(quick.db) as Record<string, number>;
      const seen = [];
      for (let i = 0; i < accountWriteLimits.burst; i++) seen.push(await send('127.0.0.2'));
      // The first address has used up its burst and is refused, while another address still has
      // its own allowance.
      seen.push(await send('127.0.0.2'), await send('127.0.0.3'));
      vi.advanceTimersByTime(accountWriteLimits.refillMs);
      // One refill interval gives back a single request, so the second one is refused again.
      seen.push(await send('127.0.0.2'), await send('127.0.0.2'));
      const refused = `429 after ${accountWriteLimits.refillMs / 1000} s: 请求过于频繁，请稍后再试`;
      expect(seen).toEqual([
        ...Array(accountWriteLimits.burst).fill(msg),
        refused,
        msg,
        msg,
        refused,
      ]);
      const after = counts(quick.db) as Record<string, number>;
      // The burst, the one request from the other address and the one after the refill were
      // accepted; the two refused ones must leave no row.
      const written = accountWriteLimits.burst + 2;
      expect(after).toEqual(
        route === 'register'
          ? { ...before, users: (before.users ?? 0) + written }
          : { ...before, recoveries: (before.recoveries ?? 0) + written },
      );
    } finally {
      await server.close();
      quick.close();
    }
  });

  it('answers 503 at once while the password hashing is full, and writes nothing', async () => {
    const { finishers, held } = heldHashes();
    // One thread and no waiting places mean that a single unfinished hash fills the hasher for
    // logins and registrations alike.
    const busy = await startTestApp({
      passwords: createPasswordHasher(held, { threads: 1, waiting: { check: 0, create: 0 } }),
    });
    const server = await serveOnLoopback(busy.app);
    try {
      const register = (phone: string, from: string) =>
        server.send(
          `/v1/user/register?${query({ username: phone, password: 'secret-pass', msg: ' Tovelin' })}`,
          { from },
        );
      // Not awaited, because it cannot answer until its finisher is called below.
      const first = register('13600000001', '127.0.0.2');
      // The first hash must have begun before the next requests go out, or one of them could take
      // the only thread.
      await vi.waitFor(() => expect(finishers).toHaveLength(1));
      // These are awaited while the first hash is still held, so a request that queued instead of
      // being refused would hang the test. Separate addresses keep the limit per address out of
      // the result.
      const refusals = [
        await register('13600000002', '127.0.0.3'),
        await server.send(
          `/v1/user/lanlogin?${query({ username: demoAccount.phone, password: demoAccount.password, msg: ' Tovelin' })}`,
          { from: '127.0.0.4' },
        ),
      ];
      for (const answer of refusals) {
        expect(answer.status).toBe(503);
        expect(answer.headers['retry-after']).toBe('1');
        expect(JSON.parse(answer.body.toString())).toEqual({
          code: 503,
          msg: '服务繁忙，请稍后再试',
        });
      }
      finishers[0]?.();
      expect(JSON.parse((await first).body.toString())).toEqual({ Msg: '注册成功' });
      const phones = busy.db
        .prepare('SELECT phone FROM users WHERE phone LIKE ?')
        .pluck()
        .all('136%');
      // The refused 13600000002 has no row, and the registration that held the thread was still
      // completed.
      expect(phones).toEqual(['13600000001']);
    } finally {
      await server.close();
      busy.close();
    }
  });
});
