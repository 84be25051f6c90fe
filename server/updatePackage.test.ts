import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { throttleTickMs, updatePackageRoutes } from './routes/updatePackage';
import {
  ensureUpdatePackage,
  readDownloadRate,
  updatePackagePath,
  updatePackageSize,
} from './updatePackage';

const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovelin-package-'));
  folders.push(dir);
  return dir;
};

afterEach(() => {
  vi.useRealTimers();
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
    expect(readFileSync(await ensureUpdatePackage(second)).equals(bytes)).toBe(true);
    expect(new Set(bytes.subarray(0, 4096)).size).toBeGreaterThan(200);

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
    const app = updatePackageRoutes({ file: packageFile(bytes), rate: 10_000 });
    const response = await app.request(updatePackagePath);
    expect(response.headers.get('Content-Length')).toBe('3500');
    const reader = response.body!.getReader();
    const started = Date.now();
    const arrivals: Array<[number, number]> = [];
    const received: Uint8Array[] = [];
    for (;;) {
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

  it.each([
    [{}, undefined],
    [{ TOVELIN_DOWNLOAD_RATE: '' }, undefined],
    [{ TOVELIN_DOWNLOAD_RATE: '65536' }, 65536],
  ])('reads the rate from %j', (env, rate) => {
    expect(readDownloadRate(env)).toBe(rate);
  });

  it.each(['0', '-5', '1.5', 'fast'])('refuses the rate %s', (text) => {
    expect(() => readDownloadRate({ TOVELIN_DOWNLOAD_RATE: text })).toThrow(
      /TOVELIN_DOWNLOAD_RATE/,
    );
  });
});
