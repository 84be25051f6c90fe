/*
 * Answers a partner's job list and job detail requests from partner_jobs. Both routes check the
 * request's signature against the configured account before they read any other parameter, so an
 * unsigned request ends in 403 without a query to the database. The list is paged by city; the
 * detail is looked up by id.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { PartnerAccount } from '../config';
import type { Db } from '../db';
import type { AppEnv, Query } from '../query';
import { ApiError } from '../query';
import { standInPaths } from '../../src/net/standInDefaults';

const pageSize = 10;

interface ListRow {
  id: number;
  title: string;
  city: string;
  salary: string;
  area: string;
  clearing_cycle: string;
  companyName: string;
  tag: string;
  publish_time: string;
}

interface DetailRow {
  id: number;
  title: string;
  descp: string;
  clearing_cycle: string;
  surplus_num: number;
  sex: string;
  company_name: string;
  host: string;
  salary: string;
  surplus_as_text: number;
}

function sameText(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  // timingSafeEqual throws when the lengths differ, so they are compared first. The lengths are
  // those of the UTF-8 bytes, not of the characters.
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const md5Hex = (text: string): string => createHash('md5').update(text).digest('hex');

function checkSignature(query: Query, account: PartnerAccount, requestTag: string): void {
  const timestamp = query.optional('timestamp') ?? '';
  // The checks stop at the first that fails, and the caller gets the same 403 whichever it was. sm
  // must be the lowercase hex MD5 of the timestamp's digits, exactly as they were sent.
  const signed =
    sameText(query.optional('token'), account.token) &&
    sameText(query.optional('userid'), account.userId) &&
    sameText(query.optional('request_tag'), requestTag) &&
    /^\d{1,16}$/.test(timestamp) &&
    sameText(query.optional('sm'), md5Hex(timestamp));
  if (!signed) throw new ApiError(403, '签名错误');
}

/** The app may name a city with or without the trailing 市. */
const cityName = (text: string): string => text.replace(/市$/, '');

export function partnerRoutes(db: Db, account: PartnerAccount): Hono<AppEnv> {
  // The list names the company companyName while the detail keeps company_name; the alias makes
  // that difference.
  const list = db.prepare<[string, number, number], ListRow>(
    `SELECT id, title, city, salary, area, clearing_cycle, company_name AS companyName, tag,
       publish_time
     FROM partner_jobs WHERE city = ? ORDER BY id LIMIT ? OFFSET ?`,
  );
  const detail = db.prepare<[number], DetailRow>(
    `SELECT id, title, descp, clearing_cycle, surplus_num, sex, company_name, host,
       detail_salary AS salary, surplus_as_text
     FROM partner_jobs WHERE id = ?`,
  );

  return new Hono<AppEnv>()
    .get(standInPaths.partnerJobListUrl, (c) => {
      const query = c.get('query');
      checkSignature(query, account, account.listRequestTag);
      const city = cityName(query.required('city'));
      const page = query.wholeNumber('page', 1, 100_000);
      // Pages count from 1: page 3 skips (3 - 1) * 10 = 20 jobs. A page past the end gives an
      // empty listData.
      return c.json({ code: 200, listData: list.all(city, pageSize, (page - 1) * pageSize) });
    })
    .post(standInPaths.partnerJobDetailUrl, (c) => {
      const query = c.get('query');
      checkSignature(query, account, account.detailRequestTag);
      const id = query.wholeNumber('id', 0, 999_999_999);
      const row = detail.get(id);
      if (!row) throw new ApiError(404, '职位不存在');
      // The flag only steers the type of surplus_num, "7" or 7, and is taken out here so that it
      // does not reach the answer.
      const { surplus_as_text, ...entity } = row;
      const surplus = surplus_as_text ? String(row.surplus_num) : row.surplus_num;
      return c.json({ code: 200, entity: { ...entity, surplus_num: surplus } });
    });
}
