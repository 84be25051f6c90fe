/*
 * Runs a JobListEngine on answers that arrive in parts and checks which rows it shows while more
 * are still to come. The parts come from partsByHand, whose iterable waits on a promise until give
 * queues the next one and wakes it. Page loads are served from a list of prepared answers, taken
 * in the order of the requests. The tests cover the order of rows, when the next page may be asked
 * for, and what becomes of an answer that a refresh has overtaken.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonObject } from '../net/json';
import { JobListEngine } from './jobListEngine';
import { PartedRows } from './partedAnswer';

/** Parts handed over one at a time by the test, ended by `end`. */
function partsByHand() {
  const queue: Array<readonly JsonObject[] | 'end'> = [];
  let wake = () => undefined as void;
  const rest: AsyncIterable<readonly JsonObject[]> = {
    async *[Symbol.asyncIterator]() {
      for (;;) {
        const next = queue.shift();
        if (next === 'end') return;
        if (next) yield next;
        else await new Promise<void>((woken) => (wake = woken));
      }
    },
  };
  const give = async (part: readonly JsonObject[] | 'end') => {
    queue.push(part);
    wake();
    // Promise turns in which the engine can take the part and ask for the next, so that a test may
    // look at the records as soon as give returns.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  return { rest, give };
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `行 ${from + i}` }));

function engineWith(answers: Array<() => JsonObject | PartedRows | Promise<JsonObject>>) {
  const pages: number[] = [];
  const engine = new JobListEngine({
    feed: 'partner',
    loadOwn: () => Promise.resolve(undefined),
    loadPartner: (page) => {
      pages.push(page);
      return Promise.resolve(answers.shift()?.());
    },
  });
  const titles = () => engine.state().records.map((record) => record.title);
  return { engine, pages, titles };
}

// The engine logs every answer and part it takes as JSON, as the app does.
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Checked before the spy is restored, while its calls are still at hand; a line that is not JSON
  // fails the test that logged it.
  for (const [line] of log.mock.calls) expect(() => JSON.parse(String(line))).not.toThrow();
  vi.restoreAllMocks();
});

describe('a large answer read in parts', () => {
  it('shows its first rows at once and the others in order; the next page waits for the last part', async () => {
    const { rest, give } = partsByHand();
    const { engine, pages, titles } = engineWith([
      () => new PartedRows(rows(0, 2), rest),
      () => ({ listData: rows(5, 1) }),
    ]);
    expect(await engine.refresh()).toBe(true);
    expect(titles()).toEqual(['行 0', '行 1']);
    await give(rows(2, 2));
    expect(engine.loadMore()).toBe(false);
    await give(rows(4, 1));
    // All five rows are in by now, but only the end of the iterable tells the engine that no part
    // follows.
    await give('end');
    expect(titles()).toEqual(['行 0', '行 1', '行 2', '行 3', '行 4']);
    expect(engine.loadMore()).toBe(true);
    // The parts are already over, so nothing reads this one; the call only gives the second page
    // its turns to arrive.
    await give('end');
    expect(titles()).toEqual(['行 0', '行 1', '行 2', '行 3', '行 4', '行 5']);
    expect(pages).toEqual([1, 2]);
  });

  it('drops the parts still to come once a refresh has started', async () => {
    const { rest, give } = partsByHand();
    let release = () => undefined as void;
    const later = new Promise<JsonObject>((resolve) => {
      release = () => resolve({ listData: [{ title: '新' }] });
    });
    const { engine, titles } = engineWith([() => new PartedRows(rows(0, 2), rest), () => later]);
    await engine.refresh();
    await give(rows(2, 1));
    const refreshed = engine.refresh();
    await give(rows(3, 1));
    // The refresh emptied the list at once, and the part given since was not added, although the
    // new answer is still out.
    expect(titles()).toEqual([]);
    release();
    expect(await refreshed).toBe(true);
    await give(rows(4, 1));
    expect(titles()).toEqual(['新']);
  });

  it('lets the parts of a large answer go when it comes after a refresh took its place', async () => {
    const { rest } = partsByHand();
    const giveUp = vi.fn();
    let late = (_answer: PartedRows) => undefined as void;
    const first = new Promise<PartedRows>((resolve) => (late = resolve));
    const { engine, titles } = engineWith([() => first as never, () => ({ listData: rows(9, 1) })]);
    void engine.refresh();
    expect(await engine.refresh()).toBe(true);
    late(new PartedRows(rows(0, 2), rest, giveUp));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(giveUp).toHaveBeenCalled();
    expect(titles()).toEqual(['行 9']);
  });

  it('an own-feed answer in parts: the next load asks from the last record received', async () => {
    const { rest, give } = partsByHand();
    const counts: number[] = [];
    const answers: Array<() => JsonObject | PartedRows> = [
      () => new PartedRows(rows(0, 2), rest),
      () => ({ '0': { title: '行 5' } }),
    ];
    const engine = new JobListEngine({
      feed: 'own',
      loadOwn: (count) => {
        counts.push(count);
        return Promise.resolve(answers.shift()?.());
      },
      loadPartner: () => Promise.resolve(undefined),
    });
    await engine.refresh();
    await give(rows(2, 3));
    await give('end');
    // Two first rows and three from the part make 5, and the next load passes that 5. Counting the
    // first rows alone would ask from 2, for rows already shown.
    expect(engine.state().counter).toBe(5);
    expect(engine.loadMore()).toBe(true);
    await give('end');
    expect(engine.state().records.map((record) => record.title)).toEqual([
      '行 0',
      '行 1',
      '行 2',
      '行 3',
      '行 4',
      '行 5',
    ]);
    expect(counts).toEqual([0, 5]);
  });
});
