/** Moves `date` by `hours` (backward when negative), in place; returns the same date. */
export function addHours(date: Date, hours: number): Date {
  date.setTime(date.getTime() + hours * 3600000);
  return date;
}
