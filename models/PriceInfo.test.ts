/*
 * Runs the cheapest-price walk and the trader text on plain objects, without a database. Each walk
 * case passes a price list with the area and offer switches and is compared by the found name and
 * the count of equal prices behind it. The text cases pass a ready result and their own plural
 * function, so no translation is needed.
 */
import { buildTraderNamesText, calcCheapestPriceDetails, type PricedEntry } from './PriceInfo';

interface Entry extends PricedEntry {
  name: string;
}

const e = (name: string, actual: number, inArea: boolean, offerPrice: number | null = null): Entry => ({
  name,
  actual,
  offerPrice,
  isAvailableInCatchment: inArea,
});

/**
 * Shortens a result to `[name, count]`; a null name means that no entry qualified.
 */
const walk = (prices: Entry[], inArea: boolean, offersOnly: boolean) => {
  const info = calcCheapestPriceDetails(prices, inArea, offersOnly);
  return [info.price?.name ?? null, info.samePriceCount];
};

describe('calcCheapestPriceDetails', () => {
  // Overall, B and C equal A's 1.99 and D ends the count at 2. In the area, B is skipped without
  // ending the count, so C still counts and the result is 1.
  const mixed = [e('A', 1.99, true), e('B', 1.99, false), e('C', 1.99, true), e('D', 2.49, true)];
  // B costs more by `actual` but has the one offer price, so offers-only passes over A. Nothing
  // follows B, hence its count of 0.
  const offerSecond = [e('A', 1.79, true), e('B', 1.99, true, 1.49)];
  const noOffers = [e('A', 1.79, true), e('B', 1.99, true)];

  it.each([
    ['overall counts every equal price behind the first', mixed, false, false, ['A', 2]],
    ['in area skips entries outside the area without stopping', mixed, true, false, ['A', 1]],
    ['offer product takes the first entry with an offer price', offerSecond, false, true, ['B', 0]],
    ['product not on offer takes the first entry', offerSecond, false, false, ['A', 0]],
    ['offer product without any offer price falls back to the first entry', noOffers, false, true, ['A', 0]],
    [
      'an offer price of 0 is no offer price',
      [e('A', 1, true, 0), e('B', 2, true, 1.5)],
      false,
      true,
      ['B', 0],
    ],
    ['empty list', [], false, false, [null, 0]],
    ['empty list in area', [], true, true, [null, 0]],
    ['nothing in the area', [e('A', 1, false), e('B', 1, false)], true, false, [null, 0]],
    [
      'first in-area entry is the cheapest even behind others',
      [e('A', 1, false), e('B', 2, true), e('C', 2, true)],
      true,
      false,
      ['B', 1],
    ],
    [
      'prices differing in the last digit are not the same',
      [e('A', 1.99, true), e('B', 1.9900001, true)],
      false,
      false,
      ['A', 0],
    ],
    [
      'a different price stops the count for good',
      [e('A', 1, true), e('B', 2, true), e('C', 1, true)],
      false,
      false,
      ['A', 0],
    ],
    [
      'the count ignores the offer condition',
      [e('A', 1.5, true, 1.2), e('B', 1.5, true), e('C', 1.5, true, 1.1)],
      false,
      true,
      ['A', 2],
    ],
  ])('%s', (_name, prices, inArea, offersOnly, expected) => {
    expect(walk(prices as Entry[], inArea as boolean, offersOnly as boolean)).toEqual(expected);
  });
});

describe('buildTraderNamesText', () => {
  // The count leaves out the trader already named, so 1 means two traders share the price.
  const texts = (count: number) =>
    count === 1 ? 'und 1 weiterer Händler' : `und ${count} weiteren Händlern`;

  it.each([
    [null, 0, ''],
    ['Markt Nord', 0, 'Markt Nord'],
    ['Markt Nord', 1, 'Markt Nord und 1 weiterer Händler'],
    ['Markt Nord', 3, 'Markt Nord und 3 weiteren Händlern'],
  ])('%j with %i more', (name, count, expected) => {
    const info = { price: name === null ? null : { traderAppName: name }, samePriceCount: count };
    expect(buildTraderNamesText(info, texts)).toBe(expected);
  });
});
