// The object database's shared types and small helpers.
// The object database: rows in memory with a synchronous API, write transactions with an undo
// log, live results with change listeners, optional persistence (see persistence/).
import { type List } from './List';
import { type PersistOptions } from './persistence/openPersistent';
import { type RowObject, STATE, type RowClass } from './RowObject';
import { type CompiledSchema } from './schemaInfo';
import type { ObjectSchema, UpdateMode } from './types';
import { type IndexSet } from './valueIndex';

export type SchemaEntry = RowClass | ObjectSchema;
/** A schema named by its name or its model class. */
export type SchemaRef<T extends RowObject = RowObject> = string | RowClass<T>;

export interface DatabaseOptions {
  schema: readonly SchemaEntry[];
  /** Shown as the database's "file path"; also its storage name. */
  path?: string;
  schemaVersion?: number;
  /** Where failures that cannot be thrown to a caller go (a listener that threw, a failed write to storage). */
  log?: (message: string, error?: unknown) => void;
  /** Added to the digest of the declared schemas; change it to wipe stored data on purpose. */
  fingerprint?: string;
}

export interface OpenOptions extends Omit<DatabaseOptions, 'path'>, Omit<PersistOptions, 'name'> {
  /** Storage name; also `db.path`. */
  name: string;
}

/** Where committed changes go to be stored (see persistence/). */
export interface PersistSink {
  rowsChanged(puts: RowObject[], deletes: RowObject[]): void;
  flush(): Promise<void>;
  close(): void;
}

export interface Table {
  schema: CompiledSchema;
  /** Rows in insertion order (the natural order), with deleted ones until `tableRows` drops them. */
  list: RowObject[];
  /** Deleted rows still in `list`. */
  dead: number;
  /** A row came back on cancel and was added at the end of `list`. */
  unsorted: boolean;
  /** Live rows. */
  size: number;
  byKey: Map<unknown, RowObject> | null;
  /** Scalar field indexes by field position, made by the first `where` on a field. */
  indexes: IndexSet | null;
}

export interface Snapshot {
  v: unknown[];
  lists: [List<unknown>, unknown[]][];
  live: boolean;
  /** The revision before the transaction: a restored row is unchanged, not modified. */
  rev: number;
}

export interface Transaction {
  /**
   * The undo log: a row's state before its first change in each undo scope (the transaction or
   * a save point, marked by `RowState.tx`); null for rows made in the transaction. A row can be
   * logged more than once; its first entry from a given position on is its state at that position.
   */
  rows: RowObject[];
  snaps: (Snapshot | null)[];
  /** The innermost undo scope: the transaction itself or the open save point's marker. */
  scope: object;
  /** A save point was opened: rows may be logged more than once. */
  nested: boolean;
}

export type Mode = 'never' | 'update' | 'createOnly';

export function normMode(mode: UpdateMode | boolean | undefined): Mode {
  if (mode === true || mode === 'modified' || mode === 'all') return 'update';
  if (mode === 'createOnly') return 'createOnly';
  return 'never';
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a !== a && b !== b; // NaN
}

export function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v instanceof Date) return 'Date';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isThenable(value: unknown): boolean {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

export function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    value != null &&
    typeof value === 'object' &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

export function backKey(schema: string, prop: string): string {
  return schema + '.' + prop;
}

/** Each logged row once, with its first logged state. */
export function firstEntries(rows: RowObject[], snaps: (Snapshot | null)[]): [RowObject, Snapshot | null][] {
  const first = new Map<RowObject, Snapshot | null>();
  for (let i = 0; i < rows.length; i++) if (!first.has(rows[i])) first.set(rows[i], snaps[i]);
  return [...first];
}

/** The live rows of a table in natural order (shared: do not change the array). */
export function tableRows(table: Table): RowObject[] {
  if (table.dead) {
    const live: RowObject[] = [];
    for (const r of table.list) {
      const s = r[STATE]!;
      if (s.live) live.push(r);
      else s.listed = false;
    }
    table.list = live;
    table.dead = 0;
  }
  if (table.unsorted) {
    table.list.sort((a, b) => a[STATE]!.seq - b[STATE]!.seq);
    table.unsorted = false;
  }
  return table.list;
}
