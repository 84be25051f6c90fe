import { appendFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import type { ServerConfig } from './config';
import { hostInUrl, mediaDir, readServerConfig } from './config';
import type { DataFolder } from './dataFolder';
import { openDataFolder } from './dataFolder';
import { createHttpServer } from './httpServer';
import { readDownloadRate } from './updatePackage';

/** A start-up failure is the operator's to mend: one line that says what, not a stack trace. */
function cannotStart(line: string): never {
  console.error(line);
  process.exit(1);
}

const firstLineOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

let config: ServerConfig;
let rate: number | undefined;
try {
  config = readServerConfig(process.env);
  rate = readDownloadRate(process.env);
} catch (error) {
  cannotStart(`Tovelin cannot start: ${firstLineOf(error)}`);
}

let data: DataFolder;
try {
  data = await openDataFolder(config.dataDir);
} catch (error) {
  cannotStart(`Tovelin cannot use its data folder ${config.dataDir}: ${firstLineOf(error)}`);
}
const { db } = data;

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
  updatePackage: { file: data.updatePackageFile, rate },
  log,
});

const server = createHttpServer(app.fetch, config.host);
server.listen(config.port, config.host, () => {
  const { port } = server.address() as AddressInfo;
  console.log(`Tovelin: http://${hostInUrl(config.host)}:${port}/`);
});

/** A client holding a connection open must not keep the process alive for long. */
const forcedExitMs = 3000;

function finish(code: number): never {
  db.close();
  process.exit(code);
}

function stop(): void {
  server.close(() => finish(0));
  server.closeIdleConnections();
  setTimeout(() => finish(0), forcedExitMs).unref();
}

server.on('error', (error) => {
  console.error(`Tovelin could not listen on ${config.host}:${config.port}: ${error.message}`);
  finish(1);
});

process.once('SIGINT', stop);
process.once('SIGTERM', stop);
