// The rows that refer to a row, kept on the referred row's state by "Schema.field".
//
// Most rows are referred to by one row through one field (a store price by its product), so an
// entry is that row itself and becomes a set, in the order the rows linked, only once a second
// row links. A map and a set per row were most of the memory of a large table, and so of the
// time a full garbage collection takes.
import type { RowObject, RowState } from './RowObject';

export type BackLinks = Record<string, RowObject | Set<RowObject> | undefined>;

export function addBack(target: RowState, src: RowObject, key: string): void {
  const back = (target.back ??= {});
  const entry = back[key];
  if (entry === undefined) back[key] = src;
  else if (entry instanceof Set) entry.add(src);
  else if (entry !== src) back[key] = new Set([entry, src]);
}

export function removeBack(target: RowState | undefined, src: RowObject, key: string): void {
  const back = target?.back;
  if (!back) return;
  const entry = back[key];
  // Left as an empty key rather than deleted: deleting would turn the object into a slow one.
  if (entry === src) back[key] = undefined;
  else if (entry instanceof Set) entry.delete(src);
}

/** The entry's rows, in the order they linked (a copy). */
export function backRows(entry: RowObject | Set<RowObject> | undefined): RowObject[] {
  if (entry === undefined) return [];
  return entry instanceof Set ? [...entry] : [entry];
}

export function backCount(entry: RowObject | Set<RowObject> | undefined): number {
  if (entry === undefined) return 0;
  return entry instanceof Set ? entry.size : 1;
}
