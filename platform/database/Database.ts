// The object database: rows in memory with a synchronous API, write transactions with an undo
// log, live results with change listeners, optional persistence (see persistence/).
import { addBack, backEntries, backRows, removeBack, type BackLinks } from './backLinks';
import { List, type ListOwner } from './List';
import { bySeq, type PendingRows } from './persistence/codec';
import { attachPersistence, type OpenOutcome, type PersistOptions } from './persistence/openPersistent';
import { Results, type ResultsOwner, type WatchedResults } from './Results';
import {
  clearValues,
  installAccessors,
  RowObject,
  setValues,
  STATE,
  type RowClass,
  type RowOwner,
  type RowState,
} from './RowObject';
import {
  checkReferences,
  compileSchema,
  schemaFingerprint,
  type CompiledProp,
  type CompiledSchema,
} from './schemaInfo';
import type { ObjectSchema, RowTypes, RowValues, SchemaName, UntypedRow, UpdateMode } from './types';
import {
  buildIndex,
  indexable,
  indexAdd,
  indexMove,
  indexRemove,
  indexRows,
  type IndexSet,
} from './valueIndex';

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

interface Snapshot {
  v: unknown[];
  lists: [List<unknown>, unknown[]][];
  live: boolean;
  /** The revision before the transaction: a restored row is unchanged, not modified. */
  rev: number;
}

