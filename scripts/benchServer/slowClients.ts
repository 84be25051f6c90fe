// Slow clients against the stand-in's own HTTP server and app, started in
// this process so that the moment the server closes each socket can be
// seen: a reader that has stopped reading would not notice it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createApp } from '../../server/app';
import { maxBodyBytes } from '../../server/bodyLimit';
import { mediaDir, readServiceSettings } from '../../server/config';
import { openDataFolder } from '../../server/dataFolder';
import { createHttpServer, requestLimits } from '../../server/httpServer';
import { defaultSendTimeoutMs } from '../../server/routes/updatePackage';
import { updatePackagePath } from '../../server/updatePackage';

const socketsPerRun = 20;
/** Larger than loopback's socket buffers, so that a reader who stops stalls the sending. */
const packageBytes = 32 * 1024 * 1024;

interface Run {
  name: string;
  limitMs: number;
  /** What the client sends first, and then once a second. */
  head: string;
  drip: string;
  /** The client reads nothing once it has sent its request. */
  stopsReading?: boolean;
  /** The status line the client should have seen, if any. */
  status?: string;
}

const launch = 'GET /v1/user/lanMock?channel=tovlin HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const runs: Run[] = [
  {
    name: 'GET announcing 100 kB, 1 byte/s',
    limitMs: requestLimits.receiveMs,
    head: `${launch}Content-Length: ${100 * 1024}\r\n\r\n`,
    drip: 'x',
    status: 'HTTP/1.1 413 Payload Too Large',
  },
  {
    name: `GET announcing ${maxBodyBytes} bytes, 1 byte/s`,
    limitMs: requestLimits.receiveMs,
    head: `${launch}Content-Length: ${maxBodyBytes}\r\n\r\n`,
    drip: 'x',
  },
  {
    name: 'headers, one line a second',
    limitMs: requestLimits.receiveMs,
    head: launch,
    drip: 'X-Pad: y\r\n',
    status: 'HTTP/1.1 408 Request Timeout',
  },
  {
    name: `package (${packageBytes / 1024 / 1024} MiB) reader that stops reading`,
    limitMs: defaultSendTimeoutMs,
    head: `GET ${updatePackagePath} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    drip: '',
    stopsReading: true,
    status: 'HTTP/1.1 200 OK',
  },
];

interface Client {
  run: Run;
  socket: Socket;
  /** This end of the connection, kept as the socket forgets it once closed. */
  end: string;
  answer: string;
}

/** Starts every run's sockets at once; each figure is when the server closed them. */
export async function slowClients(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovelin-bench-slow-'));
  writeFileSync(path.join(dir, path.basename(updatePackagePath)), new Uint8Array(packageBytes));
  const data = await openDataFolder(dir);
  const app = createApp({
    db: data.db,
    settings: readServiceSettings({}),
    distDir: path.join(dir, 'no-dist'),
    mediaDir,
    updatePackage: { file: data.updatePackageFile },
    log: () => {},
  });
  const server = createHttpServer(app.fetch, '127.0.0.1');
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  // By the client's end of the connection, as the server sees it.
  const closedAfter = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = `${socket.remoteAddress}:${socket.remotePort}`;
    const opened = performance.now();
    socket.on('close', () => closedAfter.set(client, performance.now() - opened));
  });

  const clients: Client[] = [];
  runs.forEach((run, r) => {
    for (let i = 0; i < socketsPerRun; i++) {
      const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.${20 + r}.${i + 1}` });
      const client: Client = { run, socket, end: '', answer: '' };
      socket.on('connect', () => (client.end = `${socket.localAddress}:${socket.localPort}`));
      socket.on('error', () => {});
      socket.on('data', (chunk: Buffer) => {
        if (client.answer.length < 200) client.answer += chunk.toString('latin1');
        if (run.stopsReading) socket.pause();
      });
      socket.write(run.head);
      const dripping = setInterval(
        () => run.drip && socket.writable && socket.write(run.drip),
        1000,
      );
      socket.on('close', () => clearInterval(dripping));
      clients.push(client);
    }
  });

  const longest = Math.max(...runs.map((run) => run.limitMs));
  const deadline = performance.now() + 2 * longest;
  const allClosed = () => clients.every((c) => closedAfter.has(c.end));
  while (!allClosed() && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  for (const run of runs) {
    const own = clients.filter((c) => c.run === run);
    const times = own.flatMap((c) => closedAfter.get(c.end) ?? []);
    const answered = own.filter((c) => !run.status || c.answer.startsWith(run.status)).length;
    const s = (ms: number) => (ms / 1000).toFixed(2);
    console.log(
      `slow clients, ${run.name}: ${times.length}/${own.length} closed by the server ` +
        `after ${s(Math.min(...times))}–${s(Math.max(...times))} s ` +
        `(limit ${s(run.limitMs)} s, looked at every ${s(requestLimits.checkEveryMs)} s` +
        (run.status ? `; ${answered} answered "${run.status}"` : '') +
        ')',
    );
    if (times.length !== own.length || answered !== own.length) {
      throw new Error(`slow clients, ${run.name}: not every socket was answered and closed`);
    }
  }
  for (const client of clients) client.socket.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  data.db.close();
}
