const DAY_MS = 86_400_000;

/**
 * Whole days from `now` until `due`, counted in local time (a daylight-saving change in between
 * does not shift the count), truncated toward zero: 0 from a day before to a day after the due time.
 */
export function offerDaysLeft(due: Date | null | undefined, now: Date = new Date()): number {
  if (!(due instanceof Date) || Number.isNaN(due.getTime())) return Number.NEGATIVE_INFINITY;
  const offsetShift = (due.getTimezoneOffset() - now.getTimezoneOffset()) * 60_000;
  return Math.trunc((due.getTime() - now.getTime() - offsetShift) / DAY_MS) || 0;
}
