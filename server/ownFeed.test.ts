import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownFeeds } from './seedOwnFeed';
import type { TestApp } from './testApp';
import { startTestApp } from './testApp';

type Row = Record<string, unknown>;

let t: TestApp;
/**
 * Differs from the host the requests name (`elsewhere.example`), so the picture URLs can only
 * match if they are built from this setting and not from the request.
 */
const publicOrigin = 'http://jobs.example:9000';
beforeAll(async () => {
  t = await startTestApp({ env: { TOVELIN_PUBLIC_ORIGIN: publicOrigin } });
});
afterAll(() => t.close());

const feedPage = (feed: string, num: number) =>
  t.getJson(`http://elsewhere.example/v1/object/${feed}?num=${num}&channel=tovlin&type=lumbreeze`);

const recordFields = 'title hot money label1 label2 label3 info number content contact url'.split(
  ' ',
);

describe('own feeds', () => {
  it('answers five banners with captions and banner pictures at the public origin', async () => {
    const { status, body } = await t.getJson(
      'http://elsewhere.example/v1/object/getSwiper?channel=tovlin&type=x',
    );
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['0', '1', '2', '3', '4']);
    Object.values(body).forEach((banner, i) => {
      // Compares names and order at once: a record with the same fields in another order fails.
      expect(Object.keys(banner as object)).toEqual(recordFields);
      expect(banner).toMatchObject({ url: `${publicOrigin}/media/banner-${i + 1}.jpg` });
    });
  });

  it.each(ownFeeds)('pages %s by the number of records already held', async (feed) => {
    const pages = [];
    // Ends at the first empty page, which must still answer 200. A feed of 15 records is read at 0
    // and 10 and stops at 20.
    for (let num = 0; ; num += 10) {
      const { status, body } = await feedPage(feed, num);
      expect(status).toBe(200);
      if (Object.keys(body).length === 0) break;
      pages.push(body);
    }
    const records = pages.flatMap((page) => Object.values(page)) as Row[];
    expect(records.length).toBeGreaterThanOrEqual(15);
    expect(Object.keys(pages[0] ?? {})).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Overlapping pages would repeat a title and make the set smaller than the list.
    expect(new Set(records.map((r) => r.title)).size).toBe(records.length);
    // An offset that is no multiple of ten shows that `num` counts records, not pages: asking with
    // 3 must start at the fourth record.
    const shifted = await feedPage(feed, 3);
    expect(shifted.body['0']).toEqual(records[3]);
    for (const record of records) {
      expect(Object.keys(record)).toEqual(recordFields);
      expect(record.url).toMatch(/^http:\/\/jobs\.example:9000\/media\/job-\d\.jpg$/);
      // `contact` decides the form of `number`: '1' goes with 5 to 11 digits, the other value with
      // an account name starting with a lower-case letter.
      expect(record.number).toMatch(record.contact === '1' ? /^\d{5,11}$/ : /^[a-z][\w-]+$/);
    }
  });

  it('holds the variety of records the app has to cope with', async () => {
    const all = [];
    for (const feed of ownFeeds) {
      for (const num of [0, 10]) all.push(...Object.values((await feedPage(feed, num)).body));
    }
    const records = all as Row[];
    expect(records.length).toBeGreaterThanOrEqual(60);
    const contents = records.map((r) => String(r.content));
    expect(contents.filter((c) => c.startsWith('<p>')).length).toBeGreaterThan(records.length / 2);
    expect(contents.filter((c) => !c.trimStart().startsWith('<p>')).length).toBeGreaterThan(0);
    // Markup stands only at the start, where the detail page renders it.
    expect(contents.filter((c) => /^\s+<p>/.test(c))).toEqual([]);
    expect(records.some((r) => typeof r.label2 === 'number')).toBe(true);
    expect(new Set(records.map((r) => r.contact))).toEqual(new Set(['1', '2']));
  });

  it('points only at pictures the server has', async () => {
    const feeds = ['getSwiper', ...ownFeeds];
    const answers = await Promise.all(feeds.map((feed) => feedPage(feed, 0)));
    const urls = answers.flatMap((a) => Object.values(a.body).map((r) => String((r as Row).url)));
    const login = await t.getJson('/v1/user/lanlogin?username=13800138000&password=tovelin2024');
    for (const url of new Set([...urls, String(login.body.url)])) {
      // The app is called in process, so only the path of the public URL is used. Putting the URL
      // into the compared array makes a failure name the picture.
      const response = await t.app.request(new URL(url).pathname);
      expect([url, response.status, response.headers.get('content-type')]).toEqual([
        url,
        200,
        'image/jpeg',
      ]);
    }
  });

  it('refuses unknown feeds', async () => {
    expect(await feedPage('getItem3', 0)).toEqual({
      status: 404,
      body: { code: 404, msg: expect.any(String) },
    });
  });
});
