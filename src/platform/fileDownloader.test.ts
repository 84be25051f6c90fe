import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus, fileDownloader, type DownloadRequest } from './fileDownloader';
import { installPackage } from './packageInstaller';

const request: DownloadRequest = {
  url: 'http://127.0.0.1/packages/tovelin-update.apk',
  savedDir: '/downloads',
  fileName: '正在更新中···',
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
};

/** A body that sends these chunks one by one, then ends or fails. */
function body(chunks: number[], end: 'close' | 'error' = 'close') {
  const parts = chunks.map((size, i) => new Uint8Array(size).fill(i + 1));
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = parts.shift();
      if (next) controller.enqueue(next);
      else if (end === 'close') controller.close();
      else controller.error(new TypeError('network error'));
    },
  });
}

function serve(response: () => Response) {
  const fetch = vi.fn(async () => response());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** Every report the downloader makes, until the download has ended one way or another. */
async function reports(): Promise<Array<[string, number, number]>> {
  const seen: Array<[string, number, number]> = [];
  let ended: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (ended = resolve));
  fileDownloader.registerCallback((id, status, progress) => {
    seen.push([id, status, progress]);
    if (status > DownloadStatus.running) ended();
  });
  const id = await fileDownloader.enqueue(request);
  await done;
  return seen.map(([taskId, status, progress]) => {
    expect(taskId).toBe(id);
    return ['task', status, progress];
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

describe('fileDownloader in a browser', () => {
  const { enqueued, running, complete, failed } = DownloadStatus;

  it.each<[string, () => Response, Array<[string, number, number]>, string[]]>([
    [
      'reports a rising percentage against the length, then completion',
      () => new Response(body([250, 250, 0, 500]), { headers: { 'Content-Length': '1000' } }),
      [
        ['task', enqueued, 0],
        ['task', running, 25],
        ['task', running, 50],
        ['task', running, 100],
        ['task', complete, 100],
      ],
      [],
    ],
    [
      'reports only at the end without a length',
      () => new Response(body([250, 750])),
      [
        ['task', enqueued, 0],
        ['task', complete, 100],
      ],
      [],
    ],
    [
      'stops at the last percentage when the connection fails',
      () => new Response(body([300], 'error'), { headers: { 'Content-Length': '1000' } }),
      [
        ['task', enqueued, 0],
        ['task', running, 30],
        ['task', failed, 30],
      ],
      ['download failed: TypeError: network error'],
    ],
    [
      'fails at the last percentage when the body ends short of its length',
      () => new Response(body([300]), { headers: { 'Content-Length': '1000' } }),
      [
        ['task', enqueued, 0],
        ['task', running, 30],
        ['task', failed, 30],
      ],
      ['download failed: received 300 of 1000 bytes'],
    ],
    [
      'fails at 0% on an error status',
      () => new Response('gone', { status: 404 }),
      [
        ['task', enqueued, 0],
        ['task', failed, 0],
      ],
      ['download failed: HTTP 404'],
    ],
  ])('%s', async (_case, response, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    serve(response);
    expect(await reports()).toEqual(expected);
    expect(log.mock.calls).toEqual(logged.map((line) => [line]));
  });

  const refusedRead = () => Promise.reject(new TypeError('Failed to fetch'));
  const reportViolation = () =>
    setTimeout(() =>
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'connect-src' }),
      ),
    );
  it.each<[string, (init?: RequestInit) => Promise<Response>, number, string[], number, string]>([
    [
      "the page's policy refuses the host: the browser gets the address, with nothing more tried",
      () => {
        reportViolation();
        return refusedRead();
      },
      DownloadStatus.handedOver,
      [request.url],
      1,
      'download handed to the browser: the page may not read http://127.0.0.1',
    ],
    [
      'the host answers but does not let the page read it: the browser gets the address',
      (init) => (init?.mode === 'no-cors' ? Promise.resolve(new Response(null)) : refusedRead()),
      DownloadStatus.handedOver,
      [request.url],
      2,
      'download handed to the browser: the page may not read http://127.0.0.1',
    ],
    [
      'the host cannot be reached: a failure at 0%, and nothing handed over',
      () => refusedRead(),
      DownloadStatus.failed,
      [],
      2,
      'download failed: TypeError: Failed to fetch',
    ],
  ])('%s', async (_case, answer, status, links, fetches, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = vi.fn((_url: string, init?: RequestInit) => answer(init));
    vi.stubGlobal('fetch', fetch);
    expect(await reports()).toEqual([
      ['task', DownloadStatus.enqueued, 0],
      ['task', status, 0],
    ]);
    // The browser is given the address in a hidden frame, never by navigating the page.
    const frames = Array.from(document.querySelectorAll('iframe'));
    expect(frames.map((frame) => frame.src)).toEqual(links);
    for (const frame of frames) expect(frame.hidden).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(log.mock.calls).toEqual([[logged]]);
  });

  it("fails a download of the page's own origin that is cut off, since the page may read it", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    const url = new URL('/packages/tovelin-update.apk', location.href).href;
    const seen: number[] = [];
    let ended: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (ended = resolve));
    fileDownloader.registerCallback((_id, status) => {
      seen.push(status);
      if (status > DownloadStatus.running) ended();
    });
    await fileDownloader.enqueue({ ...request, url });
    await done;
    expect(seen).toEqual([DownloadStatus.enqueued, DownloadStatus.failed]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['download failed: TypeError: Failed to fetch']]);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it.each(['ftp://127.0.0.1/a.apk', 'file:///sdcard/a.apk', 'javascript:alert(1)', '/a.apk'])(
    'refuses %s without fetching it',
    async (url) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fetch = serve(() => new Response('x'));
      const callback = vi.fn();
      fileDownloader.registerCallback(callback);
      expect(await fileDownloader.enqueue({ ...request, url })).toBeUndefined();
      expect(fetch).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('download refused: not an http or https address');
    },
  );

  it('hands the downloaded bytes to the browser under the package name', async () => {
    const bytes = new Uint8Array([80, 75, 3, 4, 9, 8, 7]);
    serve(() => new Response(bytes, { headers: { 'Content-Length': String(bytes.length) } }));
    await reports();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const offered = vi.spyOn(URL, 'createObjectURL');
    await installPackage('/downloads/正在更新中···', 'com.quenvalis.rididud');
    expect(clicked.map((link) => link.download)).toEqual(['tovelin-update.apk']);
    const blob = offered.mock.calls[0]?.[0] as Blob;
    expect(clicked[0]?.href).toBe(offered.mock.results[0]?.value);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('fails to install a file that was never downloaded', async () => {
    await expect(installPackage('/downloads/missing', 'com.quenvalis.rididud')).rejects.toThrow();
  });
});
