import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInPartnerAccount } from '../src/net/standInDefaults';
import type { TestApp } from './testApp';
import { partnerSignature, query, signedPartnerParams, startTestApp } from './testApp';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

/**
 * List and detail each have a request tag of their own; the refusal tests swap them to show that
 * one is not accepted for the other.
 */
const listTag = standInPartnerAccount.partnerListRequestTag;
const detailTag = standInPartnerAccount.partnerDetailRequestTag;

const listPage = (city: string, page: number, overrides: Record<string, string | number> = {}) =>
  t.getJson(
    `/v35http/api/job/diversion?${query({ city, page, ...signedPartnerParams(listTag, overrides) })}`,
  );

/**
 * The parameters travel in the query string although the method is POST; no body is sent.
 */
async function detail(id: string | number, overrides: Record<string, string | number> = {}) {
  const params = query({ id, city: '广州', ...signedPartnerParams(detailTag, overrides) });
  const response = await t.app.request(`/v35http/job/getJob?${params}`, { method: 'POST' });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

type Row = Record<string, unknown>;

/**
 * Keeps the pages apart instead of flattening them, so a caller can check their lengths. Page
 * numbers start at 1, and the first empty page ends the walk, so the endpoint must answer 200 with
 * no rows past the end.
 */
async function allRows(city: string): Promise<Row[][]> {
  const pages: Row[][] = [];
  for (let page = 1; ; page++) {
    const { status, body } = await listPage(city, page);
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    const rows = body.listData as Row[];
    if (rows.length === 0) return pages;
    pages.push(rows);
  }
}

/**
 * Matched with `includes`, so case counts: PS is flagged and ps is not.
 */
const flaggedWords = ['淘宝', '下载', '转发', '注册', 'PS', '试玩'];

describe('partner job list', () => {
  it.each(['北京', '上海', '广州', '深圳'])('pages the jobs of %s ten at a time', async (city) => {
    const pages = await allRows(city);
    const rows = pages.flat();
    expect(rows.length).toBeGreaterThanOrEqual(60);
    // Only the last page may be short: 64 rows would come as six pages of ten and one of four.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    for (const row of rows) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        city,
        salary: expect.stringMatching(/^\d+元\//),
        area: expect.stringMatching(/区$/),
        clearing_cycle: expect.stringMatching(/^(日结|周结|月结|完工结)$/),
        companyName: expect.stringMatching(/有限公司$/),
        tag: expect.any(String),
        publish_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      });
    }
    // The first two pages, twenty rows, must already hold a flagged title, so the app's filter has
    // something to drop early on.
    const earlyTitles = pages
      .slice(0, 2)
      .flat()
      .map((row) => String(row.title));
    expect(earlyTitles.some((title) => flaggedWords.some((w) => title.includes(w)))).toBe(true);
  });

  it('has the titles the app filters out, and a lower-case look-alike it keeps', async () => {
    // Each city gives pages of rows, so the combined result is nested two levels deep, hence
    // `flat(2)`.
    const titles = (await Promise.all(['北京', '上海', '广州', '深圳'].map(allRows)))
      .flat(2)
      .map((row) => String(row.title));
    const flagged = titles.filter((title) => flaggedWords.some((word) => title.includes(word)));
    expect(flagged.length).toBeGreaterThanOrEqual(8);
    for (const word of flaggedWords) expect(flagged.some((t) => t.includes(word))).toBe(true);
    // Exactly one title across the four cities has the lower-case form without the flagged one; it
    // would be lost if the filter ignored case.
    expect(titles.filter((title) => title.includes('ps') && !title.includes('PS'))).toHaveLength(1);
  });

  it('answers an empty list for an unknown city or past the end', async () => {
    expect((await listPage('拉萨', 1)).body).toEqual({ code: 200, listData: [] });
    expect((await listPage('北京', 500)).body).toEqual({ code: 200, listData: [] });
  });

  it.each([
    ['wrong sm', { sm: 'd41d8cd98f00b204e9800998ecf8427e' }],
    ['upper-case sm', { sm: partnerSignature.sm.toUpperCase() }],
    ['wrong token', { token: 'x'.repeat(32) }],
    ['wrong userid', { userid: '1' }],
    ['detail tag on the list', { request_tag: detailTag }],
    ['timestamp not digits', { timestamp: '12ab', sm: '' }],
  ])('refuses a badly signed list request: %s', async (_, overrides) => {
    // The same status and message are expected whichever parameter is wrong, so the answer doesn't
    // tell which one failed.
    expect(await listPage('北京', 1, overrides)).toEqual({
      status: 403,
      body: { code: 403, msg: '签名错误' },
    });
  });
});

describe('partner job detail', () => {
  it('answers every listed job to a POST with an empty body', async () => {
    const rows = (await Promise.all(['北京', '上海', '广州', '深圳'].map(allRows))).flat(2);
    expect(rows.length).toBeGreaterThanOrEqual(300);
    const surplusTypes = new Set<string>();
    for (const row of rows) {
      const { status, body } = await detail(String(row.id));
      expect(status).toBe(200);
      expect(body.code).toBe(200);
      const entity = body.entity as Row;
      expect(entity).toMatchObject({
        id: row.id,
        title: row.title,
        clearing_cycle: row.clearing_cycle,
        company_name: row.companyName,
        descp: expect.stringContaining('\n'),
        sex: expect.stringMatching(/^(男女不限|限女生|限男生)$/),
        host: expect.any(String),
        // Drawn followed by "/天", it reads as the row's salary does.
        salary: String(row.salary).replace(/\/天$/, ''),
      });
      surplusTypes.add(typeof entity.surplus_num);
    }
    expect(surplusTypes).toEqual(new Set(['number', 'string']));
  });

  it.each([
    ['an unknown id', 999, {}, 404],
    ['the list tag', 30001, { request_tag: listTag }, 403],
    ['a wrong sm', 30001, { sm: '0'.repeat(32) }, 403],
  ])('refuses %s', async (_, id, overrides, status) => {
    // Only the status and the shape of the refusal are fixed; the wording is left open.
    expect(await detail(id, overrides)).toEqual({
      status,
      body: { code: status, msg: expect.any(String) },
    });
  });
});
