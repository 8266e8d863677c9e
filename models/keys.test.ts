/*
 * Pins each key builder to a literal expected value, so a changed separator, part order or text
 * encoding fails here. The digest constants serve twice: the md5Hex cases compare against them
 * directly, and the key cases reuse them as whole keys or as parts of joined ones.
 */
import {
  basketIdForPos,
  basketIdForType,
  bonPromotionId,
  bonitemId,
  catchmentzoneTraderId,
  categoryId,
  md5Hex,
  nextSyncId,
  pageComponentId,
  PLACEHOLDER_ID,
  pospriceId,
  searchFilterGroupId,
  searchFilterId,
  searchId,
  serverIdOrPlaceholder,
  substitutionId,
} from './keys';

// Digests fixed with an independent MD5 over the UTF-8 bytes.
const MD5 = {
  empty: 'd41d8cd98f00b204e9800998ecf8427e',
  Käse: '889f9fcced62320cb2bb284aaf7e93f2', // Latin-1 bytes would give 7debebe9...
  Süßwaren: '51dc083986fbb049fb6466eb34eb2310',
  Sonstiges: 'bf2129aece92fe202715f8914e9d9e95',
  '€': 'bca53fde466a76b7bee3e18997e94a7a',
  Marke: 'ab930a1fb5264a7719c35bcb3bbfe996',
  Milch: 'e4dcf6f1dc6553100205db02a33eb0b8',
};

// Non-ASCII texts carry the weight: 'Käse' is five bytes in UTF-8 but four in Latin-1, so a digest
// over the wrong bytes cannot match.
describe('md5Hex', () => {
  it.each([
    ['', MD5.empty],
    ['Käse', MD5.Käse],
    ['Süßwaren', MD5.Süßwaren],
    ['Sonstiges', MD5.Sonstiges],
    ['€', MD5['€']],
  ])('digests %j over UTF-8 as 32 lower-case hex digits', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe('key helpers', () => {
  // Store price and substitution hash the joined text as one digest, while a filter joins three
  // separate digests with hyphens.
  it.each([
    ['category', categoryId('Süßwaren'), MD5.Süßwaren],
    ['store price', pospriceId('p-1', 'Markt Nord', 'Hauptstraße 1'), 'b02ba64f5b09f4d3267e267efa969f17'],
    ['substitution', substitutionId('p-1', 'p-2'), 'd1291cbdc33c2021b68011737f0709bd'],
    ['search row', searchId('Käse', 12), `${MD5.Käse}-12`],
    ['filter group', searchFilterGroupId('Marke'), MD5.Marke],
    ['filter', searchFilterId('Marke', 'Milch', 'Käse'), `${MD5.Marke}-${MD5.Milch}-${MD5.Käse}`],
    ['basket line of a view', basketIdForType(1, 'p-1'), '1-p-1'],
    ['basket line of a store', basketIdForPos('pos-7', 'p-1'), 'pos-7-p-1'],
    ['receipt line', bonitemId('b-1', 'p-1'), 'b-1-p-1'],
    ['receipt offer', bonPromotionId('o-1', 'b-1'), 'o-1-b-1'],
    [
      'page component',
      pageComponentId('00000000-0000-0000-0000-000000000001', 2),
      '00000000-0000-0000-0000-000000000001-2',
    ],
    ['area trader', catchmentzoneTraderId('zone-1', 't-9'), 'zone-1-t-9'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The area id has to be part of the key, or two areas listing the same trader would compete for
  // one row.
  it('keeps one area trader row per area', () => {
    expect(catchmentzoneTraderId('a', 't')).not.toBe(catchmentzoneTraderId('b', 't'));
  });

  it.each([
    [undefined, PLACEHOLDER_ID],
    [null, PLACEHOLDER_ID],
    ['', PLACEHOLDER_ID],
    ['abc', 'abc'],
    [42, '42'],
  ])('server id %j becomes %j', (id, expected) => {
    expect(serverIdOrPlaceholder(id)).toBe(expected);
  });

  // The result follows the largest id, not the last or the count: [7, 2] gives 8.
  it.each([
    [[], 1],
    [[1, 2, 3], 4],
    [[7, 2], 8],
  ])('next sync id after %j is %i', (ids, expected) => {
    expect(nextSyncId(ids)).toBe(expected);
  });
});
