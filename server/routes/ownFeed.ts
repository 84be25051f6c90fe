/*
 * Answers GET requests for the app's job feeds from the `feed_records` table, in `position` order.
 * The banner feed goes out whole; the feeds in `ownFeeds` go out ten rows at a time. Both kinds of
 * route pass their rows through `answer`, which shapes the JSON and makes picture addresses
 * absolute.
 */
import { Hono } from 'hono';
import type { Db } from '../db';
import type { AppEnv } from '../query';
import { bannerFeed, ownFeeds } from '../seedOwnFeed';
import { standInPaths } from '../../src/net/standInDefaults';

const pageSize = 10;

/** A row of `feed_records` as the route reads it. */
export interface RecordRow {
  title: string;
  hot: string;
  money: string;
  label1: string;
  label2: string;
  /**
   * Non-zero sends `label2` as a JSON number, so "12" leaves as 12; zero keeps text such as "12人".
   */
  label2_as_number: number;
  label3: string;
  info: string;
  number: string;
  content: string;
  contact: string;
  picture: string;
}

function answer(rows: readonly RecordRow[], publicOrigin: string): Record<string, unknown> {
  const records = rows.map((row) => ({
    title: row.title,
    hot: row.hot,
    money: row.money,
    label1: row.label1,
    label2: row.label2_as_number ? Number(row.label2) : row.label2,
    label3: row.label3,
    info: row.info,
    number: row.number,
    content: row.content,
    contact: row.contact,
    url: new URL(`/media/${row.picture}`, publicOrigin).href,
  }));
  // Keys are places within this answer, so they restart at "0" on each page; no rows gives {}.
  return Object.fromEntries(records.map((record, i) => [String(i), record]));
}

export function ownFeedRoutes(db: Db, publicOrigin: string): Hono<AppEnv> {
  const columns = `title, hot, money, label1, label2, label2_as_number, label3, info, number,
    content, contact, picture`;
  const banners = db.prepare<[string], RecordRow>(
    `SELECT ${columns} FROM feed_records WHERE feed = ? ORDER BY position`,
  );
  const page = db.prepare<[string, number, number], RecordRow>(
    `SELECT ${columns} FROM feed_records WHERE feed = ? ORDER BY position LIMIT ? OFFSET ?`,
  );
  const prefix = `${standInPaths.baseUrl}object/`;

  // One route per feed, so that every service path is exact.
  const routes = new Hono<AppEnv>().get(`${prefix}${bannerFeed}`, (c) =>
    c.json(answer(banners.all(bannerFeed), publicOrigin)),
  );
  for (const feed of ownFeeds) {
    routes.get(`${prefix}${feed}`, (c) => {
      // `num` counts rows to skip, not pages: 10 gives the eleventh to twentieth rows. A missing
      // or malformed one is refused with 400.
      const offset = c.get('query').wholeNumber('num', 0, 1_000_000);
      return c.json(answer(page.all(feed, pageSize, offset), publicOrigin));
    });
  }
  return routes;
}
