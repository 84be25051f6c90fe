// Registration floods against a running stand-in: from many addresses at
// once (in another process), while one idle address logs in; and from a
// single address.
import { demoAccount } from '../../server/seed';
import { accountQuery, floodInProcess, get, percentile } from './http';

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Logins of the demo account from one address, one after another, until `until` resolves. */
async function loginsUntil(origin: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.then(() => (done = true));
  const latencies: number[] = [];
  const path = `/v1/user/lanlogin?${accountQuery(demoAccount.phone, demoAccount.password)}`;
  while (!done) {
    const answer = await get(origin, path, { localAddress: '127.0.9.1', agent: false });
    if (!answer.body.includes('"Msg":"登陆成功"')) {
      throw new Error(`a login during the flood failed: ${answer.status} ${answer.body}`);
    }
    latencies.push(answer.ms);
  }
  return latencies;
}

const loginFigures = (latencies: readonly number[]) =>
  `p50 ${ms(percentile(latencies, 0.5))}, p99 ${ms(percentile(latencies, 0.99))}, ` +
  `max ${ms(Math.max(...latencies))} (${latencies.length} logins, all 登陆成功)`;

interface FloodTally {
  sent: number;
  outcomes: Record<string, { count: number; p99Ms: number }>;
}

/** The flood, run by registrationFlood.ts in a process of its own. */
function flood(origin: string, connections: number, seconds: number): Promise<FloodTally> {
  return floodInProcess<FloodTally>(
    'registrationFlood.ts',
    [origin, connections, seconds],
    'flood',
  );
}

/**
 * `connections` clients keep registering fresh phones for `seconds`, each
 * request from an address of its own, so that no per-address limit holds
 * them and only the hashing queue stands between them and the logins.
 */
export async function registrationFlood(origin: string, connections: number, seconds: number) {
  const idle = await loginsUntil(origin, new Promise((resolve) => setTimeout(resolve, 2000)));
  console.log(`login from an idle address, no load: ${loginFigures(idle)}`);

  const flooding = flood(origin, connections, seconds);
  const during = await loginsUntil(origin, flooding);
  const { sent, outcomes } = await flooding;
  if (!outcomes['注册成功'])
    throw new Error('the flood registered nobody: it did not reach the hashing');
  const tally = Object.entries(outcomes)
    .map(([outcome, { count, p99Ms }]) => `${outcome}: ${count}, p99 ${ms(p99Ms)}`)
    .join('; ');
  console.log(
    `registration flood, ${connections} connections, a new address per request, ${seconds} s: ` +
      `${sent} requests (${tally})`,
  );
  console.log(`login from an idle address during the flood: ${loginFigures(during)}`);
}

/** `count` requests from one address, one after another, counted by answer. */
export async function fromOneAddress(origin: string, route: 'register' | 'recover', count: number) {
  const outcomes = new Map<string, number>();
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const phone = route === 'register' ? `16${String(i).padStart(9, '0')}` : demoAccount.phone;
    const path = `/v1/user/${route}?${accountQuery(phone, route === 'register' ? 'one-address' : undefined)}`;
    const answer = await get(origin, path, { localAddress: '127.0.9.2', agent: false });
    const msg = /"Msg":"([^"]+)"/.exec(answer.body)?.[1];
    const outcome = msg ?? String(answer.status);
    outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
  }
  const seconds = (performance.now() - started) / 1000;
  const counted = [...outcomes].map(([outcome, n]) => `${outcome}: ${n}`).join(', ');
  console.log(`${count} ${route} requests from one address in ${seconds.toFixed(1)} s: ${counted}`);
}
