import { isRowObject, rowRevision } from '../../platform/database';

/** Who a database row is and how often it changed; undefined for anything that is no row. */
export interface RowIdentity {
  row: object;
  revision: number;
}

export type RowIdentityOf = (value: object) => RowIdentity | undefined;

export interface DeepEqualOptions {
  /** Levels compared member by member; below that values are compared by reference. */
  depth?: number;
  rowIdentity?: RowIdentityOf;
}

export const DEFAULT_REDRAW_DEPTH = 8;

/** Rows of the object database: one object per row, with a revision that grows on every change. */
export const databaseRowIdentity: RowIdentityOf = (value) =>
  isRowObject(value) ? { row: value, revision: rowRevision(value) } : undefined;

// React 19 keeps `ref` among the properties.
const REACT_ELEMENT_KEYS = ['type', 'key'] as const;

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep comparison for redraw decisions. Records and lists are compared member
 * by member down to `depth` levels (8 by default); two database rows are equal
 * when they are the same row at the same revision, without walking their
 * fields; other class instances (live results, lists, maps) only when they are
 * the same object; dates by their time; functions by reference.
 */
export function deepEqual(a: unknown, b: unknown, options: DeepEqualOptions = {}): boolean {
  const depth = options.depth ?? DEFAULT_REDRAW_DEPTH;
  const rowIdentity = options.rowIdentity ?? databaseRowIdentity;
  return compare(a, b, depth, rowIdentity);
}

function compare(a: unknown, b: unknown, depth: number, rowIdentity: RowIdentityOf): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;

  const rowA = rowIdentity(a);
  const rowB = rowIdentity(b);
  if (rowA || rowB) return !!rowA && !!rowB && rowA.row === rowB.row && rowA.revision === rowB.revision;

  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (depth <= 0) return false;

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!compare(a[i], b[i], depth - 1, rowIdentity)) return false;
    return true;
  }

  const recordA = a as Record<string | symbol, unknown>;
  const recordB = b as Record<string | symbol, unknown>;
  if ('$$typeof' in recordA || '$$typeof' in recordB) {
    // React elements: their owner fibre is a huge cyclic structure that says nothing about the output.
    if (recordA.$$typeof !== recordB.$$typeof) return false;
    for (const key of REACT_ELEMENT_KEYS) if (!Object.is(recordA[key], recordB[key])) return false;
    return compare(recordA.props, recordB.props, depth - 1, rowIdentity);
  }

  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keysA = Object.keys(recordA);
  if (keysA.length !== Object.keys(recordB).length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(recordB, key)) return false;
    if (!compare(recordA[key], recordB[key], depth - 1, rowIdentity)) return false;
  }
  return true;
}
