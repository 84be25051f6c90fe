/*
 * Checks the routing of the whole test app: which methods and spellings of a path are answered,
 * and which origin picture addresses carry. One app and one loopback server are started for all
 * the tests and shared by them. Requests that need their own method or Host header go through the
 * server; the others call the app directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from './seed';
import type { TestApp } from './testApp';
import { query, serveOnLoopback, startTestApp } from './testApp';

const publicOrigin = 'https://tovelin.example';

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
beforeAll(async () => {
  t = await startTestApp({ env: { TOVELIN_PUBLIC_ORIGIN: publicOrigin } });
  server = await serveOnLoopback(t.app);
});
// Closed in the reverse order of starting: the server first, since it still hands requests to the
// app.
afterAll(async () => {
  await server.close();
  t.close();
});

const account = query({ username: '13566667777', password: 'secret-pass', msg: ' Tovelin' });
/**
 * Each service path with the one method it answers. The queries are filled in, so that a wrong
 * method that got through to a service could have an effect and be noticed.
 */
const services: [path: string, method: string][] = [
  [`/v1/user/lanMock?channel=tovlin`, 'GET'],
  [`/v1/user/lanlogin?${account}`, 'GET'],
  [`/v1/user/register?${account}`, 'GET'],
  [`/v1/user/recover?${query({ username: demoAccount.phone, msg: ' Tovelin' })}`, 'GET'],
  ...['getSwiper', 'getItem1', 'getItem2', 'getIndex', 'getTwo', 'getItem4'].map(
    (feed): [string, string] => [`/v1/object/${feed}?num=0&channel=tovlin&type=lumbreeze`, 'GET'],
  ),
  ['/v35http/api/job/diversion?city=北京&page=1', 'GET'],
  ['/v35http/job/getJob?id=30001', 'POST'],
  ['/config/qq', 'GET'],
];
const otherMethods = (method: string) =>
  ['HEAD', 'GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'].filter((m) => m !== method);

/**
 * Row counts of the two tables that registering and recovering would add to.
 */
const written = () =>
  t.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM users) AS users,
        (SELECT COUNT(*) FROM recovery_requests) AS recoveries`,
    )
    .get();

describe('service routes', () => {
  it('answer any method but their own with 405 and their method, and change nothing', async () => {
    const before = written();
    for (const [path, method] of services) {
      for (const other of otherMethods(method)) {
        // encodeURI is needed for the Chinese city name in the list path. The two headers make the
        // OPTIONS request look like a browser's CORS preflight, which must get the 405 as well.
        const answer = await server.send(encodeURI(path), {
          method: other,
          headers: { 'Access-Control-Request-Method': method, Origin: 'https://localhost' },
        });
        // Method and path are compared with themselves only so that a failure shows which of the
        // many combinations it was.
        expect([other, path, answer.status, answer.headers.allow]).toEqual([
          other,
          path,
          405,
          method,
        ]);
        // A HEAD answer has no body, so only the other methods can be checked for the JSON error.
        if (other === 'HEAD') expect(answer.body).toHaveLength(0);
        else
          expect(JSON.parse(answer.body.toString())).toEqual({
            code: 405,
            msg: expect.any(String),
          });
      }
    }
    expect(written()).toEqual(before);
  });

  // Near misses of real paths: other letter case, a trailing or doubled slash, an unknown feed, a
  // bare folder. None may fall through to the app's page, which would answer with HTML.
  it.each([
    '/V1/USER/LANLOGIN',
    '/v1/User/lanlogin',
    '/v1/user/LanLogin',
    '/v1/user/lanlogin/',
    '/v1//user/lanlogin',
    '/v1/object/getitem1',
    '/v1/object/getNothing',
    '/v1',
    '/V35HTTP/api/job/diversion',
    '/v35http/job/getjob',
    '/Config/qq',
    '/config/QQ',
    '/MEDIA/banner-1.jpg',
    '/Agreement',
  ])('answer %s, which is no service path, with a JSON 404', async (path) => {
    const answer = await t.app.request(path);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ code: 404, msg: expect.any(String) });
  });

  it.each([
    [
      'the login',
      `/v1/user/lanlogin?${query({ username: demoAccount.phone, password: demoAccount.password, msg: ' Tovelin' })}`,
    ],
    ['the banners', '/v1/object/getSwiper?channel=tovlin&type=lumbreeze'],
    ['an own feed', '/v1/object/getIndex?num=0&channel=tovlin&type=lumbreeze'],
  ])('name pictures in %s at the public origin, whatever the Host header says', async (_, path) => {
    // The forged Host goes through a real connection; an address built from the request instead of
    // the configured origin would show it.
    const answer = await server.send(path, { headers: { Host: 'evil.example' } });
    const text = answer.body.toString();
    expect(answer.status).toBe(200);
    expect(text).not.toContain('evil.example');
    const urls = [...text.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
    // Without this, an answer naming no pictures would pass, since the loop below would check
    // nothing.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls)
      expect(url).toMatch(new RegExp(`^${publicOrigin}/media/[\\w-]+\\.jpg$`));
  });
});
