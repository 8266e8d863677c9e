// Indexes on scalar fields, built on the first `where(field, value)` of a field and kept up to
// date by every later write, so that equality queries do not scan the table.
import { STATE, type RowObject } from './RowObject';
import type { CompiledProp } from './schemaInfo';

interface Entry {
  set: Set<RowObject>;
  /** The rows in natural order, made on demand. */
  sorted: RowObject[] | null;
}

export interface ValueIndex {
  prop: CompiledProp;
  map: Map<unknown, Entry>;
}

export type IndexSet = Map<number, ValueIndex>;

/** Fields whose values can serve as keys (dates compare by time, not identity). */
export function indexable(p: CompiledProp): boolean {
  return p.kind === 'scalar' && p.type !== 'date';
}

function add(ix: ValueIndex, row: RowObject, value: unknown): void {
  let e = ix.map.get(value);
  if (!e) {
    e = { set: new Set(), sorted: null };
    ix.map.set(value, e);
  }
  e.set.add(row);
  e.sorted = null;
}

function remove(ix: ValueIndex, row: RowObject, value: unknown): void {
  const e = ix.map.get(value);
  if (!e || !e.set.delete(row)) return;
  if (e.set.size === 0) ix.map.delete(value);
  else e.sorted = null;
}

export function buildIndex(prop: CompiledProp, rows: Iterable<RowObject>): ValueIndex {
  const ix: ValueIndex = { prop, map: new Map() };
  for (const r of rows) add(ix, r, r[STATE]!.v[prop.index]);
  return ix;
}

export function indexAdd(indexes: IndexSet, row: RowObject, v: readonly unknown[]): void {
  for (const ix of indexes.values()) add(ix, row, v[ix.prop.index]);
}

export function indexRemove(indexes: IndexSet, row: RowObject, v: readonly unknown[]): void {
  for (const ix of indexes.values()) remove(ix, row, v[ix.prop.index]);
}

export function indexMove(
  indexes: IndexSet,
  propIndex: number,
  row: RowObject,
  from: unknown,
  to: unknown,
): void {
  const ix = indexes.get(propIndex);
  if (!ix) return;
  remove(ix, row, from);
  add(ix, row, to);
}

/** The rows whose field holds `value`, in natural order (shared; do not change). */
export function indexRows(ix: ValueIndex, value: unknown): readonly RowObject[] {
  const e = ix.map.get(value);
  if (!e) return [];
  if (!e.sorted) e.sorted = [...e.set].sort((a, b) => a[STATE]!.seq - b[STATE]!.seq);
  return e.sorted;
}
