// Live query results: all rows of a schema (or the rows behind a back-link) with filters and a
// sort order. The rows are computed when read and again after every change of the database.
// Index access works as on an array (`results[0]`), as do `length` and iteration.
import { computeChanges, EMPTY_CHANGES, isEmptyChange, revisionsOf } from './changes';
import { ROW_REVISION, STATE, type RowObject } from './RowObject';
import type { CollectionChangeSet, FieldName, KeyPath, PathValue, SortDescriptor } from './types';

export type Predicate<T> = (row: T) => unknown;
export type ChangeListener<T extends RowObject> = (
  collection: Results<T>,
  changes: CollectionChangeSet,
) => void;

/** What the database calls on results it watches for listeners. */
export interface WatchedResults {
  _deliver(): void;
  removeAllListeners(): void;
}

/** The database side of a results object. */
export interface ResultsOwner {
  readonly changeCount: number;
  _watch(results: WatchedResults): void;
  _unwatch(results: WatchedResults): void;
  _logListenerError(error: unknown): void;
  /**
   * Rows of `type` whose `field` equals `value`, found through an index (the primary key, or the
   * back-link index for a link field), in natural order; null when no index serves.
   */
  _indexedRows(type: string, field: string, value: unknown): (() => readonly RowObject[]) | null;
}

interface SortKey {
  path: string[];
  reverse: boolean;
}

interface Listener<T extends RowObject> {
  cb: ChangeListener<T>;
  initial: boolean;
}

function isIndexKey(prop: string | symbol): prop is string {
  if (typeof prop !== 'string' || prop.length === 0) return false;
  const c = prop.charCodeAt(0);
  if (c < 48 || c > 57) return false;
  return String(Number(prop) >>> 0) === prop;
}

// Typed by what the traps use, so that it serves results of every row type.
const handler: ProxyHandler<{ _rows(): readonly unknown[] }> = {
  get(target, prop) {
    if (isIndexKey(prop)) return target._rows()[Number(prop)];
    return Reflect.get(target, prop);
  },
  has(target, prop) {
    if (isIndexKey(prop)) return Number(prop) < target._rows().length;
    return prop in target;
  },
  set(target, prop, value) {
    if (isIndexKey(prop)) throw new Error('Results are read-only');
    (target as unknown as Record<string | symbol, unknown>)[prop] = value;
    return true;
  },
};

export function readPath(row: unknown, path: string[]): unknown {
  let v = row;
  for (let i = 0; i < path.length; i++) {
    if (v == null) return undefined;
    v = (v as Record<string, unknown>)[path[i]];
  }
  return v;
}

const NON_ASCII = /[^ -~]/;
const FOLDED = /[^ -~]/g;
// Lower-case letters with marks and their base letters; others stay as they are.
const BASE: Record<string, string> = {};
for (const [base, marked] of [
  ['a', 'àáâãäåā'],
  ['c', 'çćč'],
  ['e', 'èéêëēėę'],
  ['i', 'ìíîïī'],
  ['n', 'ñń'],
  ['o', 'òóôõöøō'],
  ['s', 'śš'],
  ['u', 'ùúûüū'],
  ['y', 'ýÿ'],
  ['z', 'źżž'],
  ['ss', 'ß'],
] as const) {
  for (const ch of marked) BASE[ch] = base;
}
const toBase = (ch: string) => BASE[ch] ?? ch;

/**
 * Sort key of a text: dictionary order (case and accents ignored, "ä" as "a", "ß" as "ss"),
 * then the text itself to order texts that only differ there.
 */
export function textSortKey(s: string): string {
  let f = s.toLowerCase();
  if (NON_ASCII.test(f)) f = f.replace(FOLDED, toBase);
  return f + '\u0000' + s;
}

