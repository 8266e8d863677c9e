/*
 * Pins down how loosely typed server values become numbers, dates and texts. The tables pair an
 * input with its expected result, with most weight on missing or unreadable input, where each
 * parser has its own fallback.
 */
import {
  NO_TREND,
  parseInteger,
  parseNumber,
  parseRating,
  parseTrend,
  parseUTCDate,
  textOrEmpty,
} from './values';

describe('parseNumber', () => {
  // '3 Stück' gives 3 because reading stops at the first character that cannot belong to the
  // number; 'abc' has no leading number and gives the fallback.
  it.each([
    [1.99, 0, 1.99],
    ['1.99', 0, 1.99],
    ['  2.5 ', 0, 2.5],
    ['3 Stück', 0, 3],
    ['-0.5', 0, -0.5],
    ['n/a', 0, 0],
    ['', 0, 0],
    [undefined, 0, 0],
    [null, 0, 0],
    ['abc', 0, 0],
    [Number.NaN, 0, 0],
    ['n/a', -999, -999],
    [0, 0, 0],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(parseNumber(value, fallback)).toBe(expected);
  });

  it('treats 0 as missing when asked (fields whose rule is "absent or 0")', () => {
    expect(parseNumber(0, 2500, true)).toBe(2500);
    expect(parseNumber('0', 2500, true)).toBe(2500);
    expect(parseNumber('1200', 2500, true)).toBe(1200);
  });
});

describe('parseInteger, parseTrend, parseRating', () => {
  // The parsers run while this table is built, so a case shows only the result and its index.
  // '-0.4' truncates to -0, which `toBe` tells apart from 0, so the case passes only because
  // `parseInteger` turns -0 into 0.
  it.each([
    [parseInteger('12.7'), 12],
    [parseInteger(-3.9), -3],
    [parseInteger('-0.4'), 0],
    [parseInteger('n/a'), 0],
    [parseInteger(undefined, 1), 1],
    [parseTrend(-1), -1],
    [parseTrend('1'), 1],
    [parseTrend(0), 0],
    [parseTrend('n/a'), NO_TREND],
    [parseTrend(undefined), NO_TREND],
    [parseTrend(null), NO_TREND],
    [parseRating(0), -1],
    [parseRating(undefined), -1],
    [parseRating(''), -1],
    [parseRating('4.5'), 4.5],
  ])('case %#: %j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('parseUTCDate', () => {
  it.each([
    ['2026-01-31 09:05:00', '2026-01-31T09:05:00.000Z'],
    ['2026-01-31 09:05:00 UTC', '2026-01-31T09:05:00.000Z'],
    ['2026-06-30 23:59:59 UTC', '2026-06-30T23:59:59.000Z'], // summer time in Berlin, still read as UTC
    ['2026-01-31T09:05:00.123Z', '2026-01-31T09:05:00.123Z'],
    ['2026-01-31', '2026-01-31T00:00:00.000Z'],
  ])('%j is read as UTC', (text, iso) => {
    expect(parseUTCDate(text)?.toISOString()).toBe(iso);
  });

  // Month 13 fails the range check. 30 February passes it, but the date rolls over to 2 March, and
  // day 2 differs from 30. The number 17 is refused because only texts and Date objects are read.
  it.each([undefined, null, '', 'n/a', 'gestern', '2026-02-30 10:00:00', '2026-13-01 10:00:00', 17])(
    '%j gives no date',
    (value) => {
      expect(parseUTCDate(value)).toBeNull();
    },
  );
});

describe('textOrEmpty', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
    [5, '5'],
  ])('%j gives %j', (value, expected) => {
    expect(textOrEmpty(value)).toBe(expected);
  });
});