interface Transaction {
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

type Mode = 'never' | 'update' | 'createOnly';

function normMode(mode: UpdateMode | boolean | undefined): Mode {
  if (mode === true || mode === 'modified' || mode === 'all') return 'update';
  if (mode === 'createOnly') return 'createOnly';
  return 'never';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a !== a && b !== b; // NaN
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v instanceof Date) return 'Date';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export class Database implements RowOwner, ListOwner, ResultsOwner {
  /** The database's name; the developer screen shows it as the file path. */
  readonly path: string;
  readonly schemaVersion: number;
  /** Digest of the declared schemas; a stored database with another one is wiped. */
  readonly fingerprint: string;
  /** Grows at every commit and every cancel. Caches of computed values stamp themselves with it. */
  commitCount = 0;
  /** Grows at every single change, also inside a transaction: a finer stamp than commitCount. */
  changeCount = 0;

  readonly _schemas = new Map<string, CompiledSchema>();
  readonly _tables = new Map<string, Table>();
  /** Every live row by insertion number (a sparse array: faster than a Map here). */
  _bySeq: (RowObject | undefined)[] = [];
  _seq = 0;
  _rev = 0;
  _sink: PersistSink | null = null;
  /** Stored rows of the schemas opened with `loadLater` that are not built yet. */
  _pending: PendingRows | null = null;
  private _tx: Transaction | null = null;
  private _watched = new Set<WatchedResults>();
  private _notifyScheduled = false;
  /** Committed changes (or new listeners) that listeners have not heard of yet. */
  private _notifyDue = false;
  private _notifyWaiters: (() => void)[] = [];
  private _closed = false;
  private readonly _log: (message: string, error?: unknown) => void;
  /** Back-link key ("Schema.field") to the field it names. */
  private readonly _backKeys = new Map<string, CompiledProp>();

  /** An in-memory database (no persistence), e.g. for tests. Use `Database.open` for the app's. */
  constructor(options: DatabaseOptions) {
    this.path = options.path ?? 'memory';
    this.schemaVersion = options.schemaVersion ?? 0;
    this._log = options.log ?? ((m, e) => console.error(m, e));
    for (const entry of options.schema) {
      let cls: RowClass;
      let declared: ObjectSchema;
      if (typeof entry === 'function') {
        cls = entry;
        declared = entry.schema;
        if (!declared || !declared.name) throw new Error(`Model class ${entry.name} has no static schema`);
      } else {
        declared = entry;
        const named = { [declared.name]: class extends RowObject {} }[declared.name];
        named.schema = declared;
        cls = named as RowClass;
      }
      if (this._schemas.has(declared.name)) throw new Error(`Schema ${declared.name} is declared twice`);
      const compiled = compileSchema(declared, cls);
      this._schemas.set(declared.name, compiled);
      this._tables.set(declared.name, {
        schema: compiled,
        list: [],
        dead: 0,
        unsorted: false,
        size: 0,
        byKey: compiled.primaryKey ? new Map() : null,
        indexes: null,
      });
    }
    checkReferences(this._schemas);
    for (const s of this._schemas.values()) {
      installAccessors(s.cls, s);
      for (const p of s.refs) this._backKeys.set(backKey(s.name, p.name), p);
    }
    const digest = schemaFingerprint(this._schemas.values());
    this.fingerprint = options.fingerprint ? `${digest}:${options.fingerprint}` : digest;
  }

  /** An in-memory database without persistence. */
  static openInMemory(options: DatabaseOptions): Database {
    return new Database(options);
  }

  /**
   * Opens the stored database `name` and loads every row into memory. A stored schema version
   * or fingerprint that differs wipes the stored data, keeping the `Sync` rows; a damaged store
   * is logged and starts empty. Every commit is then written to storage.
   *
   * Rows of the `loadLater` schemas are read and checked with all others, but built into row
   * objects only when something needs them, or by `loadRest()`: a first screen that shows few of
   * them starts sooner. Reads and writes see the same data either way.
   */
  static async open(options: OpenOptions): Promise<Database> {
    const db = new Database({ ...options, path: options.name });
    db.openOutcome = await attachPersistence(db, options);
    return db;
  }

  /** How `open` found the stored data: 'fresh', 'loaded', 'wiped', 'damaged' or 'memory'. */
  openOutcome: OpenOutcome = 'memory';

  /** False while rows of the `loadLater` schemas wait to be built (see `open`). */
  get isLoaded(): boolean {
    return this._pending === null;
  }

  /**
   * Builds the rows that `open` kept back (`loadLater`), a few hundred per task; resolves once
   * every row is in memory. A read or write that needs them before builds the rest at once.
   */
  loadRest(): Promise<void> {
    return this._pending ? this._pending.finishInSteps() : Promise.resolve();
  }

  /**
   * Builds every row still kept back when `schema` (or, without one, any schema) has some:
   * called before anything reads a whole table, a primary key that is not built yet, back-links,
   * or changes such rows.
   */
  _ensureLoaded(schema?: string): void {
    const p = this._pending;
    if (p && (schema === undefined || p.schemas.has(schema))) p.finish();
  }

  /** Builds every row still kept back when one of them links to `row` (from `origin`, or any schema). */
  _ensureBackLinks(row: RowObject, origin?: string): void {
    const p = this._pending;
    if (p && (origin === undefined || p.schemas.has(origin)) && !p.backLinksReady(row)) p.finish();
  }

  /** The rows of a back-link set in natural order (while rows are kept back, some entered it out of turn). */
  private _backRows(back: BackLinks | null | undefined, key: string): RowObject[] {
    const rows = backRows(back, key);
    if (this._pending && rows.length > 1) rows.sort(bySeq);
    return rows;
  }

  // ---- schemas ---------------------------------------------------------------------------

  /** The declared schemas, in declaration order. */
  get schema(): ObjectSchema[] {
    return [...this._schemas.values()].map((s) => s.declared);
  }

  _schemaOf(ref: SchemaRef): CompiledSchema {
    const name = typeof ref === 'string' ? ref : ref?.schema?.name;
    const s = name ? this._schemas.get(name) : undefined;
    if (!s) throw new Error(`Unknown schema ${String(name)}`);
    return s;
  }

  private _table(ref: SchemaRef): Table {
    return this._tables.get(this._schemaOf(ref).name)!;
  }

  // ---- reads -----------------------------------------------------------------------------

  /** All rows of a schema as live results in insertion order. */
  objects<K extends SchemaName>(name: K): Results<RowTypes[K]>;
  objects<T extends RowObject = UntypedRow>(ref: SchemaRef<T>): Results<T>;
  objects<T extends RowObject>(ref: SchemaRef<T>): Results<T> {
    const table = this._table(ref);
    const name = table.schema.name;
    return new Results<T>(
      this,
      name,
      () => {
        if (this._pending) this._ensureLoaded(name);
        return tableRows(table) as T[];
      },
      [],
      null,
      true,
    );
  }

  _indexedRows(type: string, field: string, value: unknown): (() => readonly RowObject[]) | null {
    this._ensureLoaded(type);
    const table = this._tables.get(type)!;
    const p = table.schema.byName.get(field);
    if (!p) return null;
    if (field === table.schema.primaryKey) {
      return () => {
        const r = table.byKey!.get(value);
        return r ? [r] : [];
      };
    }
    if (indexable(p)) {
      let ix = table.indexes?.get(p.index);
      if (!ix) {
        ix = buildIndex(p, tableRows(table));
        (table.indexes ??= new Map()).set(p.index, ix);
      }
      const key = p.type === 'float' && typeof value === 'number' ? Math.fround(value) : value;
      const index = ix;
      return () => indexRows(index, key);
    }
    if (p.kind === 'link' && value instanceof RowObject && value[STATE]?.db === this) {
      const target = value;
      const key = backKey(type, field);
      return () => {
        const rows = backRows(target[STATE]!.back, key).filter((r) => r[STATE]!.v[p.index] === target);
        return rows.length > 1 ? rows.sort((a, b) => a[STATE]!.seq - b[STATE]!.seq) : rows;
      };
    }
    return null;
  }

  /** The row with this primary key, or null. */
  objectForPrimaryKey<K extends SchemaName>(name: K, key: unknown): RowTypes[K] | null;
  objectForPrimaryKey<T extends RowObject = UntypedRow>(ref: SchemaRef<T>, key: unknown): T | null;
  objectForPrimaryKey<T extends RowObject>(ref: SchemaRef<T>, key: unknown): T | null {
    const table = this._table(ref);
    if (!table.byKey) throw new Error(`Schema ${table.schema.name} has no primary key`);
    const row = table.byKey.get(key);
    if (row || !this._pending?.schemas.has(table.schema.name)) return (row as T | undefined) ?? null;
    this._pending.finish();
    return (table.byKey.get(key) as T | undefined) ?? null;
  }

  /** Number of rows of a schema. */
  count(ref: SchemaRef): number {
    const table = this._table(ref);
    this._ensureLoaded(table.schema.name);
    return table.size;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  // ---- transactions ----------------------------------------------------------------------

  get isInTransaction(): boolean {
    return this._tx !== null;
  }

  beginTransaction(): void {
    if (this._closed) throw new Error('The database is closed');
    if (this._tx) throw new Error('A write transaction is already open');
    const tx = { rows: [], snaps: [], nested: false } as unknown as Transaction;
    tx.scope = tx;
    this._tx = tx;
  }

  commitTransaction(): void {
    const tx = this._tx;
    if (!tx) throw new Error('No write transaction is open');
    this._tx = null;
    this.commitCount++;
    this.changeCount++;
    const rows = tx.rows;
    for (let i = 0; i < rows.length; i++) rows[i][STATE]!.tx = null;
    if (rows.length) {
      if (this._sink) {
        const puts: RowObject[] = [];
        const deletes: RowObject[] = [];
        const entries = tx.nested ? firstEntries(rows, tx.snaps) : null;
        const n = entries ? entries.length : rows.length;
        for (let i = 0; i < n; i++) {
          const row = entries ? entries[i][0] : rows[i];
          if (row[STATE]!.live) puts.push(row);
          else if (entries ? entries[i][1] : tx.snaps[i]) deletes.push(row);
        }
        this._sink.rowsChanged(puts, deletes);
      }
      this._notifyDue = true;
    }
    if (this._notifyDue) this._scheduleNotify();
  }

  /** Ends the open transaction and restores every row, list and back-link it changed. */
  cancelTransaction(): void {
    const tx = this._tx;
    if (!tx) throw new Error('No write transaction is open');
    this._tx = null;
    const undone = this._undo(tx.rows, tx.snaps);
    this.commitCount++;
    this.changeCount++;
    if (undone) this._notifyDue = true;
    if (this._notifyDue) this._scheduleNotify();
  }

  /**
   * Runs `fn` inside the open transaction as one step: when it throws, every change it made is
   * undone (rows, lists, back-links), the transaction stays open and the error is rethrown.
   * Save points nest. `fn` must be synchronous.
   */
  savepoint<R>(fn: () => R): R {
    const tx = this._assertWrite();
    const parent = tx.scope;
    const start = tx.rows.length;
    tx.scope = {};
    tx.nested = true;
    try {
      const result = fn();
      if (isThenable(result)) throw new Error('savepoint() takes a synchronous function');
      return result;
    } catch (e) {
      if (this._tx === tx) this._rollbackTo(tx, start);
      throw e;
    } finally {
      if (this._tx === tx) tx.scope = parent;
    }
  }

  private _rollbackTo(tx: Transaction, start: number): void {
    const rows = tx.rows.splice(start);
    const snaps = tx.snaps.splice(start);
    this._undo(rows, snaps);
    this.changeCount++;
  }

  /**
   * Puts every logged row back to its first logged state: rows made since go away, the others
   * get their values, lists and links back. Returns whether anything was logged.
   */
  private _undo(rows: RowObject[], snaps: (Snapshot | null)[]): boolean {
    const entries = firstEntries(rows, snaps);
    for (const [row] of entries) row[STATE]!.tx = null;
    // 1. Take the current links of every touched row out of the back-link index.
    for (const [row] of entries) {
      const s = row[STATE]!;
      if (!s.live) continue;
      this._unlinkOutgoing(row, s);
      const ixs = this._tables.get(s.schema.name)!.indexes;
      if (ixs) indexRemove(ixs, row, s.v);
    }
    // 2. Rows made in the transaction go away (first, so that a deleted row whose key was
    //    made again gets its key back), then the others get their values back.
    for (const [row, snap] of entries) {
      const s = row[STATE]!;
      if (snap === null && s.live) this._detach(row, s, this._tables.get(s.schema.name)!);
    }
    for (const [row, snap] of entries) {
      if (snap === null) continue;
      const s = row[STATE]!;
      const table = this._tables.get(s.schema.name)!;
      setValues(row, s, snap.v);
      for (const [list, items] of snap.lists) list._rawReplace(items);
      if (!s.live) {
        s.live = true;
        table.size++;
        if (s.listed) table.dead--;
        else {
          table.list.push(row);
          s.listed = true;
          table.unsorted = true;
        }
        this._bySeq[s.seq] = row;
        if (table.byKey) table.byKey.set(s.v[s.schema.pkIndex], row);
      }
      s.rev = snap.rev;
    }
    // 3. Put the restored links back into the index.
    for (const [row, snap] of entries) {
      if (!snap) continue;
      const s = row[STATE]!;
      this._linkOutgoing(row, s);
      const ixs = this._tables.get(s.schema.name)!.indexes;
      if (ixs) indexAdd(ixs, row, s.v);
    }
    return entries.length > 0;
  }

  /**
   * Runs `fn` in a write transaction and commits; on an exception cancels and rethrows.
   * Throws when a transaction is open already. `fn` must be synchronous.
   */
  write<R>(fn: () => R): R {
    this.beginTransaction();
    let result: R;
    try {
      result = fn();
    } catch (e) {
      if (this._tx) this.cancelTransaction();
      throw e;
    }
    if (isThenable(result)) {
      if (this._tx) this.cancelTransaction();
      throw new Error('write() takes a synchronous function');
    }
    if (this._tx) this.commitTransaction();
    return result;
  }

  private _assertWrite(): Transaction {
    if (!this._tx) throw new Error('Cannot change the database outside a write transaction');
    return this._tx;
  }

  private _touch(tx: Transaction, row: RowObject, s: RowState): void {
    if (s.tx === tx.scope) return;
    // A row of a schema loaded later changes only once all its table is in memory.
    if (this._pending) this._ensureLoaded(s.schema.name);
    s.tx = tx.scope;
    const lists: [List<unknown>, unknown[]][] = [];
    const v = s.v.slice();
    for (const p of s.schema.stored) {
      if (p.kind === 'list' || p.kind === 'stringList') {
        const list = v[p.index] as List<unknown>;
        lists.push([list, list.snapshot()]);
      }
    }
    tx.rows.push(row);
    tx.snaps.push({ v, lists, live: s.live, rev: s.rev });
  }

  /**
   * A change listener watches a row and the rows it links to, one link deep (`deepRevision`).
   * A row without a primary key (a store price, a revision answer) is part of the row that lists
   * it: its change counts as a change of that row too, so a list of rows two links away from
   * it (search rows → product → store prices) hears of it.
   */
  private _bump(s: RowState, seen?: Set<RowState>): void {
    s.rev = ++this._rev;
    this.changeCount++;
    if (s.schema.pkIndex >= 0) return;
    const row = this._bySeq[s.seq];
    if (row) this._ensureBackLinks(row);
    const back = s.back;
    if (!back) return;
    for (let i = 1; i < back.length; i += 2) {
      const entry = back[i] as RowObject | Set<RowObject> | undefined;
      if (!entry) continue;
      for (const owner of entry instanceof Set ? entry : [entry]) {
        const os = owner[STATE];
        if (!os || !os.live || seen?.has(os)) continue;
        (seen ??= new Set([s])).add(os);
        this._bump(os, seen);
      }
    }
  }

  // ---- create ----------------------------------------------------------------------------

  /**
   * Creates a row. With a primary key that exists already: mode 'never' (default) throws,
   * 'modified' / 'all' / true update the given fields of the existing row (upsert), 'createOnly'
   * returns the existing row untouched. Links and list members given as plain objects are
   * created (or upserted, for keyed schemas in the upsert modes) the same way.
   */
  create<K extends SchemaName>(
    name: K,
    values: RowValues<RowTypes[K]>,
    mode?: UpdateMode | boolean,
  ): RowTypes[K];
  create<T extends RowObject = UntypedRow>(
    ref: SchemaRef<T>,
    values: RowValues<T>,
    mode?: UpdateMode | boolean,
  ): T;
  create<T extends RowObject>(ref: SchemaRef<T>, values: RowValues<T>, mode?: UpdateMode | boolean): T {
    const tx = this._assertWrite();
    return this._create(tx, this._schemaOf(ref), values as Record<string, unknown>, normMode(mode)) as T;
  }

  private _create(
    tx: Transaction,
    schema: CompiledSchema,
    values: Record<string, unknown>,
    mode: Mode,
  ): RowObject {
    if (values == null || typeof values !== 'object')
      throw new TypeError(`${schema.name}: create() needs an object of values`);
    this._ensureLoaded(schema.name);
    const table = this._tables.get(schema.name)!;
    const pk = schema.primaryKey;
    let key: unknown;
    if (pk) {
      if (values[pk] == null) throw new Error(`${schema.name}: missing primary key ${pk}`);
      key = this._normScalar(schema, schema.byName.get(pk)!, values[pk]);
      const existing = table.byKey!.get(key);
      if (existing) {
        if (mode === 'never')
          throw new Error(`${schema.name}: a row with primary key ${String(key)} exists already`);
        if (mode === 'createOnly') return existing;
        const es = existing[STATE]!;
        for (const p of schema.stored) {
          if (p.name !== pk && p.name in values) this._assign(tx, existing, es, p, values[p.name], mode);
        }
        return existing;
      }
    }
    const row = new schema.cls();
    // Class fields declared without `declare` would hide the accessors.
    if (schema.shadowed.length)
      for (const k of schema.shadowed) delete (row as unknown as Record<string, unknown>)[k];
    const v = new Array<unknown>(schema.stored.length);
    for (const p of schema.stored) {
      if (p.kind === 'scalar') {
        const given = p.name in values && values[p.name] !== undefined;
        if (given) v[p.index] = this._normScalar(schema, p, values[p.name]);
        else if (p.hasDefault) v[p.index] = this._normScalar(schema, p, p.defaultValue);
        else if (p.optional) v[p.index] = null;
        else throw new Error(`${schema.name}: missing value for required field ${p.name}`);
      } else if (p.kind === 'link') v[p.index] = null;
      else v[p.index] = List._make(this, row, p.name, []);
    }
    const s: RowState = {
      db: this,
      schema,
      v,
      rev: ++this._rev,
      seq: ++this._seq,
      live: true,
      back: null,
      backResults: null,
      sortKeys: null,
      sortRev: -1,
      tx: tx.scope,
      listed: true,
    };
    setValues(row, s, v);
    table.list.push(row);
    table.size++;
    this._bySeq[s.seq] = row;
    if (table.byKey) table.byKey.set(key, row);
    if (table.indexes) indexAdd(table.indexes, row, v);
    tx.rows.push(row);
    tx.snaps.push(null);
    this.changeCount++;
    for (const p of schema.stored) {
      if (p.kind === 'scalar') continue;
      let given: unknown = p.name in values ? values[p.name] : undefined;
      if (given === undefined && p.hasDefault) given = p.defaultValue;
      if (given === undefined || given === null) continue;
      if (p.kind === 'link') {
        const target = this._resolveRef(tx, p, given, mode);
        v[p.index] = target;
        if (target) addBack(target[STATE]!, row, p.backKey);
      } else {
        const items = this._normList(tx, schema, p, given, mode);
        (v[p.index] as List<unknown>)._rawReplace(items);
        if (p.kind === 'list') for (const t of items as RowObject[]) addBack(t[STATE]!, row, p.backKey);
      }
    }
    return row;
  }

  _normScalar(schema: CompiledSchema, p: CompiledProp, value: unknown): unknown {
    if (value === null || value === undefined) {
      if (p.optional) return null;
      throw new TypeError(`${schema.name}.${p.name} is required and cannot be ${describe(value)}`);
    }
    switch (p.type) {
      case 'string':
        if (typeof value === 'string') return value;
        break;
      case 'int':
        if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
        if (typeof value === 'bigint') return Number(value);
        break;
      case 'float':
        if (typeof value === 'number') return Math.fround(value);
        break;
      case 'double':
        if (typeof value === 'number') return value;
        break;
      case 'bool':
        if (typeof value === 'boolean') return value;
        break;
      case 'date':
        // A copy: changing the caller's Date later must not change the row behind our back.
        if (value instanceof Date) return new Date(value.getTime());
        if (typeof value === 'number') return new Date(value);
        break;
    }
    throw new TypeError(`${schema.name}.${p.name}: expected ${p.type}, got ${describe(value)}`);
  }

  private _resolveRef(tx: Transaction, p: CompiledProp, value: unknown, mode: Mode): RowObject | null {
    if (value === null || value === undefined) return null;
    const target = this._schemas.get(p.target!)!;
    if (value instanceof RowObject) {
      const ts = value[STATE];
      if (!ts || ts.db !== this) throw new Error(`${p.name}: the row belongs to no or another database`);
      if (!ts.live) throw new Error(`${p.name}: cannot link a deleted row`);
      if (ts.schema !== target)
        throw new TypeError(`${p.name}: expected a ${target.name} row, got ${ts.schema.name}`);
      return value;
    }
    if (typeof value !== 'object')
      throw new TypeError(`${p.name}: expected a ${target.name} row or object, got ${describe(value)}`);
    return this._create(tx, target, value as Record<string, unknown>, mode);
  }

  private _normList(
    tx: Transaction,
    schema: CompiledSchema,
    p: CompiledProp,
    value: unknown,
    mode: Mode,
  ): unknown[] {
    if (value === null || value === undefined) return [];
    if (!isIterable(value)) {
      throw new TypeError(`${schema.name}.${p.name}: expected a list, got ${describe(value)}`);
    }
    const items = [...(value as Iterable<unknown>)];
    if (p.kind === 'stringList') {
      for (const it of items)
        if (typeof it !== 'string')
          throw new TypeError(`${schema.name}.${p.name}: expected texts, got ${describe(it)}`);
      return items;
    }
    return items.map((it) => {
      if (it === null || it === undefined)
        throw new TypeError(`${schema.name}.${p.name}: a list cannot hold ${describe(it)}`);
      return this._resolveRef(tx, p, it, mode);
    });
  }

  // ---- field writes ----------------------------------------------------------------------

  _setField(row: RowObject, p: CompiledProp, value: unknown): void {
    const tx = this._assertWrite();
    const s = row[STATE]!;
    if (!s.live) throw new Error(`${s.schema.name}.${p.name}: the row was deleted`);
    if (p.name === s.schema.primaryKey) {
      if (sameValue(s.v[p.index], value)) return;
      throw new Error(`${s.schema.name}.${p.name}: a primary key cannot change`);
    }
    this._assign(tx, row, s, p, value, 'update');
  }

  private _assign(
    tx: Transaction,
    row: RowObject,
    s: RowState,
    p: CompiledProp,
    value: unknown,
    mode: Mode,
  ): void {
    const idx = p.index;
    if (p.kind === 'scalar') {
      const nv = this._normScalar(s.schema, p, value);
      const old = s.v[idx];
      if (sameValue(old, nv)) return;
      this._touch(tx, row, s);
      s.v[idx] = nv;
      const ixs = this._tables.get(s.schema.name)!.indexes;
      if (ixs) indexMove(ixs, idx, row, old, nv);
      this._bump(s);
      return;
    }
    const key = p.backKey;
    if (p.kind === 'link') {
      const target = this._resolveRef(tx, p, value, mode);
      const old = s.v[idx] as RowObject | null;
      if (old === target) return;
      this._touch(tx, row, s);
      if (old) removeBack(old[STATE], row, key);
      s.v[idx] = target;
      if (target) addBack(target[STATE]!, row, key);
      this._bump(s);
      return;
    }
    const list = s.v[idx] as List<unknown>;
    const items = this._normList(tx, s.schema, p, value, mode);
    if (items.length === list.length && items.every((it, i) => it === list[i])) return;
    this._touch(tx, row, s);
    if (p.kind === 'list') for (const t of list as unknown as RowObject[]) removeBack(t[STATE], row, key);
    list._rawReplace(items);
    if (p.kind === 'list') for (const t of items as RowObject[]) addBack(t[STATE]!, row, key);
    this._bump(s);
  }

  _listSplice(list: List<unknown>, start: number, deleteCount: number, items: unknown[]): unknown[] {
    const tx = this._assertWrite();
    const row = list._row!;
    const s = row[STATE]!;
    if (!s.live) throw new Error(`${s.schema.name}.${list._prop}: the row was deleted`);
    const p = s.schema.byName.get(list._prop)!;
    const norm = this._normList(tx, s.schema, p, items, 'update');
    this._touch(tx, row, s);
    const removed = list._rawSplice(start, deleteCount, norm);
    if (p.kind === 'list') {
      const key = p.backKey;
      for (const t of removed as RowObject[]) if (!list.includes(t)) removeBack(t[STATE], row, key);
      for (const t of norm as RowObject[]) addBack(t[STATE]!, row, key);
    }
    this._bump(s);
    return removed;
  }

  // ---- delete ----------------------------------------------------------------------------

  /**
   * Deletes a row, or every row of a Results, List or array. Links to a deleted row become
   * null and it leaves every list. Deleting a row that is deleted already throws.
   */
  delete(target: RowObject | Iterable<RowObject>): void {
    const tx = this._assertWrite();
    if (target instanceof RowObject) {
      this._deleteRow(tx, target);
      return;
    }
    if (!isIterable(target)) throw new TypeError('delete() takes a row or a collection of rows');
    const rows = [...new Set<RowObject>(target as Iterable<RowObject>)];
    for (const r of rows) this._deleteRow(tx, r);
  }

  /** Deletes every row of one schema, or of all schemas. */
  deleteAll(ref?: SchemaRef): void {
    const tx = this._assertWrite();
    const tables = ref === undefined ? [...this._tables.values()] : [this._table(ref)];
    for (const t of tables) this._ensureLoaded(t.schema.name);
    for (const t of tables) for (const r of tableRows(t).slice()) if (r[STATE]!.live) this._deleteRow(tx, r);
  }

  private _deleteRow(tx: Transaction, row: RowObject): void {
    const s = row[STATE];
    if (!s || s.db !== this) throw new Error('delete(): the object is not a row of this database');
    if (!s.live) throw new Error(`${s.schema.name}: the row was deleted already`);
    // Every row that links to this one must be in memory to lose the link.
    this._ensureBackLinks(row);
    this._touch(tx, row, s);
    if (s.back) {
      for (const [key, rows] of backEntries(s.back)) {
        const p = this._backKeys.get(key)!;
        for (const src of rows) {
          const ss = src[STATE]!;
          if (!ss.live) continue;
          this._touch(tx, src, ss);
          if (p.kind === 'link') {
            if (ss.v[p.index] === row) ss.v[p.index] = null;
          } else {
            const list = ss.v[p.index] as List<unknown>;
            list._rawReplace(list.filter((x) => x !== row));
          }
          this._bump(ss);
        }
      }
      s.back = null;
    }
    this._unlinkOutgoing(row, s);
    this._detach(row, s, this._tables.get(s.schema.name)!);
  }

  private _detach(row: RowObject, s: RowState, table: Table): void {
    table.size--;
    table.dead++;
    this._bySeq[s.seq] = undefined;
    if (table.byKey) table.byKey.delete(s.v[s.schema.pkIndex]);
    if (table.indexes) indexRemove(table.indexes, row, s.v);
    s.live = false;
    s.back = null;
    s.backResults = null;
    clearValues(row, s);
    this._bump(s);
  }

  private _unlinkOutgoing(row: RowObject, s: RowState): void {
    for (const p of s.schema.refs) {
      const key = p.backKey;
      const v = s.v[p.index];
      if (v == null) continue;
      if (p.kind === 'link') removeBack((v as RowObject)[STATE], row, key);
      else for (const t of v as RowObject[]) removeBack(t[STATE], row, key);
    }
  }

  _linkOutgoing(row: RowObject, s: RowState): void {
    for (const p of s.schema.refs) {
      const key = p.backKey;
      const v = s.v[p.index];
      if (v == null) continue;
      if (p.kind === 'link') addBack((v as RowObject)[STATE]!, row, key);
      else for (const t of v as RowObject[]) addBack(t[STATE]!, row, key);
    }
  }

  // ---- back-links ------------------------------------------------------------------------

  _backlinks(row: RowObject, p: CompiledProp): unknown {
    const s = row[STATE]!;
    const origin = p.target!;
    if (!s.backResults) s.backResults = new Map();
    let r = s.backResults.get(p.name);
    if (!r) {
      const key = backKey(p.target!, p.originProp!);
      r = new Results(this, p.target!, () => {
        if (this._pending) this._ensureBackLinks(row, origin);
        return s.live ? this._backRows(s.back, key) : [];
      });
      s.backResults.set(p.name, r);
    }
    return r;
  }

  _linkingObjects(row: RowObject, schema: string, prop: string): RowObject[] {
    this._ensureBackLinks(row, schema);
    return this._backRows(row[STATE]!.back, backKey(schema, prop));
  }

  // ---- listeners -------------------------------------------------------------------------

  _watch(results: WatchedResults): void {
    this._watched.add(results);
    this._notifyDue = true;
    this._scheduleNotify();
  }

  _unwatch(results: WatchedResults): void {
    this._watched.delete(results);
  }

  _logListenerError(error: unknown): void {
    this._log('Database: a change listener failed', error);
  }

  _logError(message: string, error?: unknown): void {
    this._log(message, error);
  }

  private _scheduleNotify(): void {
    if (this._notifyScheduled) return;
    this._notifyScheduled = true;
    queueMicrotask(() => this.flushNotifications());
  }

  /** Delivers pending change notifications now (they otherwise come in a microtask after commit). */
  flushNotifications(): void {
    this._notifyScheduled = false;
    // Listeners see committed states only; the commit or cancel schedules the next delivery.
    if (this._tx || this._closed) return;
    this._notifyDue = false;
    for (const r of [...this._watched]) if (this._watched.has(r)) r._deliver();
    const waiters = this._notifyWaiters;
    this._notifyWaiters = [];
    for (const w of waiters) w();
  }

  /** Resolves once pending change notifications have been delivered. */
  whenNotified(): Promise<void> {
    if (!this._notifyScheduled) return Promise.resolve();
    return new Promise((resolve) => this._notifyWaiters.push(resolve));
  }

  /** Removes every change listener of every results object. */
  removeAllListeners(): void {
    for (const r of [...this._watched]) r.removeAllListeners();
  }

  // ---- persistence -----------------------------------------------------------------------

  /** Resolves when every committed change has reached storage (at once for an in-memory database). */
  flush(): Promise<void> {
    return this._sink ? this._sink.flush() : Promise.resolve();
  }

  /** Flushes and closes; the database cannot be written afterwards. */
  async close(): Promise<void> {
    if (this._closed) return;
    if (this._tx) this.cancelTransaction();
    // Closed first: a write while the last changes are stored would be lost with the sink.
    this._closed = true;
    await this.flush();
    this._watched.clear();
    this._sink?.close();
    this._sink = null;
  }
}

function isThenable(value: unknown): boolean {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

function isIterable(value: unknown): value is Iterable<unknown> {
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
function firstEntries(rows: RowObject[], snaps: (Snapshot | null)[]): [RowObject, Snapshot | null][] {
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
