import { appendFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import type { ServerConfig } from './config';
import { hostInUrl, mediaDir, readServerConfig, readServiceSettings } from './config';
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
  const line = firstLineOf(error);
  // Node's own message is long and says nothing of what to run.
  if (/better_sqlite3\.node|NODE_MODULE_VERSION/.test(line)) {
    cannotStart(
      `Tovelin cannot load better-sqlite3, built for another Node than ${process.version}: run "npm rebuild better-sqlite3" (npm start and the test commands do it themselves).`,
    );
  }
  cannotStart(`Tovelin cannot use its data folder ${config.dataDir}: ${line}`);
}
const { db } = data;

// A log file, when asked for, lets a test read back every line the server wrote.
const logFile = process.env.TOVELIN_LOG_FILE;
/**
 * Lines are written once a turn of the event loop, all together: a write
 * to a pipe is synchronous, and one a request, thousands a second under a
 * flood, took a fifth of the time every other client's answer waited for.
 */
let unwritten: string[] = [];
function writeLog(): void {
  if (unwritten.length === 0) return;
  const text = unwritten.join('\n') + '\n';
  unwritten = [];
  process.stdout.write(text);
  if (logFile) appendFileSync(logFile, text);
}
const log = (line: string) => {
  if (unwritten.length === 0) setImmediate(writeLog);
  unwritten.push(line);
};

/**
 * The app is made once the port is bound: with PORT=0 the system picks it,
 * and every address the answers hand out (pictures, the update package) has
 * to name the port the server really got.
 */
let app: ReturnType<typeof createApp> | undefined;
const server = createHttpServer(
  (request, env) => app?.fetch(request, env) ?? new Response('starting', { status: 503 }),
  config.host,
);
server.listen(config.port, config.host, () => {
  const { port } = server.address() as AddressInfo;
  app = createApp({
    db,
    settings: readServiceSettings({ ...process.env, PORT: String(port) }),
    distDir: config.distDir,
    mediaDir,
    updatePackage: { file: data.updatePackageFile, rate },
    log,
  });
  console.log(`Tovelin: http://${hostInUrl(config.host)}:${port}/`);
});

/** A client holding a connection open must not keep the process alive for long. */
const forcedExitMs = 3000;

function finish(code: number): never {
  writeLog();
  db.close();
  process.exit(code);
}

function stop(): void {
  server.close(() => finish(0));
  server.closeIdleConnections();
  setTimeout(() => finish(0), forcedExitMs).unref();
}

server.on('error', (error: NodeJS.ErrnoException) => {
  const where = `${hostInUrl(config.host)}:${config.port}`;
  console.error(
    error.code === 'EADDRINUSE'
      ? `Tovelin cannot listen on ${where}: something else uses that port; set PORT to another one (PORT=0 takes a free one).`
      : `Tovelin could not listen on ${where}: ${error.message}`,
  );
  finish(1);
});

process.once('SIGINT', stop);
process.once('SIGTERM', stop);
