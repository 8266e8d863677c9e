import type { Database } from '../platform/database/Database';
import { STATE, type RowObject } from '../platform/database/RowObject';

/** The database a live row belongs to; null for a deleted row. */
export function databaseOf(row: RowObject): Database | null {
  const s = row[STATE];
  return s && s.live ? (s.db as unknown as Database) : null;
}

/**
 * A stamp for caches of computed values: the database's change counter, which grows at every
 * commit, every cancel and every single change inside a transaction. -1 (never matches) for a
 * deleted row, so such a row always computes afresh.
 */
export function cacheStamp(row: RowObject): number {
  const db = databaseOf(row);
  return db ? db.changeCount : -1;
}
