import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { mediaDir, readServiceSettings } from './config';
import type { Db } from './db';
import { openDatabase } from './db';
import type { RequestLimits } from './httpServer';
import { createHttpServer } from './httpServer';
import type { Derive, PasswordHasher } from './passwords';
import type { UpdatePackageOptions } from './routes/updatePackage';
import { seedIfEmpty } from './seed';
import { standInPartnerAccount } from '../src/net/standInDefaults';

export interface TestAppOptions {
  env?: Record<string, string | undefined>;
  distDir?: string;
  mediaDir?: string;
  passwords?: PasswordHasher;
  updatePackage?: UpdatePackageOptions;
  throttleKeys?: number;
}

export interface TestApp {
  app: ReturnType<typeof createApp>;
  db: Db;
  dir: string;
  logs: string[];
  getJson(url: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Closes the database and removes the folder. */
  close(): void;
  /** The app started again on the same database, as after a restart; this one is closed. */
  restarted(): Promise<TestApp>;
}

/** A seeded app on a database file of its own, with its log lines captured. */
export const startTestApp = (options: TestAppOptions = {}): Promise<TestApp> =>
  appIn(mkdtempSync(path.join(tmpdir(), 'tovelin-test-')), options);

async function appIn(dir: string, options: TestAppOptions): Promise<TestApp> {
  const db = openDatabase(path.join(dir, 'tovelin.db'));
  await seedIfEmpty(db);
  const logs: string[] = [];
  const app = createApp({
    db,
    settings: readServiceSettings(options.env ?? {}),
    distDir: options.distDir ?? path.join(dir, 'no-dist'),
    mediaDir: options.mediaDir ?? mediaDir,
    log: (line) => logs.push(line),
    passwords: options.passwords,
    updatePackage: options.updatePackage,
    throttleKeys: options.throttleKeys,
  });
  const getJson = async (url: string) => {
    const response = await app.request(url);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const close = () => {
    if (db.open) db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  const restarted = () => {
    db.close();
    return appIn(dir, options);
  };
  return { app, db, dir, logs, getJson, close, restarted };
}

/**
 * A key derivation as cheap as can be, for tests of counting and limits
 * rather than of hashing: on a busy machine, real ones take seconds by the
 * dozen.
 */
export const quickDerive: Derive = (password, salt) =>
  Promise.resolve(createHash('sha512').update(salt).update(password).digest());

/**
 * How long a test waits for a request it sent to arrive somewhere (a hash
 * held, a row written) before calling it lost, and how long a test of
 * loopback floods may run. Both only guard against a hang: on a loaded
 * machine these requests take seconds, and what is checked is where they
 * arrive, not how soon.
 */
export const arrival = { timeout: 20_000 } as const;
export const floodTestTimeout = { timeout: 90_000 } as const;

/** A derivation that records which password it started on and finishes only when released. */
export function heldHashes() {
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const held: Derive = async (password, salt) => {
    started.push(password);
    await new Promise<void>((resolve) => finishers.push(resolve));
    return quickDerive(password, salt);
  };
  return { started, finishers, held };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire. */
  body: Buffer;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  /** A loopback address other than 127.0.0.1 stands for another client. */
  from?: string;
}

/** The app behind the stand-in's HTTP server on a free loopback port. */
export async function serveOnLoopback(app: TestApp['app'], limits?: RequestLimits) {
  const server = createHttpServer(app.fetch, '127.0.0.1', limits);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const send = (target: string, options: RawRequest = {}): Promise<RawAnswer> =>
    new Promise((resolve, reject) => {
      const sent = request(
        {
          host: '127.0.0.1',
          port,
          path: target,
          method: options.method,
          headers: options.headers,
          localAddress: options.from,
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 0,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      sent.on('error', reject);
      sent.end();
    });
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
  return { send, close, port, server };
}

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
