/*
 * Tests the account store against a fake platform store whose writes wait in a queue until a test
 * flushes them. That gap lets a test look at the store's memory before the disk has changed, and
 * at the disk afterwards. The instance under test is shared and static, so it is reset before each
 * test, and once within a test to imitate a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesBackend, StoredValue } from '../platform/preferences';
import { AccountStore } from './AccountStore';

/** A platform store whose writes only land when told to, like a slow disk. */
function slowBackend(initial: Record<string, StoredValue> = {}) {
  const persisted = new Map<string, StoredValue>(Object.entries(initial));
  const pending: Array<() => void> = [];
  let loads = 0;
  // The returned promise resolves only when a flush runs the queued function. The change is
  // applied before the resolve, so whoever awaits the write finds it already in `persisted`.
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => pending.push(() => (apply(), resolve())));
  const backend: PreferencesBackend = {
    loadAll: async () => {
      loads++;
      // A copy keeps the store's memory apart from the disk. With the same map, a login would
      // appear in `persisted` before any flush.
      return new Map(persisted);
    },
    write: (key, value) => later(() => persisted.set(key, value)),
    remove: (key) => later(() => persisted.delete(key)),
    clear: () => later(() => persisted.clear()),
  };
  return {
    backend,
    persisted,
    loads: () => loads,
    // Taking everything out of the queue first means a second flush does not repeat a write.
    // Writes land in the order they were queued.
    flush: () => pending.splice(0).forEach((apply) => apply()),
  };
}

// Without this, open() would return the previous test's store and ignore the new backend.
beforeEach(() => AccountStore.resetForTests());

describe('AccountStore', () => {
  it('starts logged out on a fresh installation', async () => {
    const store = await AccountStore.open(slowBackend().backend);
    expect([store.isLoggedIn(), store.userName(), store.avatarUrl(), store.signature()]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shares one instance and loads the platform store once', async () => {
    const disk = slowBackend({ name: '小林' });
    // The second call comes before the load has finished, so both get the same instance only
    // because open() keeps the promise, not the finished store.
    const [a, b] = await Promise.all([
      AccountStore.open(disk.backend),
      AccountStore.open(disk.backend),
    ]);
    expect(a).toBe(b);
    expect(await AccountStore.open(disk.backend)).toBe(a);
    expect(disk.loads()).toBe(1);
  });

  it('sees a saved login at once, before the platform store has written it', async () => {
    const disk = slowBackend();
    const store = await AccountStore.open(disk.backend);
    store.saveLogin({
      Msg: '登陆成功',
      name: '小林',
      phone: '138',
      url: 'http://x/a.jpg',
      qianming: '你好',
    });
    expect([store.userName(), store.phone(), store.avatarUrl(), store.signature()]).toEqual([
      '小林',
      '138',
      'http://x/a.jpg',
      '你好',
    ]);
    // Four writes are queued by now and none has run, so the values read above came from memory.
    expect(disk.persisted.size).toBe(0);
    disk.flush();
    expect(Object.fromEntries(disk.persisted)).toEqual({
      name: '小林',
      phone: '138',
      url: 'http://x/a.jpg',
      qianming: '你好',
    });
  });

  it.each([
    ['without "name" stays logged out', { Msg: '登陆成功', phone: '138' }, false],
    ['with an empty "name" counts as logged in', { Msg: '登陆成功', name: '' }, true],
  ])('a login answer %s', async (_case, answer, loggedIn) => {
    const store = await AccountStore.open(slowBackend().backend);
    store.saveLogin(answer);
    expect(store.isLoggedIn()).toBe(loggedIn);
  });

  it('removes a key whose field the answer lacks', async () => {
    const disk = slowBackend({ name: '旧', url: 'http://old/a.jpg' });
    const store = await AccountStore.open(disk.backend);
    // The fields missing here become removals, not skipped writes; otherwise the old avatar would
    // stay with the new account.
    store.saveLogin({ Msg: '登陆成功', name: '新' });
    disk.flush();
    expect(store.avatarUrl()).toBeUndefined();
    expect(Object.fromEntries(disk.persisted)).toEqual({ name: '新' });
  });

  it('empties everything on clearAll, the consent flag included', async () => {
    // `key` is the consent entry, and it counts as given because its value is a number.
    const disk = slowBackend({ name: '小林', phone: '138', url: 'u', qianming: 'q', key: 1 });
    const store = await AccountStore.open(disk.backend);
    expect(store.consentGiven()).toBe(true);
    store.clearAll();
    expect([store.isLoggedIn(), store.phone(), store.consentGiven()]).toEqual([
      false,
      undefined,
      false,
    ]);
    disk.flush();
    expect(disk.persisted.size).toBe(0);
  });

  it('withdraws the consent with the account, settling only once the disk has let go of both', async () => {
    const disk = slowBackend({ name: '小林', phone: '138', key: 1 });
    const store = await AccountStore.open(disk.backend);
    let settled = false;
    const withdrawn = store.withdrawConsent().then(() => (settled = true));
    expect([store.isLoggedIn(), store.consentGiven()]).toEqual([false, false]);
    // One microtask turn is enough for a promise that was already resolved when returned to run
    // its callback, so such a promise would fail the next check.
    await Promise.resolve();
    expect(settled).toBe(false);
    disk.flush();
    await withdrawn;
    expect(disk.persisted.size).toBe(0);
  });

  it('keeps values across a restart', async () => {
    const disk = slowBackend();
    const first = await AccountStore.open(disk.backend);
    // An empty signature is still a text: it is written, and must come back as '' and not as
    // undefined.
    first.saveLogin({ name: '小林', qianming: '' });
    first.storeConsent();
    disk.flush();
    // Only the instance is dropped; `disk` lives on. The flush has to come first, since the next
    // open() sees just what has landed.
    AccountStore.resetForTests();
    const restarted = await AccountStore.open(disk.backend);
    expect([restarted.userName(), restarted.signature(), restarted.consentGiven()]).toEqual([
      '小林',
      '',
      true,
    ]);
  });
});
