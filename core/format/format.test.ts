/*
 * Checks the exact results of the three format functions with tables of input and expected value,
 * one test per row. The functions are called directly and nothing is mocked here, so the currency
 * rows also depend on what the texts module returns.
 */
import { databaseOverlayPercent } from './databaseOverlayPercent';
import { filterValueEncode } from './filterValueEncode';
import { numberFormat } from './numberFormat';

describe('numberFormat', () => {
  // An amount must pass both parseFloat and Number: '' fails the first although Number('') is 0,
  // and '12abc' fails the second although parseFloat reads 12. An empty placeholder counts as
  // none.
  it.each<[unknown, string]>([
    [undefined, '--- €'],
    [{}, '--- €'],
    [{ number: null }, '--- €'],
    [{ number: '' }, '--- €'],
    [{ number: 'abc' }, '--- €'],
    [{ number: '12abc' }, '--- €'],
    [{ number: '1,5' }, '--- €'],
    [{ number: Number.NaN }, '--- €'],
    [{ number: Number.POSITIVE_INFINITY }, '--- €'],
    [{ number: 0 }, '0,00 €'],
    [{ number: '12.5' }, '12,50 €'],
    [{ number: 1.99 }, '1,99 €'],
    [{ number: 1234.5 }, '1.234,50 €'],
    [{ number: -2.3 }, '-2,30 €'],
    [{ number: 'abc', placeholder: 'k. A.' }, 'k. A.'],
    [{ number: null, placeholder: '' }, '--- €'],
    [{ number: 3, placeholder: 'k. A.' }, '3,00 €'],
  ])('numberFormat(%j) is %j', (options, expected) => {
    expect(numberFormat(options as never)).toBe(expected);
  });

  it('keeps the shape of the placeholder: amount, a blank, the euro sign', () => {
    expect(numberFormat({ number: 7 })).toMatch(/^-?[\d.]+,\d{2} €$/);
  });
});

describe('filterValueEncode', () => {
  it.each<[string, string]>([
    ['Milch', 'Milch'],
    ['Vollmilch 3,5%', 'Vollmilch%203%2C5%25'],
    ['a&b', 'a%26b'],
    ['ä', '%C3%A4'],
    ['-_.', '-_.'],
    // the filter expression puts values between apostrophes and uses ! ( ) * ~ as operators
    ["Mamma's", 'Mamma%27s'],
    ['(x)!*~', '%28x%29%21%2A%7E'],
    ["a';title=='b", 'a%27%3Btitle%3D%3D%27b'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j becomes %j', (value, expected) => {
    expect(filterValueEncode(value)).toBe(expected);
  });

  it('round-trips through decodeURIComponent', () => {
    const value = "Ben & Jerry's (Cookie*Dough) ~500ml!";
    expect(decodeURIComponent(filterValueEncode(value))).toBe(value);
  });
});

describe('databaseOverlayPercent', () => {
  // 2 waiting of 6 gives (6 - 2) / 6 * 100 = 66.67, cut to 66, not rounded up. An undefined
  // waiting count is taken as the maximum, hence 0.
  it.each<[number | undefined | null, number | undefined | null, number | null]>([
    [2, 6, 66],
    [6, 6, 0],
    [0, 6, 100],
    [9, 6, 0], // more waiting than the maximum was once negative
    [-3, 6, 100],
    [2, 0, null], // no maximum: no number, where it once gave NaN or Infinity
    [2, undefined, null],
    [2, Number.NaN, null],
    [undefined, 6, 0],
  ])('waiting %s of %s is %s', (waiting, max, expected) => {
    expect(databaseOverlayPercent(waiting, max)).toBe(expected);
  });
});
