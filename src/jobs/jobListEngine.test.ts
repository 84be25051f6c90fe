/*
 * Plays a JobListEngine through chosen orders of answers, refreshes and further loads, with
 * requests that stay open until a test settles them. The harness notes each request with the
 * counter it was asked with; a test settles one, flushes the microtasks so that the engine takes
 * the answer in, and then reads the engine's state. The page builders stamp their rows with a
 * position and a call id, which tells a stale answer's rows from a current one's. Fixed cases come
 * first, and random action sequences over the same harness come last.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../net/json';
import { JobListEngine, type Feed } from './jobListEngine';

/**
 * `id` is the call's index in `calls`, so a row that carries it leads back to its request. `epoch`
 * counts the harness refreshes up to the request, the one that caused it included.
 */
interface Call {
  id: number;
  counter: number;
  epoch: number;
  settle(answer: JsonObject | undefined | 'reject'): void;
}

/** An engine whose requests stay open until the test answers them. */
function harness(feed: Feed) {
  const calls: Call[] = [];
  let epoch = 0;
  const open = (counter: number) =>
    new Promise<JsonObject | undefined>((resolve, reject) => {
      // A promise's executor runs at once, so the call is listed by the time `start` or `loadMore`
      // returns, and tests may look at `calls` without a flush.
      calls.push({
        id: calls.length,
        counter,
        epoch,
        settle: (answer) => (answer === 'reject' ? reject(new Error('down')) : resolve(answer)),
      });
    });
  const engine = new JobListEngine({ feed, loadOwn: open, loadPartner: open });
  return {
    engine,
    calls,
    // A function, since `epoch` is reassigned: a plain property would stay at 0.
    epoch: () => epoch,
    refresh() {
      // Raised first, because the engine opens its request within `refresh` and that request must
      // carry the new number.
      epoch++;
      engine.refresh();
    },
  };
}

/**
 * Settling a call only queues the engine's handler as a microtask; these awaits let it run, so the
 * state is up to date afterwards. The promise from `refresh` may need longer, so tests await it
 * directly.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

// Random answers cannot carry this, so rows with it came from the fake backend.
const generatedMark = 'generated:';

/** An own-feed answer of `count` records, each named by its position in the feed. */
function ownPage(from: number, count: number, callId = -1): JsonObject {
  // The member names restart at 0 in each answer while `key` counts on through the feed:
  // `ownPage(10, 8)` has members 0 to 7 with the keys n10 to n17.
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      String(i),
      { key: `${generatedMark}n${from + i}`, from: callId },
    ]),
  );
}

