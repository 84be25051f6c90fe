// Run as a process of its own by abuseFloods.ts, so that the storm's answers
// never queue in front of the requests being timed. Prints what came back as
// one line of JSON.
//   storm.ts ORIGIN own-login CONNECTIONS SECONDS PHONE PASSWORD
//     keep-alive connections from one address log in to one account, the
//     right password every time, for SECONDS.
//   storm.ts ORIGIN flush CONNECTIONS COUNT ADDRESSES
//     COUNT wrong guesses, each at a phone of its own, spread over ADDRESSES
//     addresses.
import { Agent } from 'node:http';
import { accountQuery, floodAddress, get, outcomeOf } from './http';

const stormAddress = '127.0.8.1';

const [origin = '', mode = '', connectionsText = '', amountText = '', ...rest] =
  process.argv.slice(2);
const connections = Number(connectionsText);
const amount = Number(amountText);
const agent = new Agent({ keepAlive: true, maxSockets: connections });

const outcomes: Record<string, number> = {};
let sent = 0;
const started = performance.now();

function next(): { path: string; localAddress: string } | undefined {
  if (mode === 'own-login') {
    if (performance.now() - started > amount * 1000) return undefined;
    const [phone = '', password = ''] = rest;
    return {
      path: `/v1/user/lanlogin?${accountQuery(phone, password)}`,
      localAddress: stormAddress,
    };
  }
  if (sent >= amount) return undefined;
  const n = sent;
  const phone = `18${String(n).padStart(9, '0')}`;
  return {
    path: `/v1/user/lanlogin?${accountQuery(phone, 'flush-guess')}`,
    localAddress: floodAddress(n % Number(rest[0])),
  };
}

async function client(): Promise<void> {
  for (let request = next(); request; request = next()) {
    sent++;
    const outcome = await get(origin, request.path, {
      agent,
      localAddress: request.localAddress,
      timeoutMs: 30_000,
    }).then(outcomeOf, () => 'connection failed');
    outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
  }
}

await Promise.all(Array.from({ length: connections }, client));
agent.destroy();
const { user, system } = process.cpuUsage();
const seconds = (performance.now() - started) / 1000;
console.log(JSON.stringify({ sent, seconds, cpuSeconds: (user + system) / 1e6, outcomes }));
