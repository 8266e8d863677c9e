/** The server's marker for "no value". */
export const NO_VALUE = 'n/a';
/** Trend value when the server gives none. */
export const NO_TREND = -999;
/** `Product.rating` of a product without a rating. */
export const NO_RATING = -1;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === NO_VALUE;
}

/**
 * A server number that may arrive as a number or as text ("1.99", "3 Stück"): a number is
 * taken unchanged, a text is read as a decimal with a point from its start. Missing values,
 * the empty text, "n/a" and texts that do not begin with a number give `fallback`.
 * With `zeroIsMissing`, a 0 gives `fallback` too (fields whose rule reads "absent or 0").
 */
export function parseNumber(value: unknown, fallback = 0, zeroIsMissing = false): number {
  if (isMissing(value)) return fallback;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number.parseFloat(value.trim());
  else if (typeof value === 'boolean') n = value ? 1 : 0;
  else return fallback;
  if (!Number.isFinite(n)) return fallback;
  if (zeroIsMissing && n === 0) return fallback;
  return n;
}

/** As `parseNumber`, keeping the integer part. */
export function parseInteger(value: unknown, fallback = 0, zeroIsMissing = false): number {
  const n = parseNumber(value, Number.NaN, zeroIsMissing);
  if (Number.isNaN(n)) return fallback;
  const i = Math.trunc(n);
  return Object.is(i, -0) ? 0 : i;
}

/** A trend: 1 falling, 0 unchanged, -1 rising; -999 when missing or "n/a". */
export function parseTrend(value: unknown): number {
  return parseInteger(value, NO_TREND);
}

/** A product rating; -1 when absent, empty, "n/a" or 0. */
export function parseRating(value: unknown): number {
  return parseNumber(value, NO_RATING, true);
}

const SERVER_DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A server date-time text "YYYY-MM-DD HH:mm:ss", optionally followed by " UTC", read as UTC.
 * A trailing "Z" is accepted too. Missing, "n/a" or unreadable texts give null; a Date is
 * passed through.
 */
export function parseUTCDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || isMissing(value)) return null;
  let text = value.trim();
  if (text.endsWith(' UTC')) text = text.slice(0, -4).trimEnd();
  else if (text.endsWith('Z')) text = text.slice(0, -1);
  const m = SERVER_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? 0 : Number(p),
  );
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const date = new Date(time);
  // Reject days that roll over into the next month (2026-02-30).
  if (date.getUTCDate() !== day) return null;
  return date;
}

/** A server text field: the empty text when absent or null. */
export function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
