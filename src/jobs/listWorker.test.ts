/*
 * Drives a ListWorker against a fake worker, so that each message between the two sides can be
 * checked in turn. A send or read posts to the fake, which keeps the message; the test then plays
 * the worker through reply and fail, which run the handlers ListWorker set on it. Pages that are
 * fetched on this side go through a stubbed fetch that records their addresses. Ids count up from
 * 1 in each ListWorker, so replies name pages by the order they were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FromReader, ToReader } from './listPageReading';
import { ListWorker } from './listWorker';
import type { PartedRows } from './partedAnswer';

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `行 ${from + i}` }));

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A worker the test answers by hand. */
function fakeWorker() {
  const worker = {
    posted: [] as ToReader[],
    postMessage(message: ToReader) {
      this.posted.push(message);
    },
    terminate: vi.fn(),
    onmessage: null as ((event: { data: FromReader }) => void) | null,
    onerror: null as ((event: { message: string; preventDefault: () => void }) => void) | null,
    // Runs the handler before it returns, so ListWorker has dealt with the message by the test's
    // next line. The handler is null until a first send or read starts the worker.
    reply(data: FromReader) {
      this.onmessage?.({ data });
    },
    fail() {
      // The empty message makes ListWorker fall back on its own reason, 'its code did not load'.
      this.onerror?.({ message: '', preventDefault: () => undefined });
    },
  };
  return worker;
}

function listWorkerWith(worker: ReturnType<typeof fakeWorker>) {
  return new ListWorker(() => worker as unknown as Worker);
}

/** Every page asked for here answers with one row named for its address. */
function answeredHere() {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (address: string) => {
    asked.push(address);
    const body = JSON.stringify({ code: 200, listData: [{ title: `这里 ${address}` }] });
    return Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
  });
  return asked;
}

describe('the page side of the list worker', () => {
  it('asks for each later part once the one before is taken, and lets the rest go when given up', async () => {
    const worker = fakeWorker();
    const answer = listWorkerWith(worker).send('http://partner.test/p?page=1');
    expect(worker.posted).toEqual([
      { id: 1, address: 'http://partner.test/p?page=1', feed: 'partner' },
    ]);
    worker.reply({ id: 1, result: { rows: rows(0, 2), done: false } });
    const parted = (await answer) as PartedRows;
    expect(parted.first).toEqual(rows(0, 2));
    expect(worker.posted).toHaveLength(1);
    const parts = parted.rest[Symbol.asyncIterator]();
    // The generator runs up to its first await inside next(), so the request for more is posted
    // before this promise settles.
    const second = parts.next();
    expect(worker.posted.slice(1)).toEqual([{ id: 1, more: true }]);
    worker.reply({ id: 1, part: rows(2, 2), done: false });
    expect((await second).value).toEqual(rows(2, 2));
    expect(worker.posted).toHaveLength(2);
    const third = parts.next();
    expect(worker.posted.slice(2)).toEqual([{ id: 1, more: true }]);
    worker.reply({ id: 1, part: rows(4, 1), done: false });
    expect((await third).value).toEqual(rows(4, 1));
    // Ends the generator at its yield, and its finally block gives the queue up. No part was
    // marked done, so id 1 is still waiting and a drop is posted.
    await parts.return?.(undefined);
    expect(worker.posted.slice(3)).toEqual([{ id: 1, drop: true }]);
  });

  it('a worker that cannot be created: the page is sent here', async () => {
    const asked = answeredHere();
    const pages = new ListWorker(() => {
      throw new Error('no workers here');
    });
    expect(await pages.send('http://partner.test/p?page=1')).toEqual({
      code: 200,
      listData: [{ title: '这里 http://partner.test/p?page=1' }],
    });
    expect(asked).toEqual(['http://partner.test/p?page=1']);
    expect(log).toHaveBeenCalledWith('list worker not started: Error: no workers here');
  });

  it('a worker that fails: pages it had not answered are sent here, parts still to come end', async () => {
    const asked = answeredHere();
    const worker = fakeWorker();
    const pages = listWorkerWith(worker);
    const parted = pages.send('http://partner.test/a');
    const waiting = pages.send('http://partner.test/b');
    worker.reply({ id: 1, result: { rows: rows(0, 2), done: false } });
    const rest = (await parted) as PartedRows;
    const taken: unknown[] = [];
    const reading = (async () => {
      for await (const part of rest.rest) taken.push(part);
    })();
    worker.reply({ id: 1, part: rows(2, 1), done: false });
    await Promise.resolve();
    worker.fail();
    await reading;
    // The part that came before the failure is kept: the queue hands out what it holds before it
    // checks whether it has ended.
    expect(taken).toEqual([rows(2, 1)]);
    expect(await waiting).toEqual({
      code: 200,
      listData: [{ title: '这里 http://partner.test/b' }],
    });
    await pages.send('http://partner.test/c');
    // Page a is absent: its first rows were already answered, so only its parts were ended. Page c
    // came straight here, as a failed worker is not started again.
    expect(asked).toEqual(['http://partner.test/b', 'http://partner.test/c']);
    expect(worker.terminate).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('list worker failed: its code did not load');
  });

  it('a body handed over: read by the worker, refused with its reason, or read here when the worker fails', async () => {
    const worker = fakeWorker();
    const pages = listWorkerWith(worker);
    const body = (title: string) =>
      new TextEncoder().encode(JSON.stringify({ code: 200, listData: [{ title }] })).buffer;
    const read = pages.read(body('甲'), 'partner');
    const refused = pages.read(body('乙'), 'partner');
    const lost = pages.read(body('丙'), 'partner');
    expect(worker.posted.map((message) => message.id)).toEqual([1, 2, 3]);
    // This answer has no code field while the body has one, so the result below must come from
    // this message and not from decoding the body here.
    worker.reply({ id: 1, result: { answer: { listData: [{ title: '甲' }] } } });
    expect(await read).toEqual({ listData: [{ title: '甲' }] });
    worker.reply({ id: 2, failed: 'SyntaxError: bad' });
    await expect(refused).rejects.toThrow('SyntaxError: bad');
    worker.fail();
    expect(await lost).toEqual({ code: 200, listData: [{ title: '丙' }] });
  });
});
