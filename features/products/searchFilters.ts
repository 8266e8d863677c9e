import { filterValueEncode } from '../../core/format';

export interface FilterEntry {
  sid: string;
  field: string;
  value: string;
  count: number;
}

/** `field=='value'` per chosen filter, the value percent-encoded, joined by ";" ("" without filters). */
export function filterExpression(filters: readonly FilterEntry[]): string {
  return filters.map((f) => `${f.field}=='${filterValueEncode(f.value)}'`).join(';');
}

/** Pressing a tag: a chosen one goes; another replaces every chosen value of its field. */
export function toggleFilter(active: readonly FilterEntry[], tag: FilterEntry): FilterEntry[] {
  if (active.some((f) => f.sid === tag.sid)) return active.filter((f) => f.sid !== tag.sid);
  return [...active.filter((f) => f.field !== tag.field), tag];
}
