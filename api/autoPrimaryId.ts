import type { Database } from '../platform/database';

/** The next free integer key of a schema keyed by `id`: the largest `id` + 1, or 1 when empty. */
export function autoPrimaryId(db: Database, schema: string): number {
  let max = 0;
  // Only schemas keyed by a number `id` come here.
  for (const row of db.objects(schema) as Iterable<unknown> as Iterable<{ id: number }>)
    if (row.id > max) max = row.id;
  return max + 1;
}
