import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freePort, prepareE2eRun, waitForAnswer } from './e2eServer';

const servers: Server[] = [];
const connections: Socket[] = [];

/** Something on a fresh port that takes connections and never says a word. */
async function silentListener(port = 0): Promise<number> {
  const server = createServer((socket) => connections.push(socket));
  servers.push(server);
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return address.port;
}

/**
 * Tries the port by listening on it, and gives it back before answering true, so the caller finds
 * it free.
 */
function canListen(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((done) => {
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

afterEach(async () => {
  // Sockets go first: a server's close calls back only once its connections have ended, and
  // nothing else here ends the silent ones.
  for (const socket of connections.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

describe('the e2e stand-in port', () => {
  it('is the configured one while it is free', async () => {
    const port = await silentListener();
    // Closes the listener to get a port number that was free a moment ago; pop also takes it off
    // the list, so afterEach does not close it again.
    await new Promise((done) => servers.pop()?.close(done));
    expect(freePort(port)).toBe(port);
  });

  it('moves to the next free one, below the ports outgoing connections are given, when the configured one is taken', async () => {
    // From 20,000 to 29,999, so that the 199 ports tried above it all lie below 32,768.
    const taken = await silentListener(20_000 + Math.floor(Math.random() * 10_000));
    const chosen = freePort(taken);
    expect(chosen).toBeGreaterThan(taken);
    expect(chosen).toBeLessThan(32_768);
    expect(await canListen(chosen)).toBe(true);
  });

  it('moves to a free one when something listens on the configured one', async () => {
    // The system picks this port. If it is 32,767 or higher there is no candidate above it to try,
    // and the search asks the system for another.
    const taken = await silentListener();
    const chosen = freePort(taken);
    expect(chosen).not.toBe(taken);
    expect(await canListen(chosen)).toBe(true);
  });
});

describe('waiting for the stand-in', () => {
  it('gives up on a listener that never answers, naming its address', async () => {
    const url = `http://127.0.0.1:${await silentListener()}/`;
    // Room for two tries: 500 ms, a pause of 200 ms, then 500 ms more. The message rounds 1,200 ms
    // to 1 s.
    await expect(waitForAnswer(url, { timeoutMs: 1_200, requestTimeoutMs: 500 })).rejects.toThrow(
      `The stand-in at ${url} did not answer within 1 s`,
    );
  });

  it('goes on once the server answers, whatever the status', async () => {
    const port = await silentListener();
    await new Promise((done) => servers.pop()?.close(done));
    // Not awaited yet: the first requests must meet a closed port and be retried every 200 ms
    // until the server below listens.
    const waiting = waitForAnswer(`http://127.0.0.1:${port}/`, { timeoutMs: 5_000 });
    // Comes up a little later, as a starting stand-in does.
    const late = createHttpServer((_, answer) => answer.writeHead(404).end());
    await new Promise((done) => setTimeout(done, 300));
    await new Promise<void>((done) => late.listen(port, '127.0.0.1', done));
    await expect(waiting).resolves.toBeUndefined();
    // This server is not on the shared list, so the test closes it itself.
    await new Promise((done) => late.close(done));
  });
});

describe('before the e2e suite starts its stand-in', () => {
  it('fits the driver, then brings the build up to date, unless the caller serves its own', () => {
    const steps: string[] = [];
    const repair = () => void steps.push('driver');
    const build = vi.fn(() => void steps.push('build'));
    prepareE2eRun({ env: { TOVELIN_BASE_URL: '' }, repair, build });
    expect(steps).toEqual(['driver', 'build']);
    expect(build).toHaveBeenCalledWith({ env: { TOVELIN_BASE_URL: '' } });

    // Empties the same array, as both replaced steps keep pushing to it.
    steps.length = 0;
    prepareE2eRun({ env: { TOVELIN_DIST_DIR: '/tmp/other-build' }, repair, build });
    expect(steps).toEqual(['driver']);
  });
});
