import type { ApiContext } from './context';

// Marking a receipt as seen answers at once, also before the receipt operations are loaded.

/** A live row; a receipt handed in by a screen is checked with it before its key is read. */
export function validRow<T extends object>(row: T | null | undefined): row is T;
export function validRow(row: unknown): row is { isValid(): boolean; buid?: unknown };
export function validRow(row: unknown): boolean {
  return (
    !!row &&
    typeof (row as { isValid?: unknown }).isValid === 'function' &&
    (row as { isValid(): boolean }).isValid()
  );
}

/** Marks a finished receipt as seen; false for a receipt that is gone. */
export function bonReviewed(ctx: ApiContext, bon: unknown): boolean {
  if (!validRow(bon) || !bon.buid) return false;
  const row = ctx.db.objectForPrimaryKey('Bon', bon.buid);
  if (!validRow(row)) return false;
  ctx.db.write(() => (row.reviewed = true));
  return true;
}
