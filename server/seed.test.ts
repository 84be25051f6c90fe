/*
 * Checks that seeding gives two test apps the same feed records and partner jobs, and that a
 * second run adds nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from './db';
import { seedIfEmpty } from './seed';
import type { TestApp } from './testApp';
import { startTestApp } from './testApp';

const counts = (db: Db) =>
  db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM users) AS users,
        (SELECT COUNT(*) FROM feed_records) AS records,
        (SELECT COUNT(*) FROM partner_jobs) AS partnerJobs`,
    )
    .get();

/**
 * Users are not compared, because created_at holds the time of seeding.
 */
const seededRows = (t: TestApp) => [
  t.db.prepare('SELECT * FROM feed_records ORDER BY feed, position').all(),
  t.db.prepare('SELECT * FROM partner_jobs ORDER BY id').all(),
];

describe('seeding', () => {
  it('fills empty tables the same way every time and leaves filled ones alone', async () => {
    const first = await startTestApp();
    const second = await startTestApp();
    try {
      expect(seededRows(first)).toEqual(seededRows(second));
      // 95 is 5 banners plus 5 feeds of 18; 320 is 80 jobs for each of 4 cities.
      const expected = { users: 1, records: 95, partnerJobs: 320 };
      expect(counts(first.db)).toEqual(expected);
      // The tables are full by now, so the counts must stay.
      await seedIfEmpty(first.db);
      expect(counts(first.db)).toEqual(expected);
    } finally {
      first.close();
      second.close();
    }
  });
});
