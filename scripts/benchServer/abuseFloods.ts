// Floods that once made the login limits empty, against a running stand-in:
// one address logging in to its own account over many connections, and a
// flush of refused requests meant to push a victim's counts out.
import { readFileSync } from 'node:fs';
import { demoAccount } from '../../server/seed';
import { NotDone } from '../standIn';
import type { Answer } from './http';
import { accountQuery, floodInProcess, get, outcomeOf, percentile } from './http';

interface Storm {
  sent: number;
  seconds: number;
  /** CPU time the storm's own process used, user and system together. */
  cpuSeconds: number;
  outcomes: Record<string, number>;
}

const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

function storm(origin: string, args: readonly (string | number)[]): Promise<Storm> {
  return floodInProcess<Storm>('storm.ts', [origin, ...args], 'storm');
}

const tally = (outcomes: Record<string, number>) =>
  Object.entries(outcomes)
    .map(([outcome, count]) => `${outcome} ${count}`)
    .join(', ');

const login = (origin: string, phone: string, password: string, from: string) =>
  get(origin, `/v1/user/lanlogin?${accountQuery(phone, password)}`, {
    localAddress: from,
    agent: false,
    timeoutMs: 15_000,
  });

/** Answers one after another from one client until `until` resolves. */
async function meanwhile(until: Promise<unknown>, send: () => Promise<Answer>) {
  let done = false;
  void until.then(() => (done = true));
  const answers: Answer[] = [];
  while (!done) answers.push(await send());
  return answers;
}

function describeAnswers(answers: readonly Answer[]): string {
  const counts: Record<string, number> = {};
  for (const answer of answers) counts[outcomeOf(answer)] = (counts[outcomeOf(answer)] ?? 0) + 1;
  const ms = answers.map((answer) => answer.ms);
  return (
    `${answers.length} sent (${tally(counts)}), p50 ${percentile(ms, 0.5).toFixed(0)} ms, ` +
    `p99 ${percentile(ms, 0.99).toFixed(0)} ms, max ${Math.max(...ms).toFixed(0)} ms`
  );
}

const register = (origin: string, phone: string, password: string, from: string) =>
  get(origin, `/v1/user/register?${accountQuery(phone, password)}`, {
    localAddress: from,
    agent: false,
    timeoutMs: 15_000,
  });

/**
 * `connections` keep-alive connections from one address log in to an account
 * of its own with the right password for `seconds`. Meanwhile the owner of
 * the demo account logs in from an address it has logged in from before,
 * another user from an address it never used, and three new addresses
 * register, each waited for at most 15 s. Each `run` (1 to 9) uses phones of
 * its own.
 */
export async function ownLoginFlood(origin: string, connections: number, seconds: number, run = 1) {
  const phone = (n: number) => `177${run}${String(n).padStart(7, '0')}`;
  const attacker = { phone: phone(1), password: 'attacker-password' };
  const other = { phone: phone(2), password: 'other-password' };
  for (const account of [attacker, other]) {
    const answer = await register(origin, account.phone, account.password, '127.0.8.9');
    if (outcomeOf(answer) !== '注册成功') throw new NotDone(`registration: ${answer.body}`);
  }
  const owner = (from: string) => login(origin, demoAccount.phone, demoAccount.password, from);
  if (outcomeOf(await owner('127.0.9.3')) !== '登陆成功')
    throw new NotDone('the owner got no trust');

  const flooding = storm(origin, [
    'own-login',
    connections,
    seconds,
    attacker.phone,
    attacker.password,
  ]);
  const registrations = new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 3)).then(
    () =>
      Promise.all(
        [1, 2, 3].map((i) =>
          register(origin, phone(1000 + i), 'new-user', `127.0.9.${10 * run + i}`),
        ),
      ),
  );
  const loadBefore = loadAverage();
  const [flood, trusted, stranger, registered] = await Promise.all([
    flooding,
    meanwhile(flooding, () => owner('127.0.9.3')),
    meanwhile(flooding, () => login(origin, other.phone, other.password, '127.0.9.4')),
    registrations,
  ]);
  if (!flood.outcomes['登陆成功']) throw new NotDone('the flood never reached the hashing');
  console.log(
    `own-account login flood, ${connections} keep-alive connections from one address, ` +
      `${flood.seconds.toFixed(1)} s (load ${loadBefore} before, ${loadAverage()} after): ` +
      `${flood.sent} requests (${tally(flood.outcomes)}); the flood's own process, ` +
      `on the same machine, used ${flood.cpuSeconds.toFixed(1)} s of CPU`,
  );
  console.log(`  trusted owner, another address, during it: ${describeAnswers(trusted)}`);
  console.log(`  a user on an address new to it, during it: ${describeAnswers(stranger)}`);
  console.log(`  3 registrations from new addresses: ${describeAnswers(registered)}`);
}

const guess = async (origin: string, phone: string, from: string) =>
  outcomeOf(await login(origin, phone, 'victim-guess', from));

/**
 * A victim phone whose budget strangers have spent and a victim pair at its
 * limit; then `count` wrong guesses, each at a phone of its own, from
 * `addresses` addresses over `connections` connections, most of them
 * refused; then the victims are tried again.
 */
export async function flush(origin: string, count: number, addresses: number, connections: number) {
  const spentPhone = '17700000003';
  const pairPhone = '17700000004';
  const pairAddress = '127.0.7.200';
  const checked = (outcome: string) => outcome === '密码错误' || outcome === '用户不存在';
  const strangerGuesses = async (first: number, n: number) => {
    const outcomes: string[] = [];
    for (let i = first; i < first + n; i++) {
      outcomes.push(await guess(origin, spentPhone, `127.0.7.${i}`));
    }
    return outcomes.filter(checked).length;
  };
  const spentAt = performance.now();
  const spending = await strangerGuesses(1, 11);
  const pairGuesses: string[] = [];
  for (let i = 0; i < 6; i++) pairGuesses.push(await guess(origin, pairPhone, pairAddress));
  const pairAt = performance.now();
  if (spending !== 10 || pairGuesses.filter(checked).length !== 5) {
    throw new NotDone(`the victims were not at their limits (${spending}, ${pairGuesses.join()})`);
  }
  const flood = await storm(origin, ['flush', connections, count, addresses]);
  const refused =
    flood.sent -
    Object.entries(flood.outcomes)
      .filter(([outcome]) => checked(outcome))
      .reduce((sum, [, n]) => sum + n, 0);
  if (refused === 0) throw new NotDone('the flush was not refused at all');
  const afterPhone = await strangerGuesses(21, 20);
  const afterPair = await guess(origin, pairPhone, pairAddress);
  const minutes = (performance.now() - spentAt) / 60_000;
  const pairSeconds = (performance.now() - pairAt) / 1000;
  // The pair's count lasts a minute: a longer flush says nothing about it.
  const pairSeen =
    pairSeconds >= 60
      ? `its minute ran out during the flush (${pairSeconds.toFixed(0)} s), not judged`
      : `${checked(afterPair) ? 'checked' : afterPair} ${pairSeconds.toFixed(0)} s after its limit`;
  console.log(
    `flush, ${flood.sent} wrong guesses at phones of their own from ${addresses} addresses, ` +
      `${flood.seconds.toFixed(1)} s: ${refused} refused (${tally(flood.outcomes)})`,
  );
  console.log(
    `  then a phone whose budget was spent: ${afterPhone} of 20 stranger guesses checked ` +
      `(${minutes.toFixed(1)} min after it was spent, one use earned per 3 min); ` +
      `a pair at its limit: ${pairSeen}`,
  );
}
