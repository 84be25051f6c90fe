/*
 * Fills an empty database with a demo user, feed records and partner jobs. Each table is judged on
 * its own, so one that already has rows keeps them while another is filled. The generators run on
 * fixed random seeds and therefore produce the same rows each time; changing a seed changes the
 * data.
 */
import type { Db } from './db';
import { createPasswordHasher } from './passwords';
import { seededRandom } from './random';
import { ownFeedRecords } from './seedOwnFeed';
import { partnerJobs } from './seedPartnerJobs';
import { standInPaths } from '../src/net/standInDefaults';

export const defaultAvatarPath = standInPaths.defaultImageUrl;

export const demoAccount = {
  phone: '13800138000',
  password: 'tovelin2024',
  name: '小林',
  signature: '认真找兼职的大学生',
} as const;

/**
 * A table name cannot be bound as a parameter, so each table has its whole query here, and the
 * keys limit what isEmpty accepts.
 */
const anyRowQueries = {
  users: 'SELECT EXISTS (SELECT 1 FROM users) AS filled',
  feed_records: 'SELECT EXISTS (SELECT 1 FROM feed_records) AS filled',
  partner_jobs: 'SELECT EXISTS (SELECT 1 FROM partner_jobs) AS filled',
} as const;

function isEmpty(db: Db, table: keyof typeof anyRowQueries): boolean {
  const { filled } = db.prepare(anyRowQueries[table]).get() as { filled: number };
  return filled === 0;
}

function seedOwnFeed(db: Db): void {
  const insert = db.prepare(`INSERT INTO feed_records
    (feed, position, title, hot, money, label1, label2, label2_as_number, label3, info, number,
     content, contact, picture)
    VALUES (@feed, @position, @title, @hot, @money, @label1, @label2, @label2AsNumber, @label3,
     @info, @number, @content, @contact, @picture)`);
  for (const record of ownFeedRecords(seededRandom(20240601))) {
    // The generator's boolean is stored as 1 or 0, which the feed route later tests for truth.
    insert.run({ ...record, label2AsNumber: record.label2AsNumber ? 1 : 0 });
  }
}

function seedPartnerJobs(db: Db): void {
  const insert = db.prepare(`INSERT INTO partner_jobs
    (id, city, title, salary, area, clearing_cycle, company_name, tag, publish_time, descp,
     surplus_num, surplus_as_text, sex, host, detail_salary)
    VALUES (@id, @city, @title, @salary, @area, @clearingCycle, @companyName, @tag, @publishTime,
     @descp, @surplusNum, @surplusAsText, @sex, @host, @detailSalary)`);
  for (const job of partnerJobs(seededRandom(20240701))) {
    insert.run({ ...job, surplusAsText: job.surplusAsText ? 1 : 0 });
  }
}

/** Fills each table that has no rows yet; a table with rows is left as it is. */
export async function seedIfEmpty(db: Db): Promise<void> {
  // Hashed before the transaction, whose function is synchronous and cannot await. With users
  // present the hashing is skipped.
  const demoHash = isEmpty(db, 'users')
    ? await createPasswordHasher().hash(demoAccount.password)
    : undefined;
  // One transaction for the three tables: if an insert fails, none of them stays half filled,
  // which a later run would take for filled.
  db.transaction(() => {
    // Asked again, because a user may have been added while the hash was awaited.
    if (demoHash && isEmpty(db, 'users')) {
      db.prepare(
        `INSERT INTO users (phone, password_hash, name, avatar_path, signature, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        demoAccount.phone,
        demoHash,
        demoAccount.name,
        defaultAvatarPath,
        demoAccount.signature,
        new Date().toISOString(),
      );
    }
    if (isEmpty(db, 'feed_records')) seedOwnFeed(db);
    if (isEmpty(db, 'partner_jobs')) seedPartnerJobs(db);
  })();
}
