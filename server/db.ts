import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash BLOB NOT NULL,
  name TEXT NOT NULL,
  avatar_path TEXT NOT NULL,
  signature TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recovery_requests (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feed_records (
  feed TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  hot TEXT NOT NULL,
  money TEXT NOT NULL,
  label1 TEXT NOT NULL,
  label2 TEXT NOT NULL,
  label2_as_number INTEGER NOT NULL,
  label3 TEXT NOT NULL,
  info TEXT NOT NULL,
  number TEXT NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (feed, position)
);
CREATE TABLE IF NOT EXISTS partner_jobs (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  title TEXT NOT NULL,
  salary TEXT NOT NULL,
  area TEXT NOT NULL,
  clearing_cycle TEXT NOT NULL,
  company_name TEXT NOT NULL,
  tag TEXT NOT NULL,
  publish_time TEXT NOT NULL,
  descp TEXT NOT NULL,
  surplus_num INTEGER NOT NULL,
  surplus_as_text INTEGER NOT NULL,
  sex TEXT NOT NULL,
  host TEXT NOT NULL,
  detail_salary TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_jobs_by_city ON partner_jobs (city, id);
CREATE TABLE IF NOT EXISTS throttle_counts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  uses INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS throttle_counts_by_end ON throttle_counts (kind, ends_at);
CREATE INDEX IF NOT EXISTS throttle_counts_by_worth ON throttle_counts (kind, uses, ends_at);
CREATE TABLE IF NOT EXISTS throttle_marks (
  key TEXT PRIMARY KEY,
  until INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS throttle_marks_by_end ON throttle_marks (until);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}

/**
 * A second connection to the same database, for the login and account
 * counts. They are written on every login, and waiting for each of those
 * commits to reach the disk, as the accounts' own writes do, would hold
 * every other request up for as long as the disk takes on a busy machine.
 * In WAL mode with synchronous NORMAL a commit still survives the process
 * being killed at any moment; only a crash of the whole system or a power
 * loss can take the last moments of counts with it.
 */
export function openCountsConnection(db: Db): Db {
  if (db.memory) return db;
  const counts = new Database(db.name);
  counts.pragma('busy_timeout = 5000');
  counts.pragma('synchronous = NORMAL');
  return counts;
}

/**
 * Writes the database's version number back as it is: a write like any
 * other, so it fails where one would (a read-only file or folder, a
 * write-ahead log left behind by another user), but changes nothing.
 */
export function assertWritable(db: Db): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  db.pragma(`user_version = ${version}`);
}
