/**
 * Shares a few threads of password hashing fairly among clients.
 *
 * Ways this can fail, and what holds each:
 * - one client sends many hashes at once (many connections, right password or
 *   not): it holds at most `perClient` places, waiting or running, of which
 *   at most `runningPerClient` run, so a thread stays free for whoever comes
 *   next; past that it is refused at once, and the others it waits beside
 *   are served in turn, one client after another, not in order of arrival;
 * - one class of work floods the other: checks and creations each wait in a
 *   lane of their own with its own bound, and a freed thread goes to the
 *   lane that was not served last, so neither starves; creations never take
 *   the last thread, so a login never waits for a registration's hash;
 * - many clients together fill a lane: its bound refuses more at once;
 * - a wait goes on and on: each has a limit, past which it is refused and
 *   its place given up before any work was done;
 * - a place taken and never used: `cancel` gives it back;
 * - the refusals themselves, thousands a second from one client, keep the
 *   event loop from everyone else: `refusal` tells at once, without taking
 *   anything or making an error, so a refused request can be answered
 *   before any other work is done for it.
 */

export type HashLane = 'check' | 'create';

export interface TurnLimits {
  /** Hashes running at once. */
  threads: number;
  /** Hashes that may wait for a thread, per lane. */
  waiting: Readonly<Record<HashLane, number>>;
  /** Places (waiting or running) one client may hold at once. */
  perClient: number;
  /** Of those, how many may run at once: the other threads stay free for the next client. */
  runningPerClient: number;
  /** How long a hash may wait for a thread. */
  maxWaitMs: number;
}

export type BusyBy = 'server' | 'client';

/** Refused before any work: too many wait, or this client already holds its share. */
export class HashingBusy extends Error {
  constructor(readonly by: BusyBy) {
    super(by === 'client' ? 'this client is hashing already' : 'password hashing is busy');
  }
}

export interface HashingTurns {
  /** Why a place for `client` in `lane` would be refused now; undefined when it would be given. */
  refusal(lane: HashLane, client: string): BusyBy | undefined;
  /** A place for one hash, taken at once; throws HashingBusy where `refusal` names a reason. */
  take(lane: HashLane, client: string): HashTurn;
}

/** A place held for one hash: run the work once, or cancel. */
export interface HashTurn {
  /** Waits for a thread (rejecting with HashingBusy past the limit), then runs `work` on it. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Gives the place back unused. */
  cancel(): void;
}

interface Waiter {
  client: string;
  granted: () => void;
  refused: (error: HashingBusy) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** Waiters by client, served one client after another. */
class FairLine {
  private readonly byClient = new Map<string, Waiter[]>();
  size = 0;

  push(waiter: Waiter): void {
    const line = this.byClient.get(waiter.client);
    if (line) line.push(waiter);
    else this.byClient.set(waiter.client, [waiter]);
    this.size++;
  }

  /** The first waiter of the first client that `may` start; that client goes to the back. */
  shift(may: (client: string) => boolean): Waiter | undefined {
    for (const [client, line] of this.byClient) {
      if (!may(client)) continue;
      const waiter = line.shift();
      this.byClient.delete(client);
      if (line.length > 0) this.byClient.set(client, line);
      if (waiter) this.size--;
      return waiter;
    }
    return undefined;
  }

  has(may: (client: string) => boolean): boolean {
    for (const client of this.byClient.keys()) if (may(client)) return true;
    return false;
  }

  remove(waiter: Waiter): boolean {
    const line = this.byClient.get(waiter.client);
    const at = line?.indexOf(waiter) ?? -1;
    if (!line || at < 0) return false;
    line.splice(at, 1);
    if (line.length === 0) this.byClient.delete(waiter.client);
    this.size--;
    return true;
  }
}

export function hashingTurns(limits: TurnLimits): HashingTurns {
  const creationThreads = Math.max(1, limits.threads - 1);
  let running = 0;
  let creating = 0;
  let servedLast: HashLane = 'create';
  const lines: Record<HashLane, FairLine> = { check: new FairLine(), create: new FairLine() };
  const held = new Map<string, number>();
  const runningFor = new Map<string, number>();
  const mayRun = (client: string) => (runningFor.get(client) ?? 0) < limits.runningPerClient;
  const add = (counts: Map<string, number>, client: string, by: number) => {
    const count = (counts.get(client) ?? 0) + by;
    if (count > 0) counts.set(client, count);
    else counts.delete(client);
  };

  const threadFree = (lane: HashLane) =>
    running < limits.threads && (lane === 'check' || creating < creationThreads);
  const startOn = (lane: HashLane, client: string) => {
    running++;
    if (lane === 'create') creating++;
    add(runningFor, client, 1);
  };
  const startNext = () => {
    const ready = (lane: HashLane) => threadFree(lane) && lines[lane].has(mayRun);
    const other: HashLane = servedLast === 'check' ? 'create' : 'check';
    const lane = ready(other) ? other : ready(servedLast) ? servedLast : undefined;
    if (lane === undefined) return;
    const waiter = lines[lane].shift(mayRun);
    if (!waiter) return;
    clearTimeout(waiter.timer);
    startOn(lane, waiter.client);
    servedLast = lane;
    waiter.granted();
  };

  // Nobody may pass a waiter that could start; one held back by its own
  // client's running hash is passed.
  const startsNow = (lane: HashLane, client: string) =>
    threadFree(lane) && mayRun(client) && !lines[lane].has(mayRun);
  const refusal = (lane: HashLane, client: string): BusyBy | undefined => {
    if ((held.get(client) ?? 0) >= limits.perClient) return 'client';
    if (!startsNow(lane, client) && lines[lane].size >= limits.waiting[lane]) return 'server';
    return undefined;
  };

  const take = (lane: HashLane, client: string): HashTurn => {
    const refused = refusal(lane, client);
    if (refused) throw new HashingBusy(refused);
    const line = lines[lane];
    const startsAtOnce = startsNow(lane, client);
    add(held, client, 1);
    let hasThread = startsAtOnce;
    if (startsAtOnce) startOn(lane, client);
    let waiter: Waiter | undefined;
    const thread = startsAtOnce
      ? Promise.resolve()
      : new Promise<void>((resolve, refused) => {
          const granted = () => {
            hasThread = true;
            resolve();
          };
          const queued: Waiter = { client, granted, refused };
          queued.timer = setTimeout(() => {
            if (line.remove(queued)) refused(new HashingBusy('server'));
          }, limits.maxWaitMs);
          waiter = queued;
          line.push(queued);
        });
    // A refused wait is read by run(); a cancelled one by nobody.
    thread.catch(() => {});
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      add(held, client, -1);
      if (hasThread) {
        running--;
        if (lane === 'create') creating--;
        add(runningFor, client, -1);
        startNext();
      }
    };
    return {
      async run(work) {
        try {
          await thread;
          return await work();
        } finally {
          finish();
        }
      },
      cancel() {
        if (waiter && line.remove(waiter)) clearTimeout(waiter.timer);
        finish();
      },
    };
  };
  return { refusal, take };
}
