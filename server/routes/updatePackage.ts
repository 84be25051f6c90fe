import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import type { AppEnv } from '../query';
import { updatePackagePath } from '../updatePackage';

export interface UpdatePackageOptions {
  file: string;
  /** Bytes per second; without one the package goes out at full speed. */
  rate?: number;
}

/** How often a throttled download sends its next slice. */
export const throttleTickMs = 100;

/** Sends `bytes` a slice at a time, so that a second holds `rate` bytes. */
function throttled(bytes: Uint8Array, rate: number): ReadableStream<Uint8Array> {
  const slice = Math.max(1, Math.round((rate * throttleTickMs) / 1000));
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream({
    pull: (controller) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          controller.enqueue(bytes.subarray(offset, offset + slice));
          offset += slice;
          if (offset >= bytes.length) controller.close();
          resolve();
        }, throttleTickMs);
      }),
    cancel: () => clearTimeout(timer),
  });
}

/** The package, read at its first download and kept, as the app's files are. */
export function updatePackageRoutes(options: UpdatePackageOptions): Hono<AppEnv> {
  let read: Promise<Uint8Array<ArrayBuffer>> | undefined;
  return new Hono<AppEnv>().get(updatePackagePath, async (c) => {
    read ??= readFile(options.file).then(
      (file) => new Uint8Array(file),
      (error: unknown) => {
        read = undefined;
        throw error;
      },
    );
    const bytes = await read;
    const headers = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
    };
    const body = options.rate === undefined ? bytes : throttled(bytes, options.rate);
    return c.body(body, 200, headers);
  });
}
