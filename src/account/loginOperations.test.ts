/*
 * Runs login, sign-up and password recovery against a stubbed `fetch` and an account store held in
 * memory, on fake timers so that the pauses take no real time. Each test queues answers per route
 * with `serve`, starts an operation and then moves the clock by hand. The large table checks the
 * text the operation ends with, the number of pauses it takes and what the store holds afterwards.
 * The suites after it follow the automatic login step by step and a login whose name is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../common/Toasts';
import { AccountStore } from '../net/AccountStore';
import type { JsonObject } from '../net/json';
import type { StoredValue } from '../platform/preferences';
import {
  login,
  loginPause,
  recoverPassword,
  signUp,
  type OperationResult,
} from './loginOperations';

type RouteAnswer = JsonObject | 'no answer';
/**
 * A route left out here behaves like one with "no answer", so a row lists just the requests it
 * expects to succeed.
 */
type Routes = Partial<Record<'lanlogin' | 'register' | 'recover', RouteAnswer[]>>;

const phone = '13800138000';
const password = 'secret-pass-77';
/**
 * The key order matters: the table compares `Object.values(profile)` with the store's user name,
 * phone, avatar address and signature, in that order.
 */
const profile = { name: '小明', phone, url: 'http://media.test/a.jpg', qianming: '你好' };

/**
 * What the store loads from. The `write` below does nothing, so this map changes only if the store
 * changes the map it was handed.
 */
let stored: Map<string, StoredValue>;
let sentPaths: string[];

/** Serves each route's answers in turn; "no answer" is a failed connection. */
function serve(routes: Routes) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      // The last path segment names the route; `pathname` leaves out the query, where the login
      // request carries its password.
      const route = new URL(address).pathname.split('/').pop() as keyof Routes;
      // Recorded before the answer is looked up, so a request that fails is counted too.
      sentPaths.push(route);
      // Taking the answer off the queue means a second request to the same route needs a second
      // entry, else it fails as a lost connection.
      const answer = routes[route]?.shift();
      if (answer === undefined || answer === 'no answer') throw new TypeError('Failed to fetch');
      return {
        ok: true,
        status: 200,
        headers: new Headers({ 'content-type': 'application/json' }),
        text: async () => JSON.stringify(answer),
      };
    }),
  );
}

