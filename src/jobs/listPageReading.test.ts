// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  firstPartRows,
  largeBodyBytes,
  laterPartRows,
  ListPageReader,
  type FromReader,
} from './listPageReading';

/**
 * The character takes three bytes in UTF-8, so each row carries 360 bytes of filler, and 7000 rows
 * come to over 2.5 MB, past `largeBodyBytes`.
 */
const filler = '某'.repeat(120);
const rows = (count: number, title = (i: number) => `行 ${i}`) =>
  Array.from({ length: count }, (_, i) => ({ id: i, title: title(i), companyName: filler }));
const large = (count: number, title?: (i: number) => string) =>
  JSON.stringify({ code: 200, listData: rows(count, title) });

/** Answers each address with the body given for its path; a body may break off mid-way. */
function serve(bodies: Record<string, string | { cutAfter: string }>) {
  // Only the path picks the body, so a query string makes no difference; an unlisted path gets a
  // 404.
  vi.stubGlobal('fetch', (address: string) => {
    const body = bodies[new URL(address).pathname];
    if (body === undefined) return Promise.resolve(new Response('', { status: 404 }));
    if (typeof body === 'string')
      return Promise.resolve(
        new Response(body, { headers: { 'content-type': 'application/json' } }),
      );
    // The response itself arrives with a good status and the error comes from its stream, so the
    // failure shows up while the body is being read, not in the `fetch` call.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(body.cutAfter));
        controller.error(new TypeError('network error'));
      },
    });
    return Promise.resolve(
      new Response(stream, { headers: { 'content-type': 'application/json' } }),
    );
  });
}

/**
 * `posted` keeps the reader's messages in the order they were sent. `settled` waits for the first
 * one only, so tests with two pages wait for both themselves.
 */
function reader() {
  const posted: FromReader[] = [];
  const pages = new ListPageReader((message) => posted.push(message));
  const settled = () => vi.waitFor(() => expect(posted.length).toBeGreaterThan(0));
  return { pages, posted, settled };
}

let log: MockInstance<typeof console.log>;
// The spy keeps the log output quiet and records it for `logged`.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});
const logged = () => log.mock.calls.map(([line]) => String(line));

