/*
 * Exercises the update package from its generation on disk to its delivery over HTTP. The simpler
 * cases call the routes in memory with app.request, while the range and stall cases start the
 * whole app and go through a real loopback socket. Each package file lies in a temporary folder
 * that is recorded in a shared list, and the hook after each test empties that list and puts the
 * real clock back. The last cases check how the download rate is read from the environment.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { throttleTickMs, updatePackageRoutes } from './routes/updatePackage';
import { serveOnLoopback, startTestApp } from './testApp';
import {
  ensureUpdatePackage,
  readDownloadRate,
  updatePackagePath,
  updatePackageSize,
} from './updatePackage';

/**
 * Folders made by the running test; the hook below deletes them and leaves the list empty for the
 * next test.
 */
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovelin-package-'));
  folders.push(dir);
  return dir;
};

afterEach(() => {
  // The throttling test fakes the clock. Restoring it here also covers a failed assertion, so the
  // socket tests after it run on real time.
  vi.useRealTimers();
  // splice(0) hands over the entries and empties the list in one step, so no folder is removed
  // twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function packageFile(bytes: Uint8Array): string {
  const file = path.join(folder(), 'tovelin-update.apk');
  writeFileSync(file, bytes);
  return file;
}

describe('update package', () => {
  it('is written once, a few megabytes of the same bytes on every first start', async () => {
    const [first, second] = [folder(), folder()];
    const file = await ensureUpdatePackage(first);
    const bytes = readFileSync(file);
    expect(bytes.length).toBe(updatePackageSize);
    // The second folder has no file yet, so the bytes are generated again; equality shows that
    // they depend on the fixed seed alone.
    expect(readFileSync(await ensureUpdatePackage(second)).equals(bytes)).toBe(true);
    // 4096 random bytes hit nearly all 256 values, so more than 200 distinct ones rule out
    // constant or short repeating filler.
    expect(new Set(bytes.subarray(0, 4096)).size).toBeGreaterThan(200);

    // Four bytes in place of megabytes make a rewrite visible: a file that exists is kept whatever
    // its content or length.
    writeFileSync(file, 'kept');
    await ensureUpdatePackage(first);
    expect(readFileSync(file, 'utf8')).toBe('kept');
  });

  it('is served whole with its length and type', async () => {
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);
    const app = updatePackageRoutes({ file: packageFile(bytes) });
    const response = await app.request(updatePackagePath);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Length')).toBe('5000');
    expect(response.headers.get('Content-Type')).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('is sent at the configured rate, a slice per tick', async () => {
    vi.useFakeTimers();
    const bytes = Uint8Array.from({ length: 3500 }, (_, i) => i % 253);
    // 10,000 bytes per second with a tick of 100 ms gives 1000 bytes per tick, so 3500 bytes
    // arrive as three full slices and a rest of 500.
    const app = updatePackageRoutes({ file: packageFile(bytes), rate: 10_000 });
    const response = await app.request(updatePackagePath);
    expect(response.headers.get('Content-Length')).toBe('3500');
    const reader = response.body!.getReader();
    const started = Date.now();
    const arrivals: Array<[number, number]> = [];
    const received: Uint8Array[] = [];
    for (;;) {
      // The read is started before the clock moves and awaited after. Awaiting it first would
      // hang, since the fake timer that releases the slice advances only on the next line.
      const next = reader.read();
      await vi.advanceTimersByTimeAsync(throttleTickMs);
      const part = await next;
      if (part.done) break;
      arrivals.push([part.value.length, Date.now() - started]);
      received.push(part.value);
    }
    expect(arrivals).toEqual([
      [1000, 100],
      [1000, 200],
      [1000, 300],
      [500, 400],
    ]);
    expect(Buffer.concat(received).equals(Buffer.from(bytes))).toBe(true);
  });

  // Each row holds the request headers, the status, the Content-Range and the expected part of the
  // file with an exclusive end, so bytes=0-99 becomes [0, 100]. An end past the file is cut to
  // 4999, and a suffix longer than the file gives all of it, still as 206. A start at 5000 or an
  // empty suffix gives 416. Several ranges, a reversed range, an unknown unit or a tag that does
  // not match are answered with the whole file and 200.
  it.each<[Record<string, string>, number, string | undefined, [number, number]]>([
    [{ Range: 'bytes=0-99' }, 206, 'bytes 0-99/5000', [0, 100]],
    [{ Range: 'bytes=4900-' }, 206, 'bytes 4900-4999/5000', [4900, 5000]],
    [{ Range: 'bytes=-100' }, 206, 'bytes 4900-4999/5000', [4900, 5000]],
    [{ Range: 'bytes=4990-6000' }, 206, 'bytes 4990-4999/5000', [4990, 5000]],
    [{ Range: 'bytes=-9000' }, 206, 'bytes 0-4999/5000', [0, 5000]],
    [{ Range: 'bytes=5000-' }, 416, 'bytes */5000', [0, 0]],
    [{ Range: 'bytes=-0' }, 416, 'bytes */5000', [0, 0]],
    [{ Range: 'bytes=0-1,5-6' }, 200, undefined, [0, 5000]],
    [{ Range: 'bytes=9-3' }, 200, undefined, [0, 5000]],
    [{ Range: 'items=0-9' }, 200, undefined, [0, 5000]],
    [{ Range: 'bytes=100-', 'If-Range': 'the tag' }, 206, 'bytes 100-4999/5000', [100, 5000]],
    [{ Range: 'bytes=100-', 'If-Range': '"another file"' }, 200, undefined, [0, 5000]],
  ])('answers %j with %i and %s', async (headers, status, contentRange, [start, end]) => {
    // The pattern repeats every 251 bytes, so a slice shifted by a few bytes differs: offset 4900
    // holds 131, offset 4901 holds 132.
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);
    const t = await startTestApp({ updatePackage: { file: packageFile(bytes) } });
    const server = await serveOnLoopback(t.app);
    try {
      // The tag is known only once the file is served, so the table writes 'the tag' and the real
      // value is put in below.
      const tag = (await server.send(updatePackagePath, { method: 'HEAD' })).headers.etag ?? '';
      const sent = {
        ...headers,
        ...(headers['If-Range'] === 'the tag' ? { 'If-Range': tag } : {}),
      };
      const answer = await server.send(updatePackagePath, { headers: sent });
      expect(answer.status).toBe(status);
      expect(answer.headers['content-range']).toBe(contentRange);
      expect(answer.headers['accept-ranges']).toBe('bytes');
      // For the 416 rows the slice [0, 0] is empty, so this also checks that no package bytes are
      // sent.
      expect(answer.body.equals(Buffer.from(bytes.subarray(start, end)))).toBe(true);
      if (status !== 416) expect(answer.headers['content-length']).toBe(String(end - start));
    } finally {
      await server.close();
      t.close();
    }
  });

  it('gives its length, type and tag to HEAD, without the body', async () => {
    const app = updatePackageRoutes({ file: packageFile(new Uint8Array(5000)) });
    const response = await app.request(updatePackagePath, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Length')).toBe('5000');
    expect(response.headers.get('Accept-Ranges')).toBe('bytes');
    // The pattern starts at the quote, so a weak tag with W/ in front would fail; If-Range works
    // only with strong tags.
    expect(response.headers.get('ETag')).toMatch(/^"[\w-]{22}"$/);
    expect(await response.text()).toBe('');
  });

  it('cuts off a reader that stops taking the package, and only such a reader', async () => {
    // More than loopback's socket buffers hold, so that the sending itself stalls.
    const bytes = new Uint8Array(randomBytes(16 * 1024 * 1024));
    const sendTimeoutMs = 300;
    const t = await startTestApp({ updatePackage: { file: packageFile(bytes), sendTimeoutMs } });
    const server = await serveOnLoopback(t.app);
    try {
      // A reader that keeps taking data gets all 16 MiB under the same send timeout.
      const whole = await server.send(updatePackagePath, { from: '127.0.0.2' });
      expect(whole.body.equals(Buffer.from(bytes))).toBe(true);

      // The listener is in place before the client connects, so the connection cannot be missed.
      // The time runs on the server's side of the socket, from its opening to its close.
      const closed = new Promise<number>((resolve) =>
        server.server.once('connection', (socket) => {
          const opened = performance.now();
          socket.once('close', () => resolve(performance.now() - opened));
        }),
      );
      const stalled = connect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.3' });
      // The cut may reach the client as a connection reset, and an error event without a listener
      // would be thrown.
      stalled.on('error', () => {});
      // The request is written by hand on a bare socket, because an HTTP client might read the
      // answer and keep it flowing.
      stalled.write(`GET ${updatePackagePath} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      stalled.pause();
      const cutAfterMs = await closed;
      // Not before the 300 ms have passed, and at most 500 ms later to leave room for a slow
      // machine.
      expect(cutAfterMs).toBeGreaterThanOrEqual(sendTimeoutMs);
      expect(cutAfterMs).toBeLessThan(sendTimeoutMs + 500);
      stalled.destroy();
    } finally {
      await server.close();
      t.close();
    }
  });

  it.each([
    [{}, undefined],
    [{ TOVELIN_DOWNLOAD_RATE: '' }, undefined],
    [{ TOVELIN_DOWNLOAD_RATE: '65536' }, 65536],
  ])('reads the rate from %j', (env, rate) => {
    expect(readDownloadRate(env)).toBe(rate);
  });

  // '0' consists of digits and is refused for not being positive; the others already fail the
  // digits-only pattern. The error has to name the variable.
  it.each(['0', '-5', '1.5', 'fast'])('refuses the rate %s', (text) => {
    expect(() => readDownloadRate({ TOVELIN_DOWNLOAD_RATE: text })).toThrow(
      /TOVELIN_DOWNLOAD_RATE/,
    );
  });
});
