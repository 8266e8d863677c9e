export interface ViewableChange {
  isViewable: boolean;
  index?: number | null;
}

/**
 * Whether a change of the visible rows asks for the next page: only after a fling, only when a
 * row that just came into view is at or past the end of the first section, never for a shared list.
 */
export function reachesEndOfFirstSection(
  changed: readonly ViewableChange[],
  firstSectionLength: number,
  fling: boolean,
  sharedBasket: boolean,
): boolean {
  if (sharedBasket || !fling) return false;
  return changed.some(
    (c) => c.isViewable && typeof c.index === 'number' && c.index >= firstSectionLength - 1,
  );
}
