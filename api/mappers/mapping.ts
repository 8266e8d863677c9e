import type { Database as ObjectDatabase } from '../../platform/database/Database';
import type { RowObject } from '../../platform/database/RowObject';
import type { FieldName, RowTypes, RowValues, SchemaName, UpdateMode } from '../../platform/database/types';
import { deviceLog } from '../../platform/deviceLog';

/**
 * What the mappers need of the object database. Rows are live objects whose fields are
 * assigned inside a write transaction; `savepoint` runs a step inside the open transaction and
 * undoes all it changed when it throws.
 */
export type Database = Pick<
  ObjectDatabase,
  | 'objectForPrimaryKey'
  | 'objects'
  | 'create'
  | 'delete'
  | 'write'
  | 'savepoint'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'cancelTransaction'
  | 'isInTransaction'
>;

export function inTransaction(db: Database): boolean {
  return db.isInTransaction;
}

/**
 * A parsed server object as a mapper finds it: the keys the backend sends, each of any type or
 * missing until the mapper checks it (`text`, `parseNumber`, ...). `Sent<ProductAnswer>` names
 * the keys of a product; plain `Json` any keys.
 */
export type Sent<Shape = Record<string, unknown>> = { [K in keyof Shape]?: unknown };
export type Json = Sent;

/** Row values straight from an answer: the schema's field names, each value still unchecked. */
export type SentValues<K extends SchemaName> = { [F in keyof RowValues<RowTypes[K]>]?: unknown };

/**
 * Writes a row from sent values. The database checks every value against its field's type as
 * it writes (a mismatch throws, which fails the mapping write; see `mapInWrite`), so values the
 * mapper passes on as sent need no check of their own.
 */
export function createFromAnswer<K extends SchemaName>(
  db: Database,
  schema: K,
  values: SentValues<K>,
  mode?: UpdateMode,
): RowTypes[K] {
  return db.create(schema, values as RowValues<RowTypes[K]>, mode);
}

/** Writes a sent value into a field of a row; the database checks it (see `createFromAnswer`). */
export function writeField<T extends RowObject>(row: T, field: FieldName<T>, value: unknown): void {
  (row as unknown as Record<string, unknown>)[field] = value;
}

/** A field of a row read by a name that comes from a list of fields. */
export function fieldValue<T extends RowObject>(row: T, field: FieldName<T>): unknown {
  return row[field];
}

const NO_KEYS: Json = Object.freeze({});

/**
 * A nested value read as a server object: null and undefined stay as they are, any other value
 * that is no object has no keys (as reading a key of a text or a number gives undefined).
 */
export function sentObject(value: unknown): Json | null | undefined {
  if (value === null || value === undefined) return value;
  return typeof value === 'object' ? (value as Json) : NO_KEYS;
}

/** A nested list of server objects; anything that is no list reads as none. */
export function sentList(value: unknown): Json[] | null {
  return Array.isArray(value) ? (value as Json[]) : null;
}

/** Options every mapper understands. */
export interface JoinOption {
  /** Write inside the transaction the caller has opened; commit and rollback stay with the caller. */
  noTransaction?: boolean;
}

/** Writes the two device-log lines of a failed mapping. */
export function logMappingFailure(operation: string, logNumber: number, error: unknown): void {
  deviceLog.error(`API.${operation} -- CATCH ERROR #${logNumber} ...`);
  deviceLog.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

function stillValid(row: unknown): boolean {
  if (row === undefined || row === null) return false;
  const r = row as { isValid?: () => boolean };
  return typeof r.isValid === 'function' ? r.isValid() : true;
}

let failedWrites = 0;

/**
 * How many mapping writes have failed and been undone since the app started. A load that maps
 * many rows in one go reads it before and after, to know whether its answer was written whole.
 */
export function failedMappingWrites(): number {
  return failedWrites;
}

/**
 * Runs one mapping write: in a transaction of its own, or inside the caller's when asked to
 * join (or when one is already open, since a nested begin would throw). A row is written whole
 * or not at all: any failure is caught, everything the write changed is undone (its own
 * transaction rolled back, or its save point inside the caller's, whose other work commits),
 * logged, and the row found before the write is returned.
 */
export function mapInWrite<T>(
  db: Database,
  operation: string,
  logNumber: number,
  join: boolean | undefined,
  before: T | null | undefined,
  body: () => T,
): T | undefined {
  const joined = Boolean(join) || inTransaction(db);
  if (!joined) db.beginTransaction();
  try {
    const row = joined ? db.savepoint(body) : body();
    if (!joined) db.commitTransaction();
    return row;
  } catch (error) {
    failedWrites++;
    if (!joined && inTransaction(db)) {
      try {
        db.cancelTransaction();
      } catch (cancelError) {
        logMappingFailure(operation, logNumber, cancelError);
      }
    }
    logMappingFailure(operation, logNumber, error);
    return stillValid(before) ? (before as T) : undefined;
  }
}

/** The key is present on the object, whatever its value (also null). */
export function hasKey(json: Json | null | undefined, key: string): boolean {
  return (
    json !== null &&
    json !== undefined &&
    typeof json === 'object' &&
    Object.prototype.hasOwnProperty.call(json, key)
  );
}

/**
 * The value as sent, for fields that the change test compares unconverted: an absent key
 * differs from every stored value, null equals only a field without value.
 */
export function differsAsSent(json: Json | null | undefined, key: string, stored: unknown): boolean {
  if (!hasKey(json, key)) return true;
  const sent = (json as Json)[key];
  if (sent === null || sent === undefined) return stored !== null && stored !== undefined;
  return !sameValue(stored, sent);
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** A text field: the empty text when absent, null or empty. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** An optional double stored as sent: none when absent or null; texts are read as numbers. */
export function optionalDouble(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

/** An optional text stored as sent: none when absent or null. */
export function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}
