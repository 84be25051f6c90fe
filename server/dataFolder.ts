import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { assertWritable, openDatabase } from './db';
import { seedIfEmpty } from './seed';
import { ensureUpdatePackage } from './updatePackage';

export interface DataFolder {
  db: Db;
  /** The package the launch answer offers. */
  updatePackageFile: string;
}

/**
 * The database, seeded, and the update package, in `dir`. Throws when the
 * folder cannot be used for either, writing included: a server that opened a
 * database it cannot write would start and then fail every registration.
 */
export async function openDataFolder(dir: string): Promise<DataFolder> {
  mkdirSync(dir, { recursive: true });
  const db = openDatabase(path.join(dir, 'tovelin.db'));
  try {
    assertWritable(db);
    await seedIfEmpty(db);
    return { db, updatePackageFile: await ensureUpdatePackage(dir) };
  } catch (error) {
    db.close();
    throw error;
  }
}
