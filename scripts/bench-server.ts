// Puts the stand-in under load on loopback: the partner list, an own feed and
// the login, each from 50 connections at once, then /index.html fetched one
// request after another while 50 logins keep the password hashing busy.
// Prints requests per second and the 99th percentile of each.
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { serveBuiltApp } from './standIn';
import { standInPartnerAccount } from '../src/net/standInDefaults';

const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const warmUpSeconds = 1;
const outDir = '.tmp/dist-bench-server';

interface Figures {
  requests: number;
  errors: number;
  perSecond: number;
  p99Ms: number;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

const port = Number(process.env.PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;

function get(agent: Agent, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

/** Keeps `clients` requests in flight for `durationS` seconds, each client waiting for its answer. */
async function load(
  path: string,
  clients: number,
  durationS: number,
  headers: Record<string, string> = {},
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + durationS * 1000;
  const client = async () => {
    while (performance.now() < end) {
      const sent = performance.now();
      try {
        const status = await get(agent, path, headers);
        if (status < 200 || status > 299) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const elapsedS = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    perSecond: latencies.length / elapsedS,
    p99Ms: percentile(latencies, 0.99),
  };
}

const timestamp = String(Date.now());
const partnerList =
  '/v35http/api/job/diversion?' +
  new URLSearchParams({
    city: '北京',
    channel: 'huawei',
    userid: standInPartnerAccount.partnerUserId,
    token: standInPartnerAccount.partnerToken,
    request_tag: standInPartnerAccount.partnerListRequestTag,
    sm: createHash('md5').update(timestamp).digest('hex'),
    page: '1',
    timestamp,
  }).toString();
const ownFeed = '/v1/object/getItem1?num=0&channel=tovlin&type=lumbreeze';
const login = '/v1/user/lanlogin?username=13800138000&password=tovelin2024&msg=%20Tovelin';
const browserHeaders = { 'Accept-Encoding': 'gzip, deflate, br' };

const describe = (name: string, f: Figures) =>
  `${name}: ${f.perSecond.toFixed(0)} req/s, p99 ${f.p99Ms.toFixed(1)} ms ` +
  `(${f.requests} requests, ${f.errors} errors)`;

const stopServer = await serveBuiltApp(outDir, port);
try {
  for (const [name, path] of [
    ['partner list', partnerList],
    ['own feed getItem1', ownFeed],
    ['login', login],
  ] as const) {
    await load(path, connections, warmUpSeconds);
    console.log(
      describe(`${name}, ${connections} connections`, await load(path, connections, seconds)),
    );
  }
  const [, index] = await Promise.all([
    load(login, connections, seconds),
    load('/index.html', 1, seconds, browserHeaders),
  ]);
  console.log(describe(`/index.html while ${connections} logins are in flight`, index));
} finally {
  stopServer();
}
