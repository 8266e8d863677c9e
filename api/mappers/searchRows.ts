import type { API } from '../../models';
import type { RowTypes } from '../../platform/database/types';
import { createFromAnswer, mapInWrite, type JoinOption, type Json, type Database } from './mapping';

type SearchSchema = 'Search' | 'SearchFilter' | 'SearchFilterGroup';

/** Search rows are create-only: an existing row with the same `sid` is returned unchanged. */
function createOnly<K extends SearchSchema>(
  db: Database,
  schema: K,
  operation: string,
  values: Json,
  options: JoinOption,
): RowTypes[K] | undefined {
  const before: RowTypes[K] | null = db.objectForPrimaryKey(schema, values.sid);
  if (before) return before;
  return mapInWrite(db, operation, 4, options.noTransaction, before, () =>
    createFromAnswer(db, schema, values, 'createOnly'),
  );
}

/** `{sid, term, product, position, quantity}`; a missing or 0 quantity is stored as 0. */
export function addSearchIfNeeded(
  db: Database,
  values: Json,
  options: JoinOption = {},
): RowTypes['Search'] | undefined {
  return createOnly(
    db,
    'Search',
    'addSearchIfNeeded',
    { ...values, quantity: values.quantity || 0 },
    options,
  );
}

/** `{sid, field, value, count}`. */
export function addSearchFilterIfNeeded(
  db: Database,
  values: Json,
  options: JoinOption = {},
): RowTypes['SearchFilter'] | undefined {
  return createOnly(db, 'SearchFilter', 'addSearchFilterIfNeeded', values, options);
}

/** `{sid, title, filters}` with `filters` the group's `SearchFilter` rows. */
export function addSearchFilterGroupIfNeeded(
  db: Database,
  values: Json,
  options: JoinOption = {},
): RowTypes['SearchFilterGroup'] | undefined {
  return createOnly(db, 'SearchFilterGroup', 'addSearchFilterGroupIfNeeded', values, options);
}

/** Stores the checksum (`md5`) of a cached request; "invalid" forces the next load. */
export function addAPIIfNeeded(
  db: Database,
  values: { request: string; md5: string },
  options: JoinOption = {},
): API | undefined {
  const before = db.objectForPrimaryKey('API', values.request);
  return mapInWrite(db, 'addAPIIfNeeded', 1, options.noTransaction, before, () =>
    db.create('API', { request: values.request, md5: values.md5 }, 'modified'),
  );
}
