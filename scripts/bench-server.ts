// Puts the stand-in under load on loopback: the partner list, an own feed and
// the login, each from 50 connections at once, then /index.html fetched one
// request after another while 50 logins keep the password hashing busy.
// Prints requests per second and the 99th percentile of each. Each login
// connection is a user of its own, on an account and a loopback address of
// its own, as 50 people logging in at once would be. Then the abuse figures:
// a login's latency during a registration flood, registrations and recovery
// requests from one address, the latency of others while one address floods
// its own account's login, a flush of refused requests against the victims'
// counts, slow clients, the login throttle's memory, and what an attacker
// with N addresses reaches in an hour.
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { flush, ownLoginFlood } from './benchServer/abuseFloods';
import { fromOneAddress, registrationFlood } from './benchServer/accountFloods';
import { attackerHour } from './benchServer/attackerHour';
import { accountQuery, percentile } from './benchServer/http';
import { slowClients } from './benchServer/slowClients';
import { throttleMemory } from './benchServer/throttleMemory';
import { benchPort, serveBuiltApp } from './standIn';
import { standInPartnerAccount } from '../src/net/standInDefaults';

const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const warmUpSeconds = 1;
/**
 * The parts to run, comma-separated (all by default): "reads" (throughput
 * and /index.html), "accounts" (registration flood, registrations and
 * recoveries from one address), "flood" (one address logging in to its own
 * account), "flush", "slow", "memory" and "hour". `BENCH_FLOOD_RUNS` repeats
 * the flood.
 */
const partNames = ['reads', 'accounts', 'flood', 'flush', 'slow', 'memory', 'hour'] as const;
const parts = new Set((process.env.BENCH_PARTS ?? partNames.join(',')).split(','));
const unknownParts = [...parts].filter((part) => !(partNames as readonly string[]).includes(part));
if (unknownParts.length > 0) {
  console.error(`unknown BENCH_PARTS ${unknownParts.join(', ')}; known: ${partNames.join(', ')}`);
  process.exit(1);
}
const floodRuns = Number(process.env.BENCH_FLOOD_RUNS ?? 1);
const outDir = '.tmp/dist-bench-server';

interface Figures {
  requests: number;
  errors: number;
  perSecond: number;
  p99Ms: number;
}

const port = await benchPort();
const origin = `http://127.0.0.1:${port}`;

interface Client {
  path: string;
  headers?: Record<string, string>;
  localAddress?: string;
}

function get(agent: Agent, client: Client): Promise<number> {
  return new Promise((resolve, reject) => {
    const { path, headers, localAddress } = client;
    const req = request(`${origin}${path}`, { agent, headers, localAddress }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Keeps one request per client in flight for `durationS` seconds, each waiting for its answer. */
async function load(clients: readonly Client[], durationS: number): Promise<Figures> {
  const agent = new Agent({ keepAlive: true });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + durationS * 1000;
  const run = async (client: Client) => {
    while (performance.now() < end) {
      const sent = performance.now();
      try {
        const status = await get(agent, client);
        if (status < 200 || status > 299) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(clients.map(run));
  const elapsedS = (performance.now() - started) / 1000;
  agent.destroy();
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
const same = (path: string): Client[] => Array.from({ length: connections }, () => ({ path }));

const users = Array.from({ length: connections }, (_, i) => {
  const account = accountQuery(`1370000${String(i).padStart(4, '0')}`, 'bench-password');
  return { account, localAddress: `127.0.1.${i + 1}` };
});
const logins: Client[] = users.map(({ account, localAddress }) => ({
  path: `/v1/user/lanlogin?${account}`,
  localAddress,
}));
const indexPage: Client[] = [
  { path: '/index.html', headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
];

async function register(): Promise<void> {
  const agent = new Agent();
  for (const { account, localAddress } of users) {
    await get(agent, { path: `/v1/user/register?${account}`, localAddress });
  }
  agent.destroy();
}

const describe = (name: string, f: Figures) =>
  `${name}: ${f.perSecond.toFixed(0)} req/s, p99 ${f.p99Ms.toFixed(1)} ms ` +
  `(${f.requests} requests, ${f.errors} errors)`;

const stopServer = await serveBuiltApp(outDir, port);
try {
  if (parts.has('reads') || parts.has('accounts')) await register();
  if (parts.has('reads')) {
    for (const [name, clients] of [
      ['partner list', same(partnerList)],
      ['own feed getItem1', same(ownFeed)],
      ['login', logins],
    ] as const) {
      await load(clients, warmUpSeconds);
      console.log(describe(`${name}, ${connections} connections`, await load(clients, seconds)));
    }
    const [, index] = await Promise.all([load(logins, seconds), load(indexPage, seconds)]);
    console.log(describe(`/index.html while ${connections} logins are in flight`, index));
  }
  if (parts.has('accounts')) {
    await registrationFlood(origin, 2 * connections, seconds);
    await fromOneAddress(origin, 'register', 300);
    await fromOneAddress(origin, 'recover', 300);
  }
  if (parts.has('flood')) {
    for (let run = 1; run <= floodRuns; run++) {
      await ownLoginFlood(origin, 2 * connections, seconds, run);
    }
  }
  if (parts.has('flush')) await flush(origin, 110_000, 400, 4 * connections);
} finally {
  stopServer();
}
if (parts.has('slow')) await slowClients();
if (parts.has('memory')) throttleMemory();
if (parts.has('hour')) attackerHour();