describe('the list worker sending list pages', () => {
  it('hands a short answer back whole', async () => {
    serve({ '/short': JSON.stringify({ code: 200, listData: rows(3) }) });
    const { pages, posted, settled } = reader();
    pages.handle({ id: 1, address: 'http://partner.test/short?page=1', feed: 'partner' });
    await settled();
    // Below the size limit the rows are neither filtered nor split, so the parsed answer comes
    // back as it was.
    expect(posted).toEqual([{ id: 1, result: { answer: { code: 200, listData: rows(3) } } }]);
  });

  it('hands a large answer back as its kept rows, each later part only when asked', async () => {
    const count = 7000;
    // The title of row 10 is one the partner filter drops, so 6999 of the 7000 rows are kept.
    const body = large(count, (i) => (i === 10 ? '淘宝 10' : `行 ${i}`));
    // Guards the test's own premise: a smaller body would come back whole and no parts would be
    // tested.
    expect(Buffer.byteLength(body)).toBeGreaterThan(largeBodyBytes);
    serve({ '/large': body });
    const { pages, posted, settled } = reader();
    pages.handle({ id: 7, address: 'http://partner.test/large', feed: 'partner' });
    await settled();
    const [first] = posted as unknown as Array<{
      id: number;
      result: { rows: Array<{ title: string }> };
    }>;
    expect(first!.result.rows).toHaveLength(firstPartRows);
    // With row 10 gone, row 11 moves up to index 10: filtering comes before the split, so the
    // first part still has its full 50 rows.
    expect(first!.result.rows[10]!.title).toBe('行 11');
    expect(logged().filter((line) => line === '筛选')).toHaveLength(1);
    // Nothing more comes until the page asks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posted).toHaveLength(1);
    const titles = first!.result.rows.map((row) => row.title);
    // A part is posted within the `handle` call, so it can be read straight after. Of 6999 rows 50
    // are already here; the other 6949 take seven asks, six of 1000 and a last one of 949.
    for (let asked = 1; ; asked++) {
      pages.handle({ id: 7, more: true });
      expect(posted).toHaveLength(asked + 1);
      const part = posted[asked] as unknown as { part: Array<{ title: string }>; done: boolean };
      expect(part.part.length).toBeLessThanOrEqual(laterPartRows);
      titles.push(...part.part.map((row) => row.title));
      if (part.done) break;
    }
    // The body is logged as it came, after the first rows went back.
    await vi.waitFor(() => expect(logged().join('')).toContain(body));
    expect(titles).toEqual(
      rows(count)
        .map((row) => row.title)
        .filter((t) => t !== '行 10'),
    );
  });

  // Cutting two characters removes the closing brackets, so a large body arrives complete but does
  // not parse. The second body breaks while it is being received.
  it.each([
    ['a body that is no JSON', { '/page': large(7000).slice(0, -2) }, /SyntaxError/],
    ['a body cut off mid-way', { '/page': { cutAfter: large(10).slice(0, 50) } }, /failed/],
  ])('%s: nothing, and the failure logged', async (_what, bodies, line) => {
    serve(bodies);
    const { pages, posted, settled } = reader();
    pages.handle({ id: 2, address: 'http://partner.test/page?token=secret', feed: 'partner' });
    await settled();
    expect(posted).toEqual([{ id: 2, result: undefined }]);
    // The body's text may be logged as well, so the failure line is found by its prefix. It must
    // not carry the query's value.
    const failure = logged().find((each) => each.startsWith('GET '));
    expect(failure).toMatch(line);
    expect(failure).not.toContain('secret');
  });

  it('keeps two pages apart, and lets a dropped one go', async () => {
    serve({ '/a': large(7000, (i) => `甲 ${i}`), '/b': large(7000, (i) => `乙 ${i}`) });
    const { pages, posted } = reader();
    pages.handle({ id: 1, address: 'http://partner.test/a', feed: 'partner' });
    pages.handle({ id: 2, address: 'http://partner.test/b', feed: 'partner' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    type Part = { id: number; part: Array<{ title: string }>; done: boolean };
    const next = (id: number) => {
      pages.handle({ id, more: true });
      return posted.at(-1) as unknown as Part;
    };
    // The first part ended at index 49, so the next one starts at row 50. Page 2 is asked first to
    // show that each id keeps its own position.
    expect(next(2)).toHaveProperty(['part', 0, 'title'], `乙 ${firstPartRows}`);
    expect(next(1)).toHaveProperty(['part', 0, 'title'], `甲 ${firstPartRows}`);
    pages.handle({ id: 1, drop: true });
    // Asking for a dropped page still gets an answer, an empty last part, so whoever asks is not
    // left waiting.
    expect(next(1)).toEqual({ id: 1, part: [], done: true });
    // 50 + 1000 rows are out, so this part starts at row 1050, untouched by the asks for page 1.
    expect(next(2)).toHaveProperty(['part', 0, 'title'], `乙 ${firstPartRows + laterPartRows}`);
  });

  it('reads a large own-feed answer as its records, in order; one that is no set of records as unreadable', async () => {
    // Keys that are whole numbers are enumerated in ascending order, which makes the order of the
    // records predictable.
    const records = Object.fromEntries(
      Array.from({ length: 7000 }, (_, i) => [String(i), { title: `自 ${i}`, content: filler }]),
    );
    // A single value that is not an object spoils the whole set.
    const broken = { ...records, '7000': 'x' };
    serve({ '/own': JSON.stringify(records), '/broken': JSON.stringify(broken) });
    const { pages, posted } = reader();
    pages.handle({ id: 1, address: 'http://own.test/own', feed: 'own' });
    pages.handle({ id: 2, address: 'http://own.test/broken', feed: 'own' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // The two requests run side by side, so messages are looked up by id, not by position.
    expect(posted.find((message) => message.id === 2)).toEqual({
      id: 2,
      result: { unreadable: true },
    });
    const first = posted.find((message) => message.id === 1) as unknown as {
      result: { rows: Array<{ title: string }> };
    };
    const titles = first.result.rows.map((row) => row.title);
    for (;;) {
      pages.handle({ id: 1, more: true });
      const part = posted.at(-1) as unknown as { part: Array<{ title: string }>; done: boolean };
      titles.push(...part.part.map((row) => row.title));
      if (part.done) break;
    }
    expect(titles).toEqual(Object.values(records).map((record) => record.title));
  });

  it('reads a body the page fetched and handed over, or gives back why it could not', async () => {
    // The reader takes an `ArrayBuffer`, not the `Uint8Array` the encoder returns.
    const encode = (text: string) => new TextEncoder().encode(text).buffer;
    const { pages, posted } = reader();
    // No request is made for handed-over bytes: they are read within the call, so the results are
    // checked without waiting.
    pages.handle({ id: 1, bytes: encode(large(7000)), feed: 'partner' });
    pages.handle({ id: 2, bytes: encode(large(7000).slice(0, -2)), feed: 'partner' });
    expect(posted[0]).toMatchObject({ id: 1, result: { done: false } });
    expect(posted[0]).toHaveProperty(['result', 'rows', 49, 'title'], '行 49');
    // Unlike a failed request, which gives an undefined result, this failure returns as text
    // starting with the error's name.
    expect(posted[1]).toMatchObject({ id: 2, failed: expect.stringMatching(/^SyntaxError/) });
  });
});
