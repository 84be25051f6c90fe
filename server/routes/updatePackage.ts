import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { requestedRange } from '../byteRange';
import type { AppEnv } from '../query';
import { contentHash } from '../staticFiles';
import { updatePackagePath } from '../updatePackage';

export interface UpdatePackageOptions {
  file: string;
  /** Bytes per second; without one the package goes out at full speed. */
  rate?: number;
  /** How long the connection may leave a slice untaken before the download is cut off. */
  sendTimeoutMs?: number;
}

/** How often a throttled download sends its next slice. */
export const throttleTickMs = 100;

/** A slice at full speed: small enough that a reader's progress shows slice by slice. */
const fullSpeedSliceBytes = 64 * 1024;

/** A reader that takes nothing for this long has stalled, or means to hold the connection. */
export const defaultSendTimeoutMs = 30_000;

interface Sending {
  rate: number | undefined;
  sendTimeoutMs: number;
  stalled: () => void;
}

/**
 * The bytes a slice at a time, at `rate` when there is one. The stream is
 * pulled only when the connection has taken the slice before (high-water
 * mark 0), so the time between pulls is the time the reader leaves a slice
 * unread; past the send timeout, `stalled` is called.
 */
function sliced(bytes: Uint8Array, sending: Sending): ReadableStream<Uint8Array> {
  const { rate, sendTimeoutMs } = sending;
  const slice =
    rate === undefined
      ? fullSpeedSliceBytes
      : Math.max(1, Math.round((rate * throttleTickMs) / 1000));
  let offset = 0;
  let tick: ReturnType<typeof setTimeout> | undefined;
  let stall: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(tick);
    clearTimeout(stall);
  };
  return new ReadableStream(
    {
      pull: async (controller) => {
        clearTimeout(stall);
        // Closed only on the pull after the last slice, so that its reading is watched too.
        if (offset >= bytes.length) return controller.close();
        if (rate !== undefined) {
          await new Promise((resolve) => (tick = setTimeout(resolve, throttleTickMs)));
        }
        controller.enqueue(bytes.subarray(offset, offset + slice));
        offset += slice;
        stall = setTimeout(() => {
          stop();
          sending.stalled();
        }, sendTimeoutMs);
      },
      cancel: stop,
    },
    { highWaterMark: 0 },
  );
}

interface Package {
  bytes: Uint8Array<ArrayBuffer>;
  etag: string;
}

async function readPackage(file: string): Promise<Package> {
  const bytes = new Uint8Array(await readFile(file));
  return { bytes, etag: `"${contentHash(bytes)}"` };
}

/**
 * The package, read at its first download and kept, as the app's files are.
 * A single byte range is answered with 206, so that a broken download can be
 * resumed; If-Range keeps a resumed one from splicing two different files.
 */
export function updatePackageRoutes(options: UpdatePackageOptions): Hono<AppEnv> {
  let read: Promise<Package> | undefined;
  return new Hono<AppEnv>().get(updatePackagePath, async (c) => {
    read ??= readPackage(options.file).catch((error: unknown) => {
      read = undefined;
      throw error;
    });
    const { bytes, etag } = await read;
    const size = bytes.length;
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Cache-Control': 'no-store',
      'Accept-Ranges': 'bytes',
      ETag: etag,
    };
    if (c.req.method === 'HEAD')
      return c.body(null, 200, { ...headers, 'Content-Length': `${size}` });
    const ifRange = c.req.header('If-Range');
    const range =
      ifRange === undefined || ifRange === etag
        ? requestedRange(c.req.header('Range'), size)
        : undefined;
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const body = sliced(bytes.subarray(start, end + 1), {
      rate: options.rate,
      sendTimeoutMs: options.sendTimeoutMs ?? defaultSendTimeoutMs,
      // A reset, not a close: the bytes still queued for the reader are dropped at once.
      stalled: () => c.env?.incoming?.socket.resetAndDestroy(),
    });
    headers['Content-Length'] = `${end - start + 1}`;
    if (range === undefined) return c.body(body, 200, headers);
    return c.body(body, 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
  });
}
