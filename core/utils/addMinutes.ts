/** Moves `date` by `minutes` (backward when negative), in place; returns the same date. */
export function addMinutes(date: Date, minutes: number): Date {
  date.setTime(date.getTime() + minutes * 60000);
  return date;
}
