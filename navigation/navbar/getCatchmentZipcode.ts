import type { Database } from '../../platform/database';

interface PosLike {
  isCatchmentzone?: boolean;
  zipcode?: string | null;
}

const PLAIN_NUMBER = /^[1-9][0-9]*$/;

/**
 * The zipcode most stores of the shopping area share. On a tie, plain numbers
 * without a leading zero come first in rising order, then the others in the
 * order the stores are stored; no store with a zipcode gives none.
 */
export function catchmentZipcodeOf(rows: Iterable<PosLike>): string | undefined {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const zip = row.isCatchmentzone ? row.zipcode : undefined;
    if (!zip) continue;
    counts.set(zip, (counts.get(zip) ?? 0) + 1);
  }
  if (counts.size === 0) return undefined;
  const keys = [...counts.keys()];
  const numeric = keys.filter((k) => PLAIN_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !PLAIN_NUMBER.test(k));
  let best: string | undefined;
  for (const k of [...numeric, ...others]) {
    if (best === undefined || counts.get(k)! > counts.get(best)!) best = k;
  }
  return best;
}

export function getCatchmentZipcode(db: Database | undefined): string | undefined {
  if (!db || db.isClosed) return undefined;
  try {
    return catchmentZipcodeOf(db.objects('POS') as unknown as Iterable<PosLike>);
  } catch {
    return undefined;
  }
}
