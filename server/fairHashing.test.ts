import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Derive } from './passwords';
import { createPasswordHasher } from './passwords';
import type { TestApp } from './testApp';
import {
  arrival,
  floodTestTimeout,
  heldHashes,
  query,
  quickDerive,
  serveOnLoopback,
  startTestApp,
} from './testApp';

/** A hash that keeps its thread this long, as scrypt does on a loaded machine. */
const hashMs = 20;
const slowDerive: Derive = async (password, salt) => {
  await new Promise((resolve) => setTimeout(resolve, hashMs));
  return quickDerive(password, salt);
};

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
const attacker = { phone: '17700000001', password: 'attacker-password' };
const other = { phone: '17700000002', password: 'other-password' };
beforeEach(async () => {
  // A short queue, so that twenty connections are enough to fill it.
  const passwords = createPasswordHasher(slowDerive, {
    threads: 3,
    waiting: { check: 8, create: 8 },
  });
  t = await startTestApp({ passwords });
  for (const account of [attacker, other]) {
    t.db
      .prepare(
        `INSERT INTO users (phone, password_hash, name, avatar_path, signature, created_at)
         VALUES (?, ?, '用户', '/media/avatar-default.jpg', '', '')`,
      )
      .run(account.phone, await passwords.hash(account.password));
  }
  server = await serveOnLoopback(t.app);
});
afterEach(async () => {
  await server.close();
  t.close();
});

const accountPath = (route: string, phone: string, password: string) =>
  `/v1/user/${route}?${query({ username: phone, password, msg: ' Tovelin' })}`;

const msgOf = (body: Buffer): string =>
  String((JSON.parse(body.toString()) as Record<string, unknown>).Msg ?? '');

/**
 * `connections` keep-alive connections from one address log in to their own
 * account until stopped; resolves once every connection has had an answer.
 */
async function flood(connections: number) {
  const path = accountPath('lanlogin', attacker.phone, attacker.password);
  const worker = new Worker(new URL('./loopbackFlood.mjs', import.meta.url), {
    workerData: { port: server.port, path, from: '127.0.0.50', connections },
  });
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await next();
  return {
    /** Ends the flood: what its answers were, by "Msg" or status. */
    stop: async () => {
      const outcomes = next();
      worker.postMessage('stop');
      return (await outcomes) as Record<string, number>;
    },
  };
}

async function answered(path: string, from: string) {
  const answer = await server.send(path, { from });
  return { msg: msgOf(answer.body), status: answer.status };
}

describe('hashing shared among clients', () => {
  // Twenty connections fill the hashing many times over; more would measure
  // how fast this test's own busy process answers 429s. How quick the others
  // are is `npm run bench:server`'s figure: timed here, a loaded machine fails
  // it. So the flood runs until the others are done, however long they take,
  // and a client left unbounded, or a lane starved past its wait, shows as a
  // 503 among the others' answers. The time allowed is only for a hang.
  it(
    'answers the logins and registrations of others while one address floods its own account',
    async () => {
      const registering = ['127.0.0.61', '127.0.0.62', '127.0.0.63'];
      // Connected before the flood: the hashing is judged here, not how soon
      // this test's busy process accepts a connection.
      for (const from of registering)
        await server.send('/v1/user/lanMock?channel=tovlin', { from });
      const flooding = await flood(20);
      const logins: Awaited<ReturnType<typeof answered>>[] = [];
      const loggingIn = (async () => {
        const path = accountPath('lanlogin', other.phone, other.password);
        for (let i = 0; i < 12; i++) logins.push(await answered(path, '127.0.0.60'));
      })();
      // Sent while those logins go on, so that both lanes are busy at once.
      const registrations = await Promise.all(
        registering.map((from, i) =>
          answered(accountPath('register', `1770000100${i}`, 'new'), from),
        ),
      );
      await loggingIn;
      const statuses = await flooding.stop();

      // The flood got its share, and was turned away at once past it.
      expect(statuses['登陆成功']).toBeGreaterThan(0);
      expect(statuses['429']).toBeGreaterThan(0);
      expect(logins.map((login) => login.msg)).toEqual(Array(12).fill('登陆成功'));
      expect(registrations.map((registration) => registration.msg)).toEqual(
        Array(3).fill('注册成功'),
      );
    },
    floodTestTimeout.timeout,
  );
});

describe('a wait for hashing', () => {
  it(
    'ends in 503 past its limit, with nothing written and nothing counted',
    floodTestTimeout,
    async () => {
      const { finishers, held } = heldHashes();
      const passwords = createPasswordHasher(held, { threads: 1, maxWaitMs: 200 });
      const waiting = await startTestApp({ passwords });
      const loopback = await serveOnLoopback(waiting.app);
      const rows = () => waiting.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
      const counts = () =>
        waiting.db.prepare('SELECT kind, key, uses FROM throttle_counts ORDER BY kind, key').all();
      try {
        const usersBefore = rows();
        const first = loopback.send(accountPath('register', '17700002001', 'new-user'), {
          from: '127.0.0.2',
        });
        await vi.waitFor(() => expect(finishers).toHaveLength(1), arrival);
        const countsBefore = counts();
        const late = await Promise.all([
          loopback.send(accountPath('register', '17700002002', 'new-user'), { from: '127.0.0.3' }),
          loopback.send(accountPath('lanlogin', other.phone, 'a-guess'), { from: '127.0.0.4' }),
        ]);
        expect(late.map((answer) => [answer.status, answer.headers['retry-after']])).toEqual([
          [503, '1'],
          [503, '1'],
        ]);
        expect(counts()).toEqual(countsBefore);
        finishers[0]?.();
        expect(msgOf((await first).body)).toBe('注册成功');
        expect(rows()).toBe(usersBefore + 1);
      } finally {
        await loopback.close();
        waiting.close();
      }
    },
  );
});

describe('a client past its share of the hashing', () => {
  it('is answered 429 before anything else is read of its request', async () => {
    const { finishers, held } = heldHashes();
    const app = await startTestApp({ passwords: createPasswordHasher(held, { threads: 3 }) });
    const loopback = await serveOnLoopback(app.app);
    try {
      const holding = [1, 2].map(() =>
        loopback.send(accountPath('lanlogin', other.phone, 'a-guess'), { from: '127.0.0.7' }),
      );
      // One of them runs; the other waits, as a client runs one hash at a time here.
      await vi.waitFor(() => expect(finishers).toHaveLength(1), arrival);
      // A query the service refuses as malformed (its name twice): only the
      // client already at its share is refused for its share instead.
      const malformed = `${accountPath('lanlogin', other.phone, 'a-guess')}&username=${other.phone}`;
      const answers = await Promise.all(
        ['127.0.0.7', '127.0.0.8'].map((from) => loopback.send(malformed, { from })),
      );
      expect(answers.map((answer) => [answer.status, answer.headers['retry-after']])).toEqual([
        [429, '1'],
        [400, undefined],
      ]);
      for (let i = 0; i < 2; i++) {
        await vi.waitFor(() => expect(finishers.length).toBeGreaterThan(i), arrival);
        finishers[i]?.();
      }
      expect((await Promise.all(holding)).map((answer) => msgOf(answer.body))).toEqual([
        '用户不存在',
        '用户不存在',
      ]);
    } finally {
      await loopback.close();
      app.close();
    }
  });
});
