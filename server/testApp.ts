import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { mediaDir, readServiceSettings } from './config';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';
import { standInPartnerAccount } from '../src/net/standInDefaults';

export interface TestAppOptions {
  env?: Record<string, string | undefined>;
  distDir?: string;
  mediaDir?: string;
}

/** A seeded app on a database file of its own, with its log lines captured. */
export async function startTestApp(options: TestAppOptions = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovelin-test-'));
  const db = openDatabase(path.join(dir, 'tovelin.db'));
  await seedIfEmpty(db);
  const logs: string[] = [];
  const app = createApp({
    db,
    settings: readServiceSettings(options.env ?? {}),
    distDir: options.distDir ?? path.join(dir, 'no-dist'),
    mediaDir: options.mediaDir ?? mediaDir,
    log: (line) => logs.push(line),
  });
  const getJson = async (url: string) => {
    const response = await app.request(url);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const close = () => {
    if (db.open) db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { app, db, dir, logs, getJson, close };
}

export type TestApp = Awaited<ReturnType<typeof startTestApp>>;

export const query = (params: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

const signedAt = 1718000000123;

export const partnerSignature = {
  timestamp: String(signedAt),
  sm: createHash('md5').update(String(signedAt)).digest('hex'),
};

/** Parameters as the app signs them, with any of them overridden. */
export function signedPartnerParams(
  requestTag: string,
  overrides: Record<string, string | number> = {},
): Record<string, string | number> {
  return {
    token: standInPartnerAccount.partnerToken,
    userid: standInPartnerAccount.partnerUserId,
    request_tag: requestTag,
    ...partnerSignature,
    channel: 'huawei',
    statistics_data: '%7B%22userid%22%3A%2220481357%22%7D',
    ...overrides,
  };
}