function sortValue(v: unknown): unknown {
  if (typeof v === 'string') return textSortKey(v);
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

/** Ascending order with empty values (null, undefined, NaN) first. */
export function compareValues(a: unknown, b: unknown): number {
  const an = a == null || a !== a;
  const bn = b == null || b !== b;
  if (an || bn) return an === bn ? 0 : an ? -1 : 1;
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

export function normalizeSort(descriptor: string | readonly SortDescriptor[], reverse?: boolean): SortKey[] {
  const list: readonly SortDescriptor[] =
    typeof descriptor === 'string' ? [[descriptor, !!reverse]] : descriptor;
  return list.map((d) =>
    typeof d === 'string'
      ? { path: d.split('.'), reverse: false }
      : { path: d[0].split('.'), reverse: !!d[1] },
  );
}

/** The sort value of a key path; text keys of stored fields are kept on the row until it changes. */
function readSortValue(row: unknown, path: string[]): unknown {
  let o = row;
  const last = path.length - 1;
  for (let i = 0; i < last; i++) {
    if (o == null) return undefined;
    o = (o as Record<string, unknown>)[path[i]];
  }
  if (o == null) return undefined;
  const st = (o as RowObject)[STATE];
  if (st) {
    const p = st.schema.byName.get(path[last]);
    if (p && p.kind === 'scalar') {
      const v = st.v[p.index];
      if (typeof v !== 'string') return sortValue(v);
      let cache = st.sortKeys;
      if (!cache || st.sortRev !== st.rev) {
        cache = st.sortKeys = new Array(st.schema.stored.length);
        st.sortRev = st.rev;
      }
      return (cache[p.index] ??= textSortKey(v));
    }
  }
  return sortValue((o as Record<string, unknown>)[path[last]]);
}

function sortRows<T>(rows: T[], keys: SortKey[]): T[] {
  const n = rows.length;
  if (n < 2) return rows;
  const k = keys.length;
  const vals = new Array<unknown>(n * k);
  for (let i = 0; i < n; i++)
    for (let j = 0; j < k; j++) vals[i * k + j] = readSortValue(rows[i], keys[j].path);
  const idx = new Array<number>(n);
  for (let i = 0; i < n; i++) idx[i] = i;
  // Array.prototype.sort is stable; equal rows keep their natural order.
  idx.sort((x, y) => {
    for (let j = 0; j < k; j++) {
      const c = compareValues(vals[x * k + j], vals[y * k + j]);
      if (c !== 0) return keys[j].reverse ? -c : c;
    }
    return 0;
  });
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = rows[idx[i]];
  return out;
}

export class Results<T extends RowObject = RowObject> implements Iterable<T> {
  [index: number]: T;

  /** Name of the schema of the rows. */
  readonly type: string;
  private readonly _owner: ResultsOwner;
  private readonly _base: () => readonly T[];
  private readonly _filters: readonly Predicate<T>[];
  private readonly _sort: readonly SortKey[] | null;
  private _cache: T[] | null = null;
  private _cacheAt = -1;
  private _listeners: Listener<T>[] = [];
  private _baseline: T[] = [];
  private _baselineRevs = new Map<RowObject, number>();

  /** Made by the database; use `db.objects(...)`, `filtered` and `sorted`. */
  constructor(
    owner: ResultsOwner,
    type: string,
    base: () => readonly T[],
    filters: readonly Predicate<T>[] = [],
    sort: readonly SortKey[] | null = null,
    /** True when `base` gives every row of the schema (so an index may stand in for a filter). */
    private readonly _wholeTable = false,
  ) {
    this._owner = owner;
    this.type = type;
    this._base = base;
    this._filters = filters;
    this._sort = sort;
    return new Proxy<this>(this, handler);
  }

  /** The current rows (shared; do not change the array). */
  _rows(): T[] {
    const at = this._owner.changeCount;
    if (this._cache && this._cacheAt === at) return this._cache;
    const base = this._base();
    let rows: T[];
    if (this._filters.length === 0) rows = base.slice();
    else {
      rows = [];
      const f = this._filters;
      outer: for (let i = 0; i < base.length; i++) {
        const r = base[i];
        for (let j = 0; j < f.length; j++) if (!f[j](r)) continue outer;
        rows.push(r);
      }
    }
    if (this._sort) rows = sortRows(rows, this._sort as SortKey[]);
    this._cache = rows;
    this._cacheAt = at;
    return rows;
  }

  get length(): number {
    return this._rows().length;
  }

  /** The change counter of the database when the rows were read; equal values mean equal contents. */
  get [ROW_REVISION](): number {
    return this._owner.changeCount;
  }

  at(index: number): T | undefined {
    return this._rows().at(index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this._rows().slice()[Symbol.iterator]();
  }

  /** Rows for which `predicate` holds, as live results. Query strings are not supported. */
  filtered(predicate: Predicate<T>): Results<T> {
    if (typeof predicate !== 'function') throw new TypeError('filtered() takes a predicate function');
    return new Results<T>(this._owner, this.type, this._base, [...this._filters, predicate], this._sort);
  }

  /**
   * Rows whose field (or key path through links) equals `value` (`===`; a row compares by
   * identity). On all rows of a schema, a primary key, a link or a scalar field (not a date) is
   * looked up in an index instead of scanning: prefer it to `filtered` for equality.
   */
  where<P extends KeyPath<T>>(keyPath: P, value: PathValue<T, P>): Results<T> {
    if (this._wholeTable && this._filters.length === 0) {
      const indexed = this._owner._indexedRows(this.type, keyPath, value);
      if (indexed)
        return new Results<T>(this._owner, this.type, indexed as () => readonly T[], [], this._sort);
    }
    const path = keyPath.split('.');
    if (value instanceof Date) {
      const t = value.getTime();
      return this.filtered((r) => {
        const v = readPath(r, path);
        return v instanceof Date && v.getTime() === t;
      });
    }
    return this.filtered(
      path.length === 1
        ? (r) => (r as unknown as Record<string, unknown>)[keyPath] === value
        : (r) => readPath(r, path) === value,
    );
  }

  /**
   * Sorted by one key path (`'title'`, `'product.title'`) or several (`['price', ['name', true]]`,
   * where `true` means descending). Stable: equal rows keep their order. Empty values come first;
   * texts sort as in a dictionary (see `textSortKey`).
   */
  sorted(descriptor: KeyPath<T> | readonly SortDescriptor<KeyPath<T>>[], reverse?: boolean): Results<T> {
    const keys = normalizeSort(descriptor, reverse);
    // A later sort takes precedence; earlier keys break its ties.
    const merged = this._sort
      ? [...keys, ...this._sort.filter((s) => !keys.some((k) => k.path.join('.') === s.path.join('.')))]
      : keys;
    return new Results<T>(this._owner, this.type, this._base, this._filters, merged, this._wholeTable);
  }

  /** A frozen array of the rows as they are now. */
  snapshot(): readonly T[] {
    return Object.freeze(this._rows().slice());
  }

  toArray(): T[] {
    return this._rows().slice();
  }

  slice(start?: number, end?: number): T[] {
    return this._rows().slice(start, end);
  }

  /** The rows' plain values (for logs and JSON). */
  toJSON(): unknown[] {
    return this._rows().map((r) => r.toJSON());
  }

  isEmpty(): boolean {
    return this._rows().length === 0;
  }

  /** True while the database is open. */
  isValid(): boolean {
    return true;
  }

  map<U>(fn: (row: T, index: number, rows: readonly T[]) => U): U[] {
    return this._rows().slice().map(fn);
  }

  filter(fn: (row: T, index: number, rows: readonly T[]) => unknown): T[] {
    return this._rows().slice().filter(fn);
  }

  find(fn: (row: T, index: number, rows: readonly T[]) => unknown): T | undefined {
    return this._rows().slice().find(fn);
  }

  findIndex(fn: (row: T, index: number, rows: readonly T[]) => unknown): number {
    return this._rows().slice().findIndex(fn);
  }

  forEach(fn: (row: T, index: number, rows: readonly T[]) => void): void {
    this._rows().slice().forEach(fn);
  }

  some(fn: (row: T, index: number, rows: readonly T[]) => unknown): boolean {
    return this._rows().some(fn);
  }

  every(fn: (row: T, index: number, rows: readonly T[]) => unknown): boolean {
    return this._rows().every(fn);
  }

  reduce<U>(fn: (acc: U, row: T, index: number) => U, initial: U): U {
    return this._rows().slice().reduce(fn, initial);
  }

  indexOf(row: T): number {
    return this._rows().indexOf(row);
  }

  includes(row: T): boolean {
    return this._rows().includes(row);
  }

  /** Largest value of a field (numbers or dates) among the rows; undefined when there is none. */
  max(field: FieldName<T>): number | Date | undefined {
    return this._extreme(field, 1);
  }

  min(field: FieldName<T>): number | Date | undefined {
    return this._extreme(field, -1);
  }

  sum(field: FieldName<T>): number {
    let s = 0;
    for (const r of this._rows()) {
      const v = r[field] as unknown;
      if (typeof v === 'number') s += v;
    }
    return s;
  }

  avg(field: FieldName<T>): number | undefined {
    let s = 0;
    let n = 0;
    for (const r of this._rows()) {
      const v = r[field] as unknown;
      if (typeof v === 'number') {
        s += v;
        n++;
      }
    }
    return n ? s / n : undefined;
  }

  private _extreme(field: FieldName<T>, sign: 1 | -1): number | Date | undefined {
    let best: number | Date | undefined;
    let bestN = 0;
    for (const r of this._rows()) {
      const v = r[field] as unknown;
      if (v == null) continue;
      const n = v instanceof Date ? v.getTime() : (v as number);
      if (typeof n !== 'number' || n !== n) continue;
      if (best === undefined || (sign > 0 ? n > bestN : n < bestN)) {
        best = v as number | Date;
        bestN = n;
      }
    }
    return best;
  }

  /**
   * Calls `cb(results, changes)` after each commit that changed these results, once per turn of
   * the event loop; a row counts as modified when it or a row it links to changed. The first call
   * comes soon after adding, with empty change sets.
   */
  addListener(cb: ChangeListener<T>): void {
    if (typeof cb !== 'function') throw new TypeError('addListener() takes a function');
    if (this._listeners.some((l) => l.cb === cb)) return;
    if (this._listeners.length === 0) {
      this._baseline = this._rows().slice();
      this._baselineRevs = revisionsOf(this._baseline);
    }
    this._listeners.push({ cb, initial: true });
    this._owner._watch(this);
  }

  removeListener(cb: ChangeListener<T>): void {
    this._listeners = this._listeners.filter((l) => l.cb !== cb);
    if (this._listeners.length === 0) this._stopWatching();
  }

  removeAllListeners(): void {
    this._listeners = [];
    this._stopWatching();
  }

  private _stopWatching(): void {
    this._owner._unwatch(this);
    this._baseline = [];
    this._baselineRevs = new Map();
  }

  /** Called by the database after commits: compares with the rows at the last call. */
  _deliver(): void {
    if (!this._listeners.length) return;
    const rows = this._rows().slice();
    const revs = revisionsOf(rows);
    const changes = computeChanges(this._baseline, this._baselineRevs, rows, revs);
    this._baseline = rows;
    this._baselineRevs = revs;
    const changed = !isEmptyChange(changes);
    for (const l of this._listeners.slice()) {
      if (!this._listeners.includes(l)) continue;
      const initial = l.initial;
      l.initial = false;
      if (!initial && !changed) continue;
      try {
        l.cb(this, initial ? EMPTY_CHANGES : changes);
      } catch (e) {
        this._owner._logListenerError(e);
      }
    }
  }

  _hasListeners(): boolean {
    return this._listeners.length > 0;
  }
}
