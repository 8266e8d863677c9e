/**
 * Progress of the database-update overlay: the whole percent of records done,
 * (max - waiting) / max * 100, kept within 0..100. Null when there is no usable
 * maximum, so that no number is shown.
 */
export function databaseOverlayPercent(
  waiting: number | null | undefined,
  maxValue: number | null | undefined,
): number | null {
  if (typeof maxValue !== 'number' || !Number.isFinite(maxValue) || maxValue <= 0) return null;
  const rest = typeof waiting === 'number' && Number.isFinite(waiting) ? waiting : maxValue;
  const percent = Math.trunc(((maxValue - rest) / maxValue) * 100);
  return Math.min(100, Math.max(0, percent));
}
