/*
 * Speaks HTTP by hand over plain sockets, since these tests depend on unfinished requests, on
 * several requests sent at once and on the moment the server closes the connection. Most go
 * through one helper that writes a request, gathers everything received and resolves only on
 * close. Its callers must therefore ask for `Connection: close` or expect the server to cut them
 * off. The last test keeps its own socket open instead, to wait for each answer in turn.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxBodyBytes } from './bodyLimit';
import type { RequestLimits } from './httpServer';
import { maxWaitingPerConnection } from './httpServer';
import type { TestApp } from './testApp';
import { serveOnLoopback, startTestApp } from './testApp';

// Long enough that a busy machine's delays stay well inside them.
const limits: RequestLimits = { receiveMs: 1500, checkEveryMs: 100 };

let t: TestApp;
let server: Awaited<ReturnType<typeof serveOnLoopback>>;
beforeAll(async () => {
  t = await startTestApp();
  server = await serveOnLoopback(t.app, limits);
});
afterAll(async () => {
  await server.close();
  t.close();
});

interface Exchange {
  /** The status line of the answer, if one came. */
  status: string;
  /**
   * Everything received, headers and bodies; requests sent ahead leave their answers here one
   * after another.
   */
  answer: string;
  closedAfterMs: number;
}

/** Sends `head`, then `drip` every 50 ms, until the server closes the connection. */
function exchange(head: string, drip = ''): Promise<Exchange> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // An unhandled `error` event would throw. Nothing is lost by ignoring it, because `close`
    // follows and settles the promise.
    socket.on('error', () => {});
    // An empty `drip` writes nothing, and a socket that can no longer be written to is left alone.
    const dripping = setInterval(() => drip && socket.writable && socket.write(drip), 50);
    socket.on('close', () => {
      clearInterval(dripping);
      const status = answer.split('\r\n')[0] ?? '';
      resolve({ status, answer, closedAfterMs: performance.now() - started });
    });
    socket.write(head);
  });
}

/**
 * Has no closing blank line, so callers can add headers; sent as it is, the request never
 * finishes.
 */
const launch = 'GET /v1/user/lanMock?channel=tovlin HTTP/1.1\r\nHost: 127.0.0.1\r\n';
/**
 * 1500 + 100 + 700 = 2300 ms: the time limit, one checking interval and some slack.
 */
const cutBy = limits.receiveMs + limits.checkEveryMs + 700;

describe('request sizes and times', () => {
  it.each([
    ['announces more than any route reads', `Content-Length: ${100 * 1024}\r\n`],
    ['comes in chunks of unannounced length', 'Transfer-Encoding: chunked\r\n'],
  ])('refuses a body that %s with 413, unread, and closes', async (_, header) => {
    const { status, answer, closedAfterMs } = await exchange(`${launch}${header}\r\n`);
    expect(status).toBe('HTTP/1.1 413 Payload Too Large');
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('{"code":413,"msg":"请求体过大"}');
    // Well before the body could have arrived: nothing of it was waited for.
    expect(closedAfterMs).toBeLessThan(limits.receiveMs);
  });

  it('takes a small body and throws it away', async () => {
    // Exactly 1024 bytes, the largest length still accepted.
    const body = 'x'.repeat(maxBodyBytes);
    const head = `${launch}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`;
    const { status, answer } = await exchange(head);
    expect(status).toBe('HTTP/1.1 200 OK');
    expect(answer).toContain('"setting":"0"');
  });

  // At one byte every 50 ms the body would need about 51 seconds, so it cannot finish in time, yet
  // its 200 arrives because no route reads the body. In the other row each drip is a whole header
  // line, so the headers never end and the answer is 408. Steady sending does not extend the
  // limit.
  it.each([
    ['a body', `${launch}Content-Length: ${maxBodyBytes}\r\n\r\n`, 'x', 'HTTP/1.1 200 OK'],
    ['its headers', launch, 'X-Pad: y\r\n', 'HTTP/1.1 408 Request Timeout'],
  ])('cuts a client that trickles %s once its time is up', async (_, head, drip, status) => {
    const cut = await exchange(head, drip);
    expect(cut.status).toBe(status);
    expect(cut.closedAfterMs).toBeGreaterThanOrEqual(limits.receiveMs - 50);
    expect(cut.closedAfterMs).toBeLessThan(cutBy);
  });
});

describe('requests sent ahead on one connection', () => {
  const answersTo = async (count: number) => {
    // Only the last request asks to close, so the helper resolves after all the answers.
    const ahead = `${launch}\r\n`.repeat(count - 1) + `${launch}Connection: close\r\n\r\n`;
    const { answer } = await exchange(ahead);
    // Splitting gives one piece more than there are status lines, hence the minus one.
    return answer.split('HTTP/1.1 200 OK').length - 1;
  };

  it('are all answered up to the bound, and past it the connection is closed unanswered', async () => {
    expect(await answersTo(maxWaitingPerConnection)).toBe(maxWaitingPerConnection);
    // One request too many costs the answers to all of them, not just to the last.
    expect(await answersTo(maxWaitingPerConnection + 1)).toBe(0);
  });

  it('do not count against the bound once answered', async () => {
    const socket = connect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.3' });
    socket.on('error', () => {});
    let received = '';
    const answered = (n: number) =>
      new Promise<void>((resolve) => {
        const seen = () => {
          // Counts over all the text so far, so a status line split between two chunks is still
          // found.
          if (received.split('HTTP/1.1 200 OK').length - 1 < n) return;
          socket.off('data', seen);
          resolve();
        };
        socket.on('data', seen);
      });
    // Must be attached before any `seen` listener: listeners run in order of attachment, so
    // `received` already holds the chunk when `seen` counts.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Twice the bound, so the rounds could not all succeed if answered requests still counted.
    const rounds = 2 * maxWaitingPerConnection;
    for (let n = 1; n <= rounds; n++) {
      // Listens before writing, so the answer cannot slip past.
      const answer = answered(n);
      socket.write(`${launch}\r\n`);
      await answer;
    }
    // These requests never ask to close, so the client has to end the connection.
    socket.destroy();
    expect(received.split('HTTP/1.1 200 OK').length - 1).toBe(rounds);
  });
});