/** A partner answer for `page`, the call id carried in a kept field. */
function partnerPage(page: number, count: number, callId = -1): JsonObject {
  // The page goes into the id, so page 2 with three rows gives 2-0 to 2-2; the random test reads
  // it back from there.
  return {
    listData: Array.from({ length: count }, (_, i) => ({
      id: `${generatedMark}${page}-${i}`,
      title: '发传单',
      area: String(callId),
    })),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Answers the newest request; an older one that was overtaken stays open.
 */
async function answerLast(
  h: ReturnType<typeof harness>,
  answer: JsonObject | undefined | 'reject',
) {
  h.calls[h.calls.length - 1]?.settle(answer);
  await flush();
}

describe('own feed counter', () => {
  // The numbers are the rows then shown and the counter of the next request. Only received records
  // move it: ten lead to 10, while an empty, failed or unreadable answer leaves it at 0, so the
  // same records are asked for again.
  it.each<[string, JsonObject | undefined | 'reject', number, number]>([
    ['ten records', ownPage(0, 10), 10, 10],
    ['an empty answer', {}, 0, 0],
    ['no answer', undefined, 0, 0],
    ['a failed request', 'reject', 0, 0],
    ['members that are not records', { 0: 5 }, 0, 0],
    ['members under other keys', { a: { title: 'x' } }, 0, 0],
  ])('first answer: %s', async (_case, answer, rows, nextNum) => {
    const h = harness('own');
    h.engine.start();
    expect(h.calls.map((c) => c.counter)).toEqual([0]);
    await answerLast(h, answer);
    expect(h.engine.state()).toMatchObject({ counter: nextNum });
    expect(h.engine.state().records).toHaveLength(rows);
    h.engine.loadMore();
    expect(h.calls[1]?.counter).toBe(nextNum);
  });

  // 10 records and then 8 give the keys n0 to n17 and a counter of 18.
  it('appends a later page in order and counts it', async () => {
    const h = harness('own');
    h.engine.start();
    await answerLast(h, ownPage(0, 10));
    h.engine.loadMore();
    await answerLast(h, ownPage(10, 8));
    expect(h.engine.state().records.map((r) => r.key)).toEqual(
      Array.from({ length: 18 }, (_, i) => `${generatedMark}n${i}`),
    );
    expect(h.engine.state().counter).toBe(18);
  });
});

describe('partner feed counter', () => {
  // The last number is a page, not a row count: two rows lead to 2 because page 1 was answered. A
  // readable list moves on even when it shows no row; anything else asks for page 1 again.
  it.each<[string, JsonObject | undefined | 'reject', number, number]>([
    ['two rows', partnerPage(1, 2), 2, 2],
    ['an empty listData still advances', { listData: [] }, 0, 2],
    ['only filtered rows still advance', { listData: [{ title: '淘宝刷单' }] }, 0, 2],
    ['no listData asks the same page again', { code: 200 }, 0, 1],
    ['an unreadable listData changes nothing', { listData: 'x' }, 0, 1],
    ['no answer', undefined, 0, 1],
    ['a failed request', 'reject', 0, 1],
  ])('first answer: %s', async (_case, answer, rows, nextPage) => {
    const h = harness('partner');
    h.engine.start();
    expect(h.calls.map((c) => c.counter)).toEqual([1]);
    await answerLast(h, answer);
    expect(h.engine.state().records).toHaveLength(rows);
    h.engine.loadMore();
    expect(h.calls[1]?.counter).toBe(nextPage);
  });

  it('keeps the rows of a page when a later one fails', async () => {
    const h = harness('partner');
    h.engine.start();
    await answerLast(h, partnerPage(1, 3));
    const before = h.engine.state();
    h.engine.loadMore();
    await answerLast(h, { listData: [5] });
    // Compared by identity: an unreadable answer must leave the very same state object, so that no
    // listener is told of a change.
    expect(h.engine.state()).toBe(before);
  });
});

describe('the log of a partner answer', () => {
  it('holds the whole answer, then the first record of the list', async () => {
    const log = vi.mocked(console.log);
    // `beforeEach` does not clear the spy, so lines from earlier tests could still be on it.
    log.mockClear();
    const h = harness('partner');
    h.engine.start();
    const answer = partnerPage(1, 3);
    await answerLast(h, answer);
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines).toEqual([JSON.stringify(answer), JSON.stringify(h.engine.state().records[0])]);
  });
});

describe('refresh and overlapping loads', () => {
  it.each<[Feed, number]>([
    ['own', 0],
    ['partner', 1],
  ])('%s: refresh empties the list and asks from the start (%i)', async (feed, first) => {
    const h = harness(feed);
    h.engine.start();
    await answerLast(h, feed === 'own' ? ownPage(0, 10) : partnerPage(1, 10));
    h.engine.loadMore();
    await answerLast(h, feed === 'own' ? ownPage(10, 8) : partnerPage(2, 10));
    h.refresh();
    // Checked before the refresh is answered: the list empties at once, not when the new page
    // comes.
    expect(h.engine.state()).toEqual({ records: [], counter: first });
    expect(h.calls[h.calls.length - 1]?.counter).toBe(first);
  });

  it('a load-more while a load is out starts nothing', async () => {
    const h = harness('own');
    h.engine.start();
    expect(h.engine.loadMore()).toBe(false);
    expect(h.calls).toHaveLength(1);
    // Even a missing answer ends the wait, so the next load-more may go out.
    await answerLast(h, undefined);
    expect(h.engine.loadMore()).toBe(true);
    expect(h.calls).toHaveLength(2);
  });

  it('an answer to a load started before a refresh is dropped', async () => {
    const h = harness('own');
    h.engine.start();
    h.refresh();
    // Both answers start at the key n0, so only the call id in `from` shows whose rows were kept.
    // The late one must also leave the wait for call 1 in place.
    h.calls[0]?.settle(ownPage(0, 10, 0));
    await flush();
    expect(h.engine.state().records).toEqual([]);
    await answerLast(h, ownPage(0, 2, 1));
    expect(h.engine.state().records.map((r) => r.from)).toEqual([1, 1]);
  });
});

const emptyPage = (feed: Feed): JsonObject => (feed === 'own' ? {} : { listData: [] });
/**
 * `counter` is a record position for the own feed and a page number for the partner feed, just as
 * the engine sends it.
 */
const pageOf = (feed: Feed, counter: number, count: number, callId = -1) =>
  feed === 'own' ? ownPage(counter, count, callId) : partnerPage(counter, count, callId);

describe('a list too short to scroll', () => {
  // Own feed: 3 rows lead to counter 3, 2 more to 5, and the empty answer ends it. The partner
  // feed counts pages instead, so the same answers ask for 1, 2 and 3.
  it.each<[Feed, number[]]>([
    ['own', [0, 3, 5]],
    ['partner', [1, 2, 3]],
  ])('%s: loads page after page by itself until one adds nothing', async (feed, counters) => {
    const h = harness(feed);
    h.engine.start();
    await answerLast(h, pageOf(feed, counters[0] ?? 0, 3));
    expect(h.engine.measured(false)).toBe(true);
    await answerLast(h, pageOf(feed, counters[1] ?? 0, 2));
    expect(h.engine.measured(false)).toBe(true);
    await answerLast(h, emptyPage(feed));
    expect(h.engine.measured(false)).toBe(false);
    expect(h.calls.map((c) => c.counter)).toEqual(counters);
    expect(h.engine.state().records).toHaveLength(5);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => unknown, boolean]>([
    ['it fills its viewport', () => undefined, true],
    ['it was measured already', (h) => h.engine.measured(true), false],
    ['a load is already out', (h) => h.engine.loadMore(), false],
  ])('asks nothing more when %s', async (_case, before, fills) => {
    const h = harness('own');
    h.engine.start();
    await answerLast(h, ownPage(0, 3));
    before(h);
    // Counted after `before`, since the load-more case opens a request of its own there.
    const calls = h.calls.length;
    expect(h.engine.measured(fills)).toBe(false);
    expect(h.calls).toHaveLength(calls);
  });

  it('asks nothing after a load that failed', async () => {
    const h = harness('partner');
    h.engine.start();
    await answerLast(h, partnerPage(1, 3));
    h.engine.loadMore();
    await answerLast(h, undefined);
    // The first page's growth was never measured, yet the failed load after it clears that mark;
    // otherwise a dead connection would be asked again on each measurement.
    expect(h.engine.measured(false)).toBe(false);
    expect(h.calls).toHaveLength(2);
  });
});

describe('back online', () => {
  // The second number is the counter asked with after reconnecting: a failed page is asked for
  // again, while a filtered one has already moved the partner feed on to page 2.
  it.each<[Feed, JsonObject | undefined | 'reject', number[]]>([
    ['own', undefined, [0, 0]],
    ['partner', 'reject', [1, 1]],
    // A first page whose rows were all filtered out still counts as answered.
    ['partner', { listData: [{ title: '淘宝刷单' }] }, [1, 2]],
  ])('%s: a list left empty by %j asks again', async (feed, first, counters) => {
    const h = harness(feed);
    h.engine.start();
    await answerLast(h, first);
    expect(h.engine.connectionRestored()).toBe(true);
    expect(h.calls.map((c) => c.counter)).toEqual(counters);
    await answerLast(h, pageOf(feed, counters[1] ?? 0, 2));
    expect(h.engine.state().records).toHaveLength(2);
  });

  it('a list with rows, or one not yet started, asks nothing', async () => {
    const h = harness('own');
    expect(h.engine.connectionRestored()).toBe(false);
    h.engine.start();
    await answerLast(h, ownPage(0, 2));
    expect(h.engine.connectionRestored()).toBe(false);
    expect(h.calls).toHaveLength(1);
  });

  it('a load still out from before is given up for the new one', async () => {
    const h = harness('own');
    h.engine.start();
    // Unlike a load-more, this is not held back by the open load. Both requests ask from 0, so
    // taking both answers would show the same records twice.
    h.engine.connectionRestored();
    h.calls[0]?.settle(ownPage(0, 4, 0));
    await flush();
    expect(h.engine.state().records).toEqual([]);
    await answerLast(h, ownPage(0, 2, 1));
    expect(h.engine.state().records.map((r) => r.from)).toEqual([1, 1]);
  });
});

describe('whether a refresh brought its first page', () => {
  // What counts is that the answer could be read, not that it held rows: an empty page has
  // arrived, a malformed one has not.
  it.each<[string, Feed, JsonObject | undefined | 'reject', boolean]>([
    ['rows', 'own', ownPage(0, 3), true],
    ['an empty set of records', 'own', {}, true],
    ['an empty listData', 'partner', { listData: [] }, true],
    ['no answer', 'partner', undefined, false],
    ['a failed request', 'own', 'reject', false],
    ['an unreadable answer', 'partner', { listData: 'x' }, false],
    ['records that are not objects', 'own', { 0: 5 }, false],
  ])('%s: %s', async (_case, feed, answer, arrived) => {
    const h = harness(feed);
    h.engine.start();
    await answerLast(h, pageOf(feed, firstPageOf(feed), 2));
    // Not awaited yet: the promise settles only once its request is answered, so waiting here
    // would hang.
    const refreshed = h.engine.refresh();
    await answerLast(h, answer);
    expect(await refreshed).toBe(arrived);
  });

  it('a refresh overtaken by another one brought nothing', async () => {
    const h = harness('own');
    h.engine.start();
    const first = h.engine.refresh();
    const second = h.engine.refresh();
    // Call 0 belongs to `start`, so call 1 is the first refresh. Its answer is readable but too
    // late: the second refresh has already settled the first one as false.
    h.calls[1]?.settle(ownPage(0, 2));
    await answerLast(h, ownPage(0, 2));
    expect([await first, await second]).toEqual([false, true]);
  });
});

/**
 * Test bodies further up may use this, as they run only after the whole module has been evaluated.
 */
const firstPageOf = (feed: Feed) => (feed === 'own' ? 0 : 1);

type Outcome =
  | { kind: 'rows'; count: number }
  | { kind: 'none' }
  | { kind: 'reject' }
  | { kind: 'json'; answer: JsonObject };

/**
 * `pick` may be any natural number; it is reduced to the number of open calls when the step runs.
 */
type Action =
  | { kind: 'more' }
  | { kind: 'refresh' }
  | { kind: 'online' }
  | { kind: 'measured'; fills: boolean }
  | { kind: 'answer'; pick: number; outcome: Outcome };

/**
 * Besides arbitrary objects, these shapes use the member names the feeds read, so that some
 * answers get past the first check.
 */
const randomAnswer: fc.Arbitrary<JsonObject> = fc.oneof(
  fc.dictionary(fc.string(), fc.jsonValue()),
  fc.record({ listData: fc.jsonValue() }),
  fc.record({ listData: fc.array(fc.dictionary(fc.constantFrom('title', 'id'), fc.jsonValue())) }),
  fc.dictionary(fc.constantFrom('0', '1', '2'), fc.jsonValue()),
) as fc.Arbitrary<JsonObject>;

/**
 * `fc.nat(3)` includes 0, so empty pages occur too.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  fc.record({ kind: fc.constant('rows' as const), count: fc.nat(3) }),
  fc.constant({ kind: 'none' as const }),
  fc.constant({ kind: 'reject' as const }),
  fc.record({ kind: fc.constant('json' as const), answer: randomAnswer }),
);

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'more' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'online' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('measured' as const), fills: fc.boolean() }),
  },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), outcome }),
  },
);

/**
 * Built from the call's own counter, not the engine's present one, so a late answer holds what was
 * asked for back then.
 */
function answerFor(feed: Feed, call: Call, result: Outcome): JsonObject | undefined | 'reject' {
  if (result.kind === 'none') return undefined;
  if (result.kind === 'reject') return 'reject';
  if (result.kind === 'json') return result.answer;
  return feed === 'own'
    ? ownPage(call.counter, result.count, call.id)
    : partnerPage(call.counter, result.count, call.id);
}

describe('random interleavings of answers, refreshes, load-mores, measures and reconnects', () => {
  it.each<Feed>(['own', 'partner'])('%s feed keeps its list sound', async (feed) => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 40 }), async (actions) => {
        const h = harness(feed);
        const settled = new Set<number>();
        h.engine.start();
        for (const step of actions) {
          if (step.kind === 'more') h.engine.loadMore();
          else if (step.kind === 'refresh') h.refresh();
          else if (step.kind === 'online') h.engine.connectionRestored();
          else if (step.kind === 'measured') h.engine.measured(step.fills);
          else {
            // Overtaken calls remain open here, so their answers can still arrive late.
            const open = h.calls.filter((c) => !settled.has(c.id));
            // With 3 open calls a pick of 7 takes index 1. With none, the divisor 1 gives index 0,
            // which is undefined, and the step is skipped.
            const call = open[step.pick % Math.max(open.length, 1)];
            if (!call) continue;
            settled.add(call.id);
            call.settle(answerFor(feed, call, step.outcome));
            await flush();
          }
          const { records, counter } = h.engine.state();
          const keyOf = (r: JsonObject) => String(feed === 'own' ? r.key : r.id);
          // Random records may repeat or lack a key, so only rows with the mark can be held to the
          // rules below.
          const generated = records.filter((r) => keyOf(r).startsWith(generatedMark));
          const keys = generated.map(keyOf);
          // A page taken in twice would repeat its keys.
          expect(new Set(keys).size).toBe(keys.length);
          for (const r of generated) {
            const origin = Number(feed === 'own' ? r.from : r.area);
            // Each row must come from a request made since the latest refresh.
            expect(h.calls[origin]?.epoch).toBe(h.epoch());
          }
          // Random records count as well: the next request starts right after all that was
          // received.
          if (feed === 'own') expect(counter).toBe(records.length);
          else {
            for (const key of keys) {
              const page = Number(key.slice(generatedMark.length).split('-')[0]);
              // The id `generated:2-1` means page 2; the page to ask for next must lie beyond each
              // page already shown.
              expect(page).toBeLessThan(counter);
            }
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
