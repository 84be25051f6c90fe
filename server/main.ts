import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { hostInUrl, mediaDir, readServerConfig } from './config';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';
import { ensureUpdatePackage, readDownloadRate } from './updatePackage';

const config = readServerConfig(process.env);
mkdirSync(config.dataDir, { recursive: true });
const db = openDatabase(path.join(config.dataDir, 'tovelin.db'));
await seedIfEmpty(db);
const updatePackage = {
  file: await ensureUpdatePackage(config.dataDir),
  rate: readDownloadRate(process.env),
};

// A log file, when asked for, lets a test read back every line the server wrote.
const logFile = process.env.TOVELIN_LOG_FILE;
const log = (line: string) => {
  console.log(line);
  if (logFile) appendFileSync(logFile, line + '\n');
};

const app = createApp({
  db,
  settings: config,
  distDir: config.distDir,
  mediaDir,
  updatePackage,
  log,
});

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`Tovelin: http://${hostInUrl(config.host)}:${info.port}/`);
});

/** A client holding a connection open must not keep the process alive for long. */
const forcedExitMs = 3000;

function finish(code: number): never {
  db.close();
  process.exit(code);
}

function stop(): void {
  server.close(() => finish(0));
  if ('closeIdleConnections' in server) server.closeIdleConnections();
  setTimeout(() => finish(0), forcedExitMs).unref();
}

server.on('error', (error) => {
  console.error(`Tovelin could not listen on ${config.host}:${config.port}: ${error.message}`);
  finish(1);
});

process.once('SIGINT', stop);
process.once('SIGTERM', stop);
