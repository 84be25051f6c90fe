/*
 * Starts the whole app on a loopback port with a small built site in a temporary folder, then
 * compares the status and headers of raw answers with exact expectations. Service requests come
 * from a table and are reduced to four fields, while files and refused methods are checked value
 * by value. The tests share one server, one database and the `hold` promise that the hasher
 * awaits. The first test therefore runs in a fixed order: table rows, then repeated wrong logins,
 * then a deliberately blocked hash.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInPartnerAccount } from '../src/net/standInDefaults';
import type { Derive } from './passwords';
import { createPasswordHasher } from './passwords';
import { demoAccount } from './seed';
import type { RawAnswer, RawRequest, TestApp } from './testApp';
import { query, quickDerive, serveOnLoopback, signedPartnerParams, startTestApp } from './testApp';

const root = mkdtempSync(path.join(tmpdir(), 'tovelin-headers-'));
const dist = path.join(root, 'dist');

/** Quick, until a test holds the hashing to see what a full queue answers. */
let hold: Promise<void> | undefined;
/**
 * Reads `hold` at each call, so a test can block a hasher that was built long before. While it is
 * undefined, the await passes straight on.
 */
const derive: Derive = async (password, salt) => {
  await hold;
  return quickDerive(password, salt);
};

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'index-B1a2C3d4.js'), 'export {};');
  // One thread and no waiting places: a single running hash fills the hasher, and the next request
  // is refused instead of queued.
  const passwords = createPasswordHasher(derive, { threads: 1, waiting: { check: 0, create: 0 } });
  t = await startTestApp({ distDir: dist, passwords });
  // Stores a hash made by the same hasher that checks logins, so the demo login in the table can
  // succeed whatever hash was there before.
  const demoHash = await passwords.hash(demoAccount.password);
  t.db
    .prepare('UPDATE users SET password_hash = ? WHERE phone = ?')
    .run(demoHash, demoAccount.phone);
  server = await serveOnLoopback(t.app);
});
afterAll(async () => {
  // The listener closes first, so no new request arrives once the app's resources and the folder
  // are gone.
  await server.close();
  t.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Without a password the parameter is left out entirely, as the recover row needs.
 */
const account = (username: string, password?: string) =>
  query({ username, ...(password === undefined ? {} : { password }), msg: ' Tovelin' });
const { partnerListRequestTag, partnerDetailRequestTag } = standInPartnerAccount;
const list = query({ city: '北京', page: 1, ...signedPartnerParams(partnerListRequestTag) });
const detail = query({ id: 'x', city: '广州', ...signedPartnerParams(partnerDetailRequestTag) });

/**
 * Each row is expected status, target and request options. The 413 row announces 102400 bytes
 * against a limit of 1024 and is refused on that header alone. `/v1/User/lanMock` still lies in
 * the `v1` folder, so the service guard answers its 404 rather than the file routes.
 */
const serviceAnswers: [string, string, RawRequest?][] = [
  ['200', '/v1/user/lanMock?channel=tovlin'],
  ['200', `/v1/user/lanlogin?${account(demoAccount.phone, demoAccount.password)}`],
  ['200', `/v1/user/register?${account('13911112222', 'secret-pass')}`],
  ['200', `/v1/user/recover?${account(demoAccount.phone)}`],
  ['200', '/v1/object/getSwiper?channel=tovlin&type=lumbreeze'],
  ['200', '/v1/object/getItem1?num=0&channel=tovlin&type=lumbreeze'],
  ['200', `/v35http/api/job/diversion?${list}`],
  ['400', `/v35http/job/getJob?${detail}`, { method: 'POST' }],
  ['200', '/config/qq'],
  ['200', '/agreement'],
  ['400', '/v1/object/getIndex?num=abc'],
  ['403', `/v35http/api/job/diversion?${query({ city: '北京', page: 1 })}`],
  ['404', '/v1/user/nothing'],
  ['404', '/v1/User/lanMock'],
  ['405', '/v1/user/lanMock', { method: 'DELETE' }],
  ['413', '/v1/user/lanMock', { headers: { 'Content-Length': String(100 * 1024) } }],
  ['414', `/v1/object/getIndex?num=0&pad=${'x'.repeat(5000)}`],
  // The adapter's own refusal: a path that could step out of the folder.
  ['400', '/%2e%2e/%2e%2e/etc/passwd'],
];

/**
 * The status becomes a string to match the table's first column.
 */
const headersOf = (answer: RawAnswer) => ({
  status: String(answer.status),
  cacheControl: answer.headers['cache-control'],
  nosniff: answer.headers['x-content-type-options'],
  referrer: answer.headers['referrer-policy'],
});

const sealed = (status: string) => ({
  status,
  cacheControl: 'no-store',
  nosniff: 'nosniff',
  referrer: 'no-referrer',
});

describe('what every answer says about itself', () => {
  it('keeps every service answer out of every cache, refusals included', async () => {
    for (const [status, target, options] of serviceAnswers) {
      const answer = await server.send(target, options);
      // The target stands on both sides so that a failure names its row.
      expect([target, headersOf(answer)]).toEqual([target, sealed(status)]);
    }
    const guess = `/v1/user/lanlogin?${account(demoAccount.phone, 'wrong-password')}`;
    // Five wrong guesses use up the allowance, and the sixth must be 429. The table's correct demo
    // login has to come before this.
    for (let i = 0; i < 5; i++) await server.send(guess);
    expect(headersOf(await server.send(guess))).toEqual(sealed('429'));

    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the next request is
    // sent.
    hold = new Promise((resolve) => (release = resolve));
    const held = server.send(`/v1/user/register?${account('13911113333', 'secret-pass')}`);
    // Gives the registration time to reach the hasher and occupy its only thread; a login arriving
    // earlier could take the place itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const busy = await server.send(`/v1/user/lanlogin?${account('13911114444', 'x')}`, {
      from: '127.0.0.3',
    });
    // Released before the assertions, so a failing one cannot leave the registration hanging.
    // `hold` stays a resolved promise, which later hashes pass through.
    release();
    expect(headersOf(busy)).toEqual(sealed('503'));
    expect(headersOf(await held)).toEqual(sealed('200'));
  });

  it('lets files keep for as long as they say', async () => {
    // The app adds `no-store` only where an answer has no Cache-Control, so these values must
    // survive from the file routes. The hashed asset's 31536000 seconds are 365 days.
    for (const [target, cacheControl] of [
      ['/index.html', 'no-cache'],
      ['/assets/index-B1a2C3d4.js', 'public, max-age=31536000, immutable'],
      ['/media/avatar-default.jpg', 'public, max-age=600'],
    ] as const) {
      const answer = await server.send(target);
      expect([target, answer.status, answer.headers['cache-control']]).toEqual([
        target,
        200,
        cacheControl,
      ]);
    }
  });

  it('refuses to change a file: 405 with the methods it answers', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      for (const target of [
        '/index.html',
        '/assets/index-B1a2C3d4.js',
        '/media/avatar-default.jpg',
      ]) {
        // None of these paths starts with a service folder, so the guard for files answers, naming
        // both reading methods in Allow.
        const answer = await server.send(target, { method });
        expect([method, target, answer.status, answer.headers.allow]).toEqual([
          method,
          target,
          405,
          'GET, HEAD',
        ]);
        expect(JSON.parse(answer.body.toString())).toEqual({ code: 405, msg: '请求方法不允许' });
      }
    }
  });
});
