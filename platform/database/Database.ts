// The object database: rows in memory with a synchronous API, write transactions with an undo
// log, live results with change listeners, optional persistence (see persistence/).
import { addBack, backEntries, removeBack } from './backLinks';
import { DatabaseTransactions } from './DatabaseTransactions';
import {
  type SchemaRef,
  type DatabaseOptions,
  type OpenOptions,
  type Table,
  type Transaction,
  type Mode,
  normMode,
  sameValue,
  describe,
  isIterable,
  tableRows,
} from './databaseTypes';
import { List, type ListOwner } from './List';
import { attachPersistence, type OpenOutcome } from './persistence/openPersistent';
import { type ResultsOwner } from './Results';
import { clearValues, RowObject, setValues, STATE, type RowOwner, type RowState } from './RowObject';
import { type CompiledProp, type CompiledSchema } from './schemaInfo';
import type { RowTypes, RowValues, SchemaName, UntypedRow, UpdateMode } from './types';
import { indexAdd, indexMove, indexRemove } from './valueIndex';

export type {
  SchemaEntry,
  SchemaRef,
  DatabaseOptions,
  OpenOptions,
  PersistSink,
  Table,
} from './databaseTypes';
export { tableRows } from './databaseTypes';

/**
 * Turns values handed in by callers into rows, links and lists of the in-memory tables, and takes
 * them out again on delete. Public writes first get the open transaction from `_assertWrite` and
 * pass it down to protected workers, so nested creates and upserts land in the same transaction.
 * Input is checked and converted before an existing row is touched; then `_touch` runs, then the
 * value array, the value index and the back-links change together, and `_bump` comes last.
 * Back-links mirror each link and list field from the target's side, which is how a delete finds
 * the rows that point at its victim.
 */
