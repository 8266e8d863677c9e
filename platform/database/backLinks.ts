// The rows that refer to a row, kept on the referred row's state by "Schema.field".
//
// Most rows are referred to by one row through one field (a store price by its product), so the
// links are a flat array of key and entry pairs, and an entry is that row itself until a second
// row links through the same field; then it becomes a set, in the order the rows linked. A map
// and a set per row were most of the memory of a large table, and so of the time a full garbage
// collection takes; a row has a handful of keys at most, so a scan is as quick as a lookup.
import type { RowObject, RowState } from './RowObject';

type Entry = RowObject | Set<RowObject> | undefined;

/** `[key, entry, key, entry, ...]`. */
export type BackLinks = (string | Entry)[];

export function addBack(target: RowState, src: RowObject, key: string): void {
  const back = target.back;
  if (!back) {
    target.back = [key, src];
    return;
  }
  for (let i = 0; i < back.length; i += 2) {
    if (back[i] !== key) continue;
    const entry = back[i + 1] as Entry;
    if (entry === undefined) back[i + 1] = src;
    else if (entry instanceof Set) entry.add(src);
    else if (entry !== src) back[i + 1] = new Set([entry, src]);
    return;
  }
  back.push(key, src);
}

export function removeBack(target: RowState | undefined, src: RowObject, key: string): void {
  const back = target?.back;
  if (!back) return;
  for (let i = 0; i < back.length; i += 2) {
    if (back[i] !== key) continue;
    const entry = back[i + 1] as Entry;
    if (entry === src) back[i + 1] = undefined;
    else if (entry instanceof Set) entry.delete(src);
    return;
  }
}

/** The rows that link through `key`, in the order they linked (a copy). */
export function backRows(back: BackLinks | null | undefined, key: string): RowObject[] {
  const entry = find(back, key);
  if (entry === undefined) return [];
  return entry instanceof Set ? [...entry] : [entry];
}

export function backCount(back: BackLinks | null | undefined, key?: string): number {
  if (!back) return 0;
  if (key !== undefined) return size(find(back, key));
  let n = 0;
  for (let i = 1; i < back.length; i += 2) n += size(back[i] as Entry);
  return n;
}

/** Every key with its rows (copies), for a delete that empties them all. */
export function backEntries(back: BackLinks): [key: string, rows: RowObject[]][] {
  const out: [string, RowObject[]][] = [];
  for (let i = 0; i < back.length; i += 2) out.push([back[i] as string, backRows(back, back[i] as string)]);
  return out;
}

/** The set of `key`, when several rows link through it (for putting them back in order). */
export function backSet(back: BackLinks | null | undefined, key: string): Set<RowObject> | undefined {
  const entry = find(back, key);
  return entry instanceof Set ? entry : undefined;
}

function find(back: BackLinks | null | undefined, key: string): Entry {
  if (!back) return undefined;
  for (let i = 0; i < back.length; i += 2) if (back[i] === key) return back[i + 1] as Entry;
  return undefined;
}

function size(entry: Entry): number {
  if (entry === undefined) return 0;
  return entry instanceof Set ? entry.size : 1;
}
