// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, requestTimeoutMs, withQuery } from './ApiClient';

interface Seen {
  method: string;
  url: string;
  body: string;
}

/**
 * Shared by the server and the tests, and emptied in place after each test.
 */
const seen: Seen[] = [];
type Route = (res: ServerResponse) => void;
/**
 * Builds a route in advance from a fixed answer. Without a type, no content-type header is set.
 */
const send =
  (status: number, type: string | undefined, body: string): Route =>
  (res) => {
    res.writeHead(status, type ? { 'content-type': type } : {});
    res.end(body);
  };
/**
 * The error routes carry valid JSON objects, so that the status alone can make them fail. '/hang'
 * never ends its response, which leaves the request open until the client aborts it.
 */
const routes: Record<string, Route> = {
  '/json': send(200, 'application/json; charset=utf-8', '{"a":1,"b":"二"}'),
  '/text-object': send(200, 'text/html', '{"Msg":"登陆成功"}'),
  '/array': send(200, 'application/json', '[1,2]'),
  '/number': send(200, 'application/json', '42'),
  '/null': send(200, 'application/json', 'null'),
  '/empty': send(200, 'application/json', ''),
  '/not-json': send(200, 'text/plain', '<html>oops</html>'),
  '/missing': send(404, 'application/json', '{"a":1}'),
  '/broken': send(500, 'application/json', '{"a":1}'),
  '/echo': send(200, 'application/json', '{"ok":"yes"}'),
  '/hang': () => undefined,
};

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recorded only at the end of the request, when the body is complete; the answer goes out
    // after that, so a test that has its answer also finds its entry in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      const path = (req.url ?? '').split('?')[0] ?? '';
      // Routes are looked up without the query; an unknown path gets a 404.
      (routes[path] ?? send(404, undefined, ''))(res);
    });
  });
  // Port 0 makes the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and a request to '/hang' could hold one open, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  seen.length = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ApiClient answers', () => {
  // An array, a number and null all parse, yet are refused because the answer must be an object.
  // '/text-object' gets through despite its text/html type: the type is only logged, never a
  // reason to fail.
  it.each([
    ['/json', { a: 1, b: '二' }],
    ['/text-object', { Msg: '登陆成功' }],
    ['/array', undefined],
    ['/number', undefined],
    ['/null', undefined],
    ['/empty', undefined],
    ['/not-json', undefined],
    ['/missing', undefined],
    ['/broken', undefined],
  ])('%s yields %j', async (path, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new ApiClient().getJson(base + path)).toEqual(expected);
  });

  it('notes a body that is not declared as JSON, and only such a body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new ApiClient().getJson(base + '/text-object');
    await new ApiClient().getJson(base + '/json');
    // '/json' adds a charset to its type, which is cut off before the comparison, so only the
    // first request leaves this note.
    expect(log.mock.calls.filter((call) => call[0] === '是String类型')).toHaveLength(1);
  });

  it('yields nothing when no server listens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Opening and closing a server yields a port that was free a moment ago, where the connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await new ApiClient().getJson(`http://127.0.0.1:${port}/json`)).toBeUndefined();
  });

  it('gives up on an unanswered request after the time-out, without logging its query', async () => {
    // Only these two timers are faked, so the rest of the event loop keeps running for the real
    // connection. They must be in place before the call, because the request starts its time-out
    // timer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = new ApiClient().getJson(base + '/hang', [['password', 'secret-pass']]);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(await answer).toBeUndefined();
    const logged = log.mock.calls.flat().join(' ');
    // The failure line names the address up to its '?', so the path shows and the parameters do
    // not.
    expect(logged).toContain('/hang');
    expect(logged).not.toContain('secret-pass');
  });
});

describe('ApiClient requests', () => {
  it('sends a POST with its parameters in the address and an empty body', async () => {
    await new ApiClient().postJson(base + '/echo', [
      ['id', '12'],
      ['city', '广州'],
    ]);
    expect(seen).toEqual([
      { method: 'POST', url: '/echo?id=12&city=%E5%B9%BF%E5%B7%9E', body: '' },
    ]);
  });

  it.each(['getJson', 'postJson'] as const)('%s goes past the HTTP cache', async (method) => {
    // The spy has no replacement, so the request still reaches the server.
    const sent = vi.spyOn(globalThis, 'fetch');
    await new ApiClient()[method](base + '/echo');
    expect(sent.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store']);
  });

  it('requests an address without parameters unchanged', async () => {
    await new ApiClient().getJson(base + '/echo?x=1');
    await new ApiClient().getJson(base + '/echo', []);
    // An empty list counts like no list: no bare '?' is appended.
    expect(seen.map((s) => s.url)).toEqual(['/echo?x=1', '/echo']);
  });
});

describe('withQuery', () => {
  // A space goes out as '+', and an existing '?' turns the joiner into '&'. A percent sign is
  // escaped itself, so '%7B' becomes '%257B'. The number 0 is sent as '0', not dropped.
  it.each([
    ['http://h/p', [['a', '1']], 'http://h/p?a=1'],
    ['http://h/p?x=1', [['a', '1']], 'http://h/p?x=1&a=1'],
    ['http://h/p', [['msg', ' Tovelin']], 'http://h/p?msg=+Tovelin'],
    ['http://h/p', [['v', '%7B%22']], 'http://h/p?v=%257B%2522'],
    [
      'http://h/p',
      [
        ['num', 0],
        ['b', 'x&y=z'],
      ],
      'http://h/p?num=0&b=x%26y%3Dz',
    ],
    ['http://h/p', undefined, 'http://h/p'],
  ] as const)('%s + %j → %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected);
  });
});
