// The object database's rows and schemas, its reads, back-links and change listeners.
// The object database: rows in memory with a synchronous API, write transactions with an undo
// log, live results with change listeners, optional persistence (see persistence/).
import { backRows, type BackLinks } from './backLinks';
import {
  type SchemaRef,
  type DatabaseOptions,
  type PersistSink,
  type Table,
  type Transaction,
  backKey,
  tableRows,
} from './databaseTypes';
import { bySeq, type PendingRows } from './persistence/codec';
import { Results, type WatchedResults } from './Results';
import { installAccessors, RowObject, STATE, type RowClass, type RowOwner } from './RowObject';
import {
  checkReferences,
  compileSchema,
  schemaFingerprint,
  type CompiledProp,
  type CompiledSchema,
} from './schemaInfo';
import type { ObjectSchema, RowTypes, SchemaName, UntypedRow } from './types';
import { buildIndex, indexable, indexRows } from './valueIndex';

export abstract class DatabaseReads {
  abstract cancelTransaction(): void;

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
  protected _tx: Transaction | null = null;
  protected _watched = new Set<WatchedResults>();
  protected _notifyScheduled = false;
  /** Committed changes (or new listeners) that listeners have not heard of yet. */
  protected _notifyDue = false;
  protected _notifyWaiters: (() => void)[] = [];
  protected _closed = false;
  protected readonly _log: (message: string, error?: unknown) => void;
  /** Back-link key ("Schema.field") to the field it names. */
  protected readonly _backKeys = new Map<string, CompiledProp>();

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
  protected _backRows(back: BackLinks | null | undefined, key: string): RowObject[] {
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

  protected _table(ref: SchemaRef): Table {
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
    if (
      p.kind === 'link' &&
      value instanceof RowObject &&
      value[STATE]?.db === (this as unknown as RowOwner)
    ) {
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

  protected _scheduleNotify(): void {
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
