import { spawnSync } from 'node:child_process';
import { buildIfStale } from './buildState.mjs';

// Run in a child process because Playwright reads its config synchronously.
const probe = `
const net = require('node:net');
const listen = (port) => new Promise((done, fail) => {
  const server = net.createServer();
  server.once('error', fail);
  server.listen(port, '127.0.0.1', () => {
    const { port: bound } = server.address();
    server.close(() => done(bound));
  });
});
const preferred = Number(process.argv[1]);
const look = async () => {
  const tries = [preferred];
  for (let port = preferred + 1; port < Math.min(preferred + 200, 32768); port++) tries.push(port);
  for (const port of tries) {
    try {
      return await listen(port);
    } catch {}
  }
  return listen(0);
};
look().then((port) => console.log(port));
`;

/**
 * `preferred` when nothing listens on it at 127.0.0.1, otherwise the next
 * free one above it, else a port the system has free. Whatever holds a taken
 * port is left alone: it may be a developer's own stand-in, or something that
 * never answers at all. A port is chosen minutes before its server listens,
 * so it is kept below 32768, where the system hands out no ports to the
 * machine's outgoing connections that could take it meanwhile.
 */
export function freePort(preferred: number): number {
  const run = spawnSync(process.execPath, ['-e', probe, String(preferred)], { encoding: 'utf8' });
  const port = Number(run.stdout.trim());
  if (run.status !== 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`no free port on 127.0.0.1: ${run.stderr.trim()}`);
  }
  return port;
}

function describeFailure(error: unknown, waitedMs: number): string {
  if (error instanceof Error && error.name === 'TimeoutError')
    return `the last request was taken but not answered within ${waitedMs} ms`;
  if (error instanceof Error && error.cause instanceof Error) return error.cause.message;
  return String(error);
}

/**
 * Resolves once `url` answers with any status. Gives up after `timeoutMs`
 * with a message naming the address, instead of waiting without end on a
 * server that accepts connections but never answers.
 */
export async function waitForAnswer(
  url: string,
  { timeoutMs = 30_000, requestTimeoutMs = 2_000 } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = 'no answer';
  while (Date.now() < deadline) {
    const left = Math.max(1, Math.min(requestTimeoutMs, deadline - Date.now()));
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(left) });
      await answer.body?.cancel();
      return;
    } catch (error) {
      last = describeFailure(error, left);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(
    `The stand-in at ${url} did not answer within ${Math.round(timeoutMs / 1000)} s: ${last}.`,
  );
}

/** Fits the native driver to the running Node in a process of its own, as the config is read synchronously. */
function repairDriver(): void {
  const run = spawnSync(process.execPath, ['scripts/ensure-deps.mjs', '--driver'], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    throw new Error(
      'better-sqlite3 does not load under this Node: run "npm rebuild better-sqlite3"',
    );
  }
}

/**
 * What the e2e suite does once, before its stand-in starts: the stand-in's
 * native driver is fitted to this Node, and the app it serves is rebuilt when
 * the build does not fit its sources or settings, so the suite never tests an
 * old build. A build named by TOVELIN_DIST_DIR is the caller's own, served as
 * it is.
 */
export function prepareE2eRun({
  env = process.env,
  repair = repairDriver,
  build = buildIfStale,
}: {
  env?: Readonly<Record<string, string | undefined>>;
  repair?: () => void;
  build?: (options: { env: Readonly<Record<string, string | undefined>> }) => unknown;
} = {}): void {
  repair();
  if (env.TOVELIN_DIST_DIR === undefined) build({ env });
}
