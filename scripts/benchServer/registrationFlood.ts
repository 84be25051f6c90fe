// Run as a process of its own by accountFloods.ts, so that the flood's
// answers never queue in front of the login being timed. Registers fresh
// phones from `connections` clients for `seconds`, each request from an
// address of its own, and prints what came back as one line of JSON.
import { accountQuery, floodAddress, get, percentile } from './http';

const [origin = '', connectionsText = '', secondsText = ''] = process.argv.slice(2);
const connections = Number(connectionsText);
const end = performance.now() + Number(secondsText) * 1000;

const byOutcome = new Map<string, number[]>();
let sent = 0;
async function client(): Promise<void> {
  while (performance.now() < end) {
    const n = sent++;
    const phone = `15${String(n).padStart(9, '0')}`;
    const path = `/v1/user/register?${accountQuery(phone, 'flood-password')}`;
    const answer = await get(origin, path, { localAddress: floodAddress(n), agent: false });
    const outcome = answer.body.includes('"Msg":"注册成功"') ? '注册成功' : String(answer.status);
    const times = byOutcome.get(outcome) ?? [];
    times.push(answer.ms);
    byOutcome.set(outcome, times);
  }
}

await Promise.all(Array.from({ length: connections }, client));
const outcomes = Object.fromEntries(
  [...byOutcome].map(([outcome, times]) => [
    outcome,
    { count: times.length, p99Ms: percentile(times, 0.99) },
  ]),
);
console.log(JSON.stringify({ sent, outcomes }));
