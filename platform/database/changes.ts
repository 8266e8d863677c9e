// Index sets between two states of a collection, for change listeners.
import { STATE, type RowObject } from './RowObject';
import type { CollectionChangeSet } from './types';

export const EMPTY_CHANGES: CollectionChangeSet = Object.freeze({
  insertions: [],
  deletions: [],
  modifications: [],
  newModifications: [],
  oldModifications: [],
}) as unknown as CollectionChangeSet;

/**
 * A row's revision plus those of the rows it links to (one level, links and lists).
 * Revisions only grow, so the sum changes exactly when the row or a linked row changed.
 * Deeper rows count only when they have no primary key: such a row's change bumps the row
 * that lists it (see `Database._bump`), so a store price changed in place reaches the search
 * rows of its product. A keyed row two links away (a product's category) is not watched.
 */
export function deepRevision(row: RowObject): number {
  const s = row[STATE];
  if (!s) return -1;
  let r = s.rev;
  const refs = s.schema.refs;
  for (let i = 0; i < refs.length; i++) {
    const p = refs[i];
    const v = s.v[p.index];
    if (v == null) continue;
    if (p.kind === 'link') {
      const t = (v as RowObject)[STATE];
      if (t) r += t.rev;
    } else {
      const list = v as RowObject[];
      for (let j = 0; j < list.length; j++) {
        const t = list[j][STATE];
        if (t) r += t.rev;
      }
    }
  }
  return r;
}

export function revisionsOf(rows: readonly RowObject[]): Map<RowObject, number> {
  const m = new Map<RowObject, number>();
  for (const r of rows) m.set(r, deepRevision(r));
  return m;
}

/** Positions (into `seq`) of a longest strictly increasing subsequence. */
function longestIncreasing(seq: number[]): Set<number> {
  const tails: number[] = [];
  const prev = new Array<number>(seq.length);
  for (let i = 0; i < seq.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]] < seq[i]) lo = mid + 1;
      else hi = mid;
    }
    prev[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  }
  const keep = new Set<number>();
  let k = tails.length ? tails[tails.length - 1] : -1;
  while (k >= 0) {
    keep.add(k);
    k = prev[k];
  }
  return keep;
}

/**
 * Deletions are old indices, insertions new indices; a row that moved against the others
 * counts as deleted at its old and inserted at its new index. `modifications` holds the new
 * indices of modified rows (as `newModifications`); `oldModifications` their old indices.
 */
export function computeChanges(
  oldRows: readonly RowObject[],
  oldRevs: Map<RowObject, number>,
  newRows: readonly RowObject[],
  newRevs: Map<RowObject, number>,
): CollectionChangeSet {
  const newIndex = new Map<RowObject, number>();
  for (let j = 0; j < newRows.length; j++) if (!newIndex.has(newRows[j])) newIndex.set(newRows[j], j);
  const deletions: number[] = [];
  const pairsOld: number[] = [];
  const pairsNew: number[] = [];
  for (let i = 0; i < oldRows.length; i++) {
    const j = newIndex.get(oldRows[i]);
    if (j === undefined) deletions.push(i);
    else {
      pairsOld.push(i);
      pairsNew.push(j);
      newIndex.delete(oldRows[i]);
    }
  }
  const keep = longestIncreasing(pairsNew);
  const matchedNew = new Set<number>();
  const oldModifications: number[] = [];
  const newModifications: number[] = [];
  for (let k = 0; k < pairsOld.length; k++) {
    if (!keep.has(k)) {
      deletions.push(pairsOld[k]);
      continue;
    }
    matchedNew.add(pairsNew[k]);
    const row = oldRows[pairsOld[k]];
    if (oldRevs.get(row) !== newRevs.get(row)) {
      oldModifications.push(pairsOld[k]);
      newModifications.push(pairsNew[k]);
    }
  }
  deletions.sort((a, b) => a - b);
  const insertions: number[] = [];
  for (let j = 0; j < newRows.length; j++) if (!matchedNew.has(j)) insertions.push(j);
  return {
    insertions,
    deletions,
    modifications: newModifications.slice(),
    newModifications,
    oldModifications,
  };
}

export function isEmptyChange(c: CollectionChangeSet): boolean {
  return !c.insertions.length && !c.deletions.length && !c.newModifications.length;
}
