// Small helpers for the conditions that filters use most, e.g.
//   db.objects(Product).filtered((p) => containsText(p.title, term, true))
import { backCount } from './backLinks';
import { STATE, type RowObject } from './RowObject';

function fold(s: string, caseInsensitive: boolean): string {
  return caseInsensitive ? s.toLocaleLowerCase('de-DE') : s;
}

/** `text` contains `part`; false for a missing text. */
export function containsText(
  text: string | null | undefined,
  part: string,
  caseInsensitive = false,
): boolean {
  if (typeof text !== 'string') return false;
  return fold(text, caseInsensitive).includes(fold(part, caseInsensitive));
}

/** A predicate: the row's `field` is one of `keys`. */
export function inKeys<T extends RowObject>(
  field: keyof T & string,
  keys: Iterable<unknown>,
): (row: T) => boolean {
  const set = new Set(keys);
  return (row) => set.has(row[field]);
}

/**
 * How many rows of `schema` refer to `row` through their link or list `prop`
 * (the size of a back-link, without building it).
 */
export function backlinkCount(row: RowObject | null | undefined, schema: string, prop: string): number {
  const s = row?.[STATE];
  if (!s || !s.live) return 0;
  s.db._ensureBackLinks(row!, schema);
  return backCount(s.back, schema + '.' + prop);
}