export class Database extends DatabaseTransactions implements RowOwner, ListOwner, ResultsOwner {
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
    // The stored name doubles as `path`. The instance reaches the caller only after
    // `attachPersistence` has settled, so a rejected open hands out no database.
    const db = new Database({ ...options, path: options.name });
    db.openOutcome = await attachPersistence(db, options);
    return db;
  }

  /** How `open` found the stored data: 'fresh', 'loaded', 'wiped', 'damaged' or 'memory'. */
  openOutcome: OpenOutcome = 'memory';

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

  /**
   * Works in two passes: scalars first, then the row is registered in its table, then links and
   * lists. Nested objects come back here through `_resolveRef` with the same mode, so one call can
   * create or upsert a whole tree.
   */
  protected _create(
    tx: Transaction,
    schema: CompiledSchema,
    values: Record<string, unknown>,
    mode: Mode,
  ): RowObject {
    if (values == null || typeof values !== 'object')
      throw new TypeError(`${schema.name}: create() needs an object of values`);
    // A row still kept back could hold the same primary key; without building it first, the lookup
    // below would miss it and a second row would take that key.
    this._ensureLoaded(schema.name);
    const table = this._tables.get(schema.name)!;
    const pk = schema.primaryKey;
    let key: unknown;
    if (pk) {
      if (values[pk] == null) throw new Error(`${schema.name}: missing primary key ${pk}`);
      // The key is looked up in its stored form: for an int key, 7.9 becomes 7 and finds the row
      // stored under 7.
      key = this._normScalar(schema, schema.byName.get(pk)!, values[pk]);
      const existing = table.byKey!.get(key);
      if (existing) {
        if (mode === 'never')
          throw new Error(`${schema.name}: a row with primary key ${String(key)} exists already`);
        if (mode === 'createOnly') return existing;
        // Reached by every mode except 'never' and 'createOnly', which includes the 'update' that
        // field and list writes pass down. Assigning a plain object with a known key to a link
        // therefore updates that row instead of throwing.
        const es = existing[STATE]!;
        for (const p of schema.stored) {
          // Presence of the name decides here, not its value. A field passed as undefined is still
          // assigned: an optional scalar or a link becomes null, a list becomes empty, and a
          // required scalar throws. Fields left out keep their values.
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
        // For a new row, undefined counts as left out and falls through to the default, then to
        // null if optional. An explicit null counts as given, so it never picks up the default and
        // throws on a required field.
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
    // Indexed by insertion number; `_detach` empties the same slot when the row goes.
    this._bySeq[s.seq] = row;
    if (table.byKey) table.byKey.set(key, row);
    if (table.indexes) indexAdd(table.indexes, row, v);
    // `rows` and `snaps` grow in step, one entry each. The null stands where an earlier state
    // would be, since a row created here has none.
    tx.rows.push(row);
    tx.snaps.push(null);
    this.changeCount++;
    // Links wait until the row is registered, so that nested data can refer back to it. In an
    // upsert mode, `{ id: 1, parent: { id: 1 } }` finds the new row under key 1 and links it to
    // itself; resolved earlier, the inner object would have made a second row with key 1.
    for (const p of schema.stored) {
      if (p.kind === 'scalar') continue;
      // As with scalars, undefined takes the default while an explicit null does not: the link
      // stays null or the list stays empty.
      let given: unknown = p.name in values ? values[p.name] : undefined;
      if (given === undefined && p.hasDefault) given = p.defaultValue;
      if (given === undefined || given === null) continue;
      if (p.kind === 'link') {
        const target = this._resolveRef(tx, p, given, mode);
        v[p.index] = target;
        if (target) addBack(target[STATE]!, row, p.backKey);
      } else {
        // All items are resolved before the list is filled, so a bad item leaves the new list
        // empty rather than half written.
        const items = this._normList(tx, schema, p, given, mode);
        (v[p.index] as List<unknown>)._rawReplace(items);
        if (p.kind === 'list') for (const t of items as RowObject[]) addBack(t[STATE]!, row, p.backKey);
      }
    }
    return row;
  }

  /**
   * Gives the one form in which a scalar is stored, compared and indexed. Ints are cut toward zero
   * (3.7 gives 3, -3.7 gives -3), and NaN or infinity is refused for them but accepted for float
   * and double. Floats are rounded to single precision, so 0.1 is kept as 0.10000000149011612. A
   * number given for a date is read as epoch milliseconds. Nothing else is converted: the text '5'
   * for an int throws.
   */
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

  /**
   * An existing row is returned as it is, but only if it is live, belongs to this database and has
   * exactly the target schema. Any other object is treated as values and goes to `_create`, which
   * may return a row that already exists.
   */
  protected _resolveRef(tx: Transaction, p: CompiledProp, value: unknown, mode: Mode): RowObject | null {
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

  protected _normList(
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
    // Copied before anything is resolved, because the source may be the very list about to be
    // replaced, or a live collection that grows while nested objects are created.
    const items = [...(value as Iterable<unknown>)];
    if (p.kind === 'stringList') {
      for (const it of items)
        if (typeof it !== 'string')
          throw new TypeError(`${schema.name}.${p.name}: expected texts, got ${describe(it)}`);
      return items;
    }
    // Duplicates are kept: the same row may stand in a list more than once.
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
    // Setting the key to the value it already has is allowed and changes nothing. Any other value
    // throws, since the `byKey` map files the row under its first key.
    if (p.name === s.schema.primaryKey) {
      if (sameValue(s.v[p.index], value)) return;
      throw new Error(`${s.schema.name}.${p.name}: a primary key cannot change`);
    }
    this._assign(tx, row, s, p, value, 'update');
  }

  /**
   * Shared by single field writes and by upserts. An equal value returns before `_touch`, so the
   * row is neither recorded as changed nor bumped.
   */
  protected _assign(
    tx: Transaction,
    row: RowObject,
    s: RowState,
    p: CompiledProp,
    value: unknown,
    mode: Mode,
  ): void {
    const idx = p.index;
    if (p.kind === 'scalar') {
      // Conversion may throw, so it comes before `_touch`; a refused value leaves the row as it
      // was.
      const nv = this._normScalar(s.schema, p, value);
      const old = s.v[idx];
      if (sameValue(old, nv)) return;
      this._touch(tx, row, s);
      s.v[idx] = nv;
      // Null until an indexed read has built the first index of this table, so tables never read
      // that way pay nothing here. The move needs both old and new value to find the old and new
      // place.
      const ixs = this._tables.get(s.schema.name)!.indexes;
      if (ixs) indexMove(ixs, idx, row, old, nv);
      this._bump(s);
      return;
    }
    const key = p.backKey;
    if (p.kind === 'link') {
      // Resolving can run a nested upsert that reaches this same row and changes this field. That
      // is why the old target is read only afterwards; read earlier, the wrong back-link could be
      // removed.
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
    // The `List` object stays for the life of the row and only its contents are swapped, so code
    // that holds on to it sees the new members.
    const list = s.v[idx] as List<unknown>;
    const items = this._normList(tx, s.schema, p, value, mode);
    // Compared position by position: the same members in another order count as a change.
    if (items.length === list.length && items.every((it, i) => it === list[i])) return;
    this._touch(tx, row, s);
    // Must run before the replacement, while the list still holds the old members. Members in both
    // the old and the new contents lose their back-link here and get it again below.
    if (p.kind === 'list') for (const t of list as unknown as RowObject[]) removeBack(t[STATE], row, key);
    list._rawReplace(items);
    if (p.kind === 'list') for (const t of items as RowObject[]) addBack(t[STATE]!, row, key);
    this._bump(s);
  }

  /**
   * Changes part of a list in place and returns the removed members. Unlike `_assign` it makes no
   * check for equal contents, so a splice that removes and inserts nothing still touches and bumps
   * the row.
   */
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
      // A back-link stands for the row, not for one position in it. Splicing the first entry out
      // of [A, B, A] leaves [B, A], so A must keep its back-link; this is checked after the splice
      // for that reason.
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
    // Copied first because a live collection shrinks as its rows are deleted, and through a Set
    // because a row met twice would throw the second time.
    const rows = [...new Set<RowObject>(target as Iterable<RowObject>)];
    for (const r of rows) this._deleteRow(tx, r);
  }

  /** Deletes every row of one schema, or of all schemas. */
  deleteAll(ref?: SchemaRef): void {
    const tx = this._assertWrite();
    const tables = ref === undefined ? [...this._tables.values()] : [this._table(ref)];
    // All tables involved are built before the first delete, so no kept-back row can appear
    // halfway through.
    for (const t of tables) this._ensureLoaded(t.schema.name);
    for (const t of tables) for (const r of tableRows(t).slice()) if (r[STATE]!.live) this._deleteRow(tx, r);
  }

  /**
   * The order matters: incoming links are cleared while the row is still live and its back-links
   * are intact, then its own links are withdrawn from their targets, and only then does `_detach`
   * wipe the values those steps read.
   */
  protected _deleteRow(tx: Transaction, row: RowObject): void {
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
          // Rows that merely point at the deleted one change too, so each is touched before its
          // field is written and bumped afterwards, like any other write.
          this._touch(tx, src, ss);
          if (p.kind === 'link') {
            // For a row linked to itself, `src` is the row being deleted. Its own field becomes
            // null here, and `_unlinkOutgoing` then skips it.
            if (ss.v[p.index] === row) ss.v[p.index] = null;
          } else {
            const list = ss.v[p.index] as List<unknown>;
            // The filter takes out every occurrence, so a list [A, B, A] becomes [B] in one step
            // when A is deleted.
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

  /**
   * Takes the row out of the key map, value indexes and `_bySeq`, but leaves it in `table.list`,
   * where `dead` counts it. `size` counts live rows only.
   */
  protected _detach(row: RowObject, s: RowState, table: Table): void {
    table.size--;
    table.dead++;
    this._bySeq[s.seq] = undefined;
    // The key map and the indexes find their entries by the row's current values, so both must be
    // cleaned before `clearValues`.
    if (table.byKey) table.byKey.delete(s.v[s.schema.pkIndex]);
    if (table.indexes) indexRemove(table.indexes, row, s.v);
    s.live = false;
    s.back = null;
    s.backResults = null;
    clearValues(row, s);
    this._bump(s);
  }

  /**
   * Removes this row from the back-links of everything it points at, leaving its own values alone.
   * Without it, targets would go on listing a deleted row as a source.
   */
  protected _unlinkOutgoing(row: RowObject, s: RowState): void {
    for (const p of s.schema.refs) {
      const key = p.backKey;
      const v = s.v[p.index];
      if (v == null) continue;
      if (p.kind === 'link') removeBack((v as RowObject)[STATE], row, key);
      else for (const t of v as RowObject[]) removeBack(t[STATE], row, key);
    }
  }

  /**
   * The counterpart of `_unlinkOutgoing`: enters the row in the back-links of its targets from the
   * values it holds now. The values must be in place first, and every target must be a row that
   * has state. It neither touches nor bumps anything itself.
   */
  _linkOutgoing(row: RowObject, s: RowState): void {
    for (const p of s.schema.refs) {
      const key = p.backKey;
      const v = s.v[p.index];
      if (v == null) continue;
      if (p.kind === 'link') addBack((v as RowObject)[STATE]!, row, key);
      else for (const t of v as RowObject[]) addBack(t[STATE]!, row, key);
    }
  }
}
