import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { seededRandom } from './random';

/** Where the stand-in serves the package its launch answer offers. */
export const updatePackagePath = '/packages/tovelin-update.apk';

/** A few megabytes: enough for a throttled download to show its percentage climbing. */
export const updatePackageSize = 3 * 1024 * 1024;

const packageSeed = 20240611;

/** The same bytes on every machine, so a test can tell a whole download from a broken one. */
export function updatePackageBytes(size = updatePackageSize): Uint8Array {
  const random = seededRandom(packageSeed);
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = Math.floor(random.next() * 256);
  return bytes;
}

/** Writes the package into the data folder on first start; the path of the file. */
export async function ensureUpdatePackage(dataDir: string): Promise<string> {
  const file = path.join(dataDir, path.basename(updatePackagePath));
  if (!existsSync(file)) await writeFile(file, updatePackageBytes());
  return file;
}

/** `TOVELIN_DOWNLOAD_RATE`, bytes per second; unset or empty sends at full speed. */
export function readDownloadRate(env: Readonly<Record<string, string | undefined>>) {
  const text = env.TOVELIN_DOWNLOAD_RATE;
  if (!text) return undefined;
  const rate = Number(text);
  if (!/^\d+$/.test(text) || rate <= 0) {
    throw new Error(`TOVELIN_DOWNLOAD_RATE is not a number of bytes per second: ${text}`);
  }
  return rate;
}
