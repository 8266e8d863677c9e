/*
 * Checks the similarity ratio and the ranking built on it against fixed figures. A ratio is twice
 * the matched characters over both lengths, so the fractions can be recomputed by hand.
 */
import { describe, expect, it } from 'vitest';
import { getCloseMatches, similarityRatio } from './sequenceMatcher';

// Expected figures are those of the reference sequence matcher.
describe('similarityRatio', () => {
  // For "Friedrichstraße 12" (18) and "Friedrichstr.12" (15), the blocks "Friedrichstr" and "12"
  // match 14 characters: 28/33.
  it.each([
    ['Berlin', 'Berlin', 1],
    ['Berlin', 'BERLIN', 1 / 6],
    ['Berlin', 'Bärlin', 5 / 6],
    ['abcd', 'bcde', 0.75],
    ['', '', 1],
    ['a', '', 0],
    ['Hauptstr. 5', 'Hauptstraße', 8 / 11],
    ['10115', '10117', 0.8],
    ['qabxcd', 'abycdf', 2 / 3],
    ['Friedrichstraße 12', 'Friedrichstr.12', 28 / 33],
    ['abab', 'baba', 0.75],
  ])('%j against %j is %d', (a, b, ratio) => {
    expect(similarityRatio(a, b)).toBeCloseTo(ratio, 12);
  });

  it('takes the earliest of equally long blocks, so the order of the sequences matters', () => {
    expect(similarityRatio('aba', 'bab')).toBeCloseTo(2 / 3, 12);
    // Here "ab" is found first and leaves nothing to its right in the second text: 4/8. Swapped,
    // "bc" comes first and a "b" still follows: 6/8.
    expect(similarityRatio('abcb', 'bcab')).toBe(0.5);
    expect(similarityRatio('bcab', 'abcb')).toBe(0.75);
  });

  it('lets no character that fills over 1 % of a long second sequence start a match', () => {
    const a = 'bb caac bbcccbbbcaaba a cccccb';
    const b =
      'caabdbc d cdedeceedebc ace  b ceeea  b eccaad dacadbacddaaeead ececebacaaaeeabdcecb acccbddded e eaeecd   bcdcececadecadee ba  cdc ce c daea acc dceecbcbcceccdaae  bceb cbcb d  aaecc bdbac  bedcbaaebcebcc aecebdcecdc dcdedadbbadeede ba d  ececbaecaba';
    expect(b.length).toBe(250);
    // At length 250 the limit is 3 occurrences, which removes every character of the first text
    // from the index. The texts also start differently, so no match can grow from there.
    expect(similarityRatio(a, b)).toBe(0);
  });
});

describe('getCloseMatches', () => {
  it('orders by ratio, equal ratios by the greater text, and keeps any shared character above a tiny cut-off', () => {
    // The ratios are 1, 0.8, 2/3 and 1/6; "xyz" has 0 and falls below the cut-off.
    expect(getCloseMatches('Berlin', ['BERLIN', 'Berlin', 'Bern', 'xyz', 'lin'], 5, 1e-5)).toEqual([
      'Berlin',
      'Bern',
      'lin',
      'BERLIN',
    ]);
    expect(getCloseMatches('ab', ['ba', 'ab', 'b', 'a', 'zz'], 5, 1e-5)).toEqual(['ab', 'b', 'a', 'ba']);
  });

  it('returns at most n and nothing below the cut-off', () => {
    expect(getCloseMatches('ab', ['ab', 'ab', 'ab'], 2, 1e-5)).toEqual(['ab', 'ab']);
    expect(getCloseMatches('Berlin', ['Bern', 'lin'], 5, 0.7)).toEqual(['Bern']);
    expect(getCloseMatches('x', [], 5, 0)).toEqual([]);
  });
});
