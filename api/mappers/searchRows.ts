import { mapInWrite, type JoinOption, type Json, type Database } from './mapping';

type Row = any;

/** Search rows are create-only: an existing row with the same `sid` is returned unchanged. */
function createOnly(
  db: Database,
  schema: string,
  operation: string,
  values: Json,
  options: JoinOption,
): Row | undefined {
  const before = db.objectForPrimaryKey(schema, values.sid) as Row | null;
  if (before) return before;
  return mapInWrite(db, operation, 4, options.noTransaction, before, () =>
    db.create(schema, values, 'createOnly'),
  );
}

/** `{sid, term, product, position, quantity}`; a missing or 0 quantity is stored as 0. */
export function addSearchIfNeeded(db: Database, values: Json, options: JoinOption = {}): Row | undefined {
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
): Row | undefined {
  return createOnly(db, 'SearchFilter', 'addSearchFilterIfNeeded', values, options);
}

/** `{sid, title, filters}` with `filters` the group's `SearchFilter` rows. */
export function addSearchFilterGroupIfNeeded(
  db: Database,
  values: Json,
  options: JoinOption = {},
): Row | undefined {
  return createOnly(db, 'SearchFilterGroup', 'addSearchFilterGroupIfNeeded', values, options);
}

/** Stores the checksum (`md5`) of a cached request; "invalid" forces the next load. */
export function addAPIIfNeeded(
  db: Database,
  values: { request: string; md5: string },
  options: JoinOption = {},
): Row | undefined {
  const before = db.objectForPrimaryKey('API', values.request) as Row | null;
  return mapInWrite(db, 'addAPIIfNeeded', 1, options.noTransaction, before, () =>
    db.create('API', { request: values.request, md5: values.md5 }, 'modified'),
  );
}
