import dayjs from 'dayjs';
import type { Transaction } from '../../models';

/** The bookings of one day, newest first, under the day key "YYYYMMDD" (local date). */
export interface DaySection {
  date: string;
  data: Transaction[];
}

/** The first `limit` bookings of a page slice, grouped by local day, newest day first. */
export function convertTransactions(slice: readonly Transaction[], limit: number): DaySection[] {
  const byDay = new Map<string, Transaction[]>();
  for (const row of slice.slice(0, limit)) {
    const key = dayjs(row.date).format('YYYYMMDD');
    const rows = byDay.get(key);
    if (rows) rows.push(row);
    else byDay.set(key, [row]);
  }
  return [...byDay.entries()]
    .sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0))
    .map(([date, data]) => ({ date, data }));
}

/** The fields a payout needs of the user's profile, all filled. */
export function profileCompleteForPayout(user: Record<string, unknown>): boolean {
  return ['firstname', 'lastname', 'salutation', 'street', 'streetNumber', 'zipcode', 'city'].every(
    (field) => typeof user[field] === 'string' && (user[field] as string) !== '',
  );
}