beforeEach(async () => {
  // Just the two timer functions behind the pause are replaced; promises still settle by
  // themselves between steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sentPaths = [];
  stored = new Map();
  // The reset comes before the opening, because the operations and the assertions later call
  // `open()` without a storage and have to reach the one set up here.
  AccountStore.resetForTests();
  await AccountStore.open({
    loadAll: async () => stored,
    write: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs an operation and checks that it ends exactly after the given number of pauses. */
async function settleAfter(pauses: number, operation: Promise<OperationResult>) {
  let settled = false;
  void operation.then(() => (settled = true));
  // One millisecond short of the end: 1499 for one pause, 2999 for two. The async form lets
  // promises run between timers, which two pauses need, as the second timer is set only after the
  // first has fired and the login request has been answered.
  await vi.advanceTimersByTimeAsync(pauses * loginPause - 1);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  return operation;
}

describe('the answers of the three account routes, as the form shows them', () => {
  const ok = { Msg: '登陆成功', ...profile };
  // Each row holds the case name, the operation, the routes' answers, the number of pauses and the
  // expected result. The operation is wrapped in a function so that no request starts before
  // `serve` has replaced `fetch`.
  it.each<[string, () => Promise<OperationResult>, Routes, number, OperationResult]>([
    ['login, 登陆成功', () => login(phone, password), { lanlogin: [ok] }, 1, undefined],
    [
      'login, 密码错误',
      () => login(phone, password),
      { lanlogin: [{ Msg: '密码错误' }] },
      1,
      '账号或密码错误',
    ],
    [
      'login, 用户不存在',
      () => login(phone, password),
      { lanlogin: [{ Msg: '用户不存在' }] },
      1,
      '用户不存在',
    ],
    [
      'login, another Msg',
      () => login(phone, password),
      { lanlogin: [{ Msg: '注册成功' }] },
      1,
      '网络连接超时',
    ],
    [
      'login, Msg a number',
      () => login(phone, password),
      { lanlogin: [{ Msg: 1 }] },
      1,
      '网络连接超时',
    ],
    ['login, no Msg', () => login(phone, password), { lanlogin: [profile] }, 1, '网络连接超时'],
    ...[undefined, 7, null, true, ['小明'], { text: '小明' }].map(
      (name): [string, () => Promise<OperationResult>, Routes, number, OperationResult] => [
        `login, 登陆成功 with "name" ${JSON.stringify(name) ?? 'missing'}`,
        () => login(phone, password),
        { lanlogin: [{ ...ok, name: name as JsonObject['name'] }] },
        1,
        '网络连接超时',
      ],
    ),
    [
      'login, no answer',
      () => login(phone, password),
      { lanlogin: ['no answer'] },
      1,
      '网络连接超时',
    ],
    [
      'sign-up, then login',
      () => signUp(phone, password),
      { register: [{ Msg: '注册成功' }], lanlogin: [ok] },
      2,
      undefined,
    ],
    [
      'sign-up, then a failed login',
      () => signUp(phone, password),
      { register: [{ Msg: '注册成功' }], lanlogin: [{ Msg: '密码错误' }] },
      2,
      '账号或密码错误',
    ],
    [
      'sign-up, 用户已存在',
      () => signUp(phone, password),
      { register: [{ Msg: '用户已存在' }] },
      1,
      '用户已存在',
    ],
    [
      'sign-up, 用户不存在',
      () => signUp(phone, password),
      { register: [{ Msg: '用户不存在' }] },
      1,
      '网络连接超时',
    ],
    [
      'sign-up, Msg a number',
      () => signUp(phone, password),
      { register: [{ Msg: 200 }] },
      1,
      '网络连接超时',
    ],
    ['sign-up, no Msg', () => signUp(phone, password), { register: [{}] }, 1, '网络连接超时'],
    [
      'sign-up, no answer',
      () => signUp(phone, password),
      { register: ['no answer'] },
      1,
      '网络连接超时',
    ],
    [
      'recovery, 找回中',
      () => recoverPassword(phone),
      { recover: [{ Msg: '找回中' }] },
      1,
      '请等待系统审核',
    ],
    [
      'recovery, 用户不存在',
      () => recoverPassword(phone),
      { recover: [{ Msg: '用户不存在' }] },
      1,
      '用户不存在',
    ],
    ['recovery, 登陆成功', () => recoverPassword(phone), { recover: [ok] }, 1, '网络连接超时'],
    [
      'recovery, Msg a number',
      () => recoverPassword(phone),
      { recover: [{ Msg: 0 }] },
      1,
      '网络连接超时',
    ],
    [
      'recovery, no Msg',
      () => recoverPassword(phone),
      { recover: [{ msg: '找回中' }] },
      1,
      '网络连接超时',
    ],
    [
      'recovery, no answer',
      () => recoverPassword(phone),
      { recover: ['no answer'] },
      1,
      '网络连接超时',
    ],
  ])('%s', async (_case, operation, routes, pauses, expected) => {
    serve(routes);
    // Silences the log and keeps its calls, which are searched for the password below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await settleAfter(pauses, operation())).toBe(expected);

    const store = await AccountStore.open();
    const saved = [store.userName(), store.phone(), store.avatarUrl(), store.signature()];
    // A success must store all four fields and a failure none of them. The rows with an unusable
    // "name" carry a good phone, avatar and signature, so they would reveal a login that was saved
    // in part.
    expect(saved).toEqual(
      expected === undefined ? Object.values(profile) : Array(4).fill(undefined),
    );
    // Searches the logged text for the password as a substring, while the next check compares
    // whole stored values.
    expect(JSON.stringify(log.mock.calls)).not.toContain(password);
    expect([...stored.values()]).not.toContain(password);
  });
});

describe('a successful registration', () => {
  it('toasts at once and logs in with the same values one pause later', async () => {
    serve({ register: [{ Msg: '注册成功' }], lanlogin: [{ Msg: '登陆成功', ...profile }] });
    const toast = vi.spyOn(Toasts, 'showToast');
    const result = signUp(phone, password);

    // Moving by zero fires no pause but lets the registration answer arrive, so the toast is seen
    // to come before the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledExactlyOnceWith('注册成功,为您自动登陆中');
    // The clock stands at 1499 of 1500 ms, so the login request must not have gone out; the next
    // millisecond sends it.
    await vi.advanceTimersByTimeAsync(loginPause - 1);
    expect(sentPaths).toEqual(['register']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentPaths).toEqual(['register', 'lanlogin']);
    // The second call is the login, since `sentPaths` has just shown the order.
    const [address] = vi.mocked(fetch).mock.calls[1] ?? [];
    expect(new URL(String(address)).searchParams.get('password')).toBe(password);

    // The login has a pause of its own before its result, so the whole sign-up takes 3000 ms.
    await vi.advanceTimersByTimeAsync(loginPause);
    expect(await result).toBeUndefined();
  });
});

// Guards the `!== undefined` test in `logsIn`: a plain truthiness test would turn this answer into
// the time-out text.
describe('a login answer with an empty "name"', () => {
  it('logs in: the empty text is a name like any other', async () => {
    serve({ lanlogin: [{ Msg: '登陆成功', ...profile, name: '' }] });
    expect(await settleAfter(1, login(phone, password))).toBeUndefined();
    const store = await AccountStore.open();
    expect(store.isLoggedIn()).toBe(true);
    expect(store.userName()).toBe('');
  });
});
