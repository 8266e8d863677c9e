/*
 * Tests a product's cheapest prices and trader texts on database rows, together with the shopping
 * area they depend on. `setup` writes the area and one product in a single transaction; the tests
 * then read the getters, and some change prices or area in a further write and read again. Results
 * are cached per database state, so the reads before such a write matter: they fill the caches
 * that the later expectations must not be served from. The last group checks when price and trader
 * rows lose their owner.
 */
import type { Database } from '../platform/database/Database';
import type { Catchmentzone } from './Catchmentzone';
import type { CatchmentzoneTrader } from './CatchmentzoneTrader';
import { catchmentzoneTraderId } from './keys';
import type { Product } from './Product';
import { openModelDatabase, productValues } from './testDatabase';
import type { Traderprice } from './Traderprice';

type PriceSpec = [trader: string, actual: number, offerPrice?: number | null];

/**
 * A spec of two parts gets the offer price null, which means no offer.
 */
const price = ([trader, actual, offerPrice = null]: PriceSpec) => ({
  actual,
  trend: 0,
  traderId: trader,
  traderAppName: `Händler ${trader}`,
  offerPrice,
});

/** Writes a shopping area whose traders have the given store distances. */
function writeZone(db: Database, cuid: string, distances: Record<string, number>): Catchmentzone {
  // With 'modified', a second call with the same `cuid` updates that area instead of adding
  // another. The trader keys contain the area's id, so two areas can hold the same trader with
  // different distances.
  return db.create<Catchmentzone>(
    'Catchmentzone',
    {
      cuid,
      latitude: 52.5,
      longitude: 13.4,
      accuracy: 0,
      radius: 2500,
      description: 'Home',
      traders: Object.entries(distances).map(([tid, storeDistance]) => ({
        id: catchmentzoneTraderId(cuid, tid),
        tid,
        internalname: tid,
        name: tid,
        storeDistance,
      })),
    },
    'modified',
  );
}

/**
 * A null `zone` leaves the database without any area, which is a different case from an area whose
 * distances are all 0.
 */
function setup(prices: PriceSpec[], zone: Record<string, number> | null, isOffer = false) {
  const db = openModelDatabase();
  const product = db.write(() => {
    if (zone) writeZone(db, 'zone-1', zone);
    return db.create<Product>('Product', productValues('p1', { isOffer, prices: prices.map(price) }));
  });
  return { db, product };
}

const summary = (info: { price: Traderprice | null; samePriceCount: number }) => [
  info.price?.traderId ?? null,
  info.samePriceCount,
];

describe('Product price information', () => {
  const abcd: PriceSpec[] = [
    ['A', 1.99],
    ['B', 1.99],
    ['C', 1.99],
    ['D', 2.49],
  ];
  // A distance of 0 makes a trader unavailable, so B drops out. Overall A, B and C share 1.99,
  // which gives A with 2 more; in the area A and C remain, which gives A with 1 more.
  const abcdArea = { A: 800, B: 0, C: 1200, D: 400 };

  it('counts equal prices over all traders and within the area', () => {
    const { product } = setup(abcd, abcdArea);
    expect(summary(product.cheapestPriceDetails)).toEqual(['A', 2]);
    expect(summary(product.cheapestPriceInCatchmentDetails)).toEqual(['A', 1]);
    expect(product.cheapestPrice?.traderId).toBe('A');
    expect(product.cheapestPriceInCatchment?.traderId).toBe('A');
    expect(product.traderNamesText).toBe('Händler A und 1 weiterer Händler');
    expect(product.traderNamesTextWithoutCatchment).toBe('Händler A und 2 weiteren Händlern');
  });

  it.each([
    [
      'offer product takes the first offer price',
      [
        ['A', 1.79],
        ['B', 1.99, 1.49],
      ],
      true,
      'B',
    ],
    [
      'non-offer product takes the first entry',
      [
        ['A', 1.79],
        ['B', 1.99, 1.49],
      ],
      false,
      'A',
    ],
    [
      'offer product without offer prices takes the first entry',
      [
        ['A', 1.79],
        ['B', 1.99],
      ],
      true,
      'A',
    ],
  ] as [string, PriceSpec[], boolean, string][])('%s', (_name, prices, isOffer, expected) => {
    // Both traders are in the area, so the two walks must agree and the offer rule alone decides.
    const { product } = setup(prices, { A: 100, B: 100 }, isOffer);
    expect(product.cheapestPrice?.traderId).toBe(expected);
    expect(product.cheapestPriceInCatchment?.traderId).toBe(expected);
  });

  it.each([
    ['no shopping area', null],
    ['traders without a store in the area', { A: 0, B: 0 }],
    ['traders of the area that sell nothing here', { X: 500 }],
  ])('falls back to the overall result with %s', (_name, zone) => {
    const { product } = setup(
      [
        ['A', 1.5],
        ['B', 1.5],
      ],
      zone,
    );
    // Without an area or a matching trader the distance is null, and a distance of 0 is not above
    // 0; either way neither price is available.
    expect(summary(product.cheapestPriceInCatchmentDetails)).toEqual([null, 0]);
    // `toBe` checks that the fallback hands back the cached overall object itself, not an equal
    // copy.
    expect(product.cheapestPriceInCatchmentOrAnyDetails).toBe(product.cheapestPriceDetails);
    expect(product.prices.map((p) => p.isAvailableInCatchment)).toEqual([false, false]);
    expect(product.traderNamesText).toBe('Händler A und 1 weiterer Händler');
  });

  it('has no price and empty texts without prices', () => {
    const { product } = setup([], { A: 100 });
    expect(summary(product.cheapestPriceDetails)).toEqual([null, 0]);
    expect(summary(product.cheapestPriceInCatchmentDetails)).toEqual([null, 0]);
    expect([product.traderNamesText, product.traderNamesTextWithoutCatchment]).toEqual(['', '']);
  });

  it('remembers results while nothing changes', () => {
    const { product } = setup(abcd, abcdArea);
    // Identity proves the cache is used: each walk builds a new result object, so equal contents
    // would not show it.
    expect(product.cheapestPriceDetails).toBe(product.cheapestPriceDetails);
    expect(product.cheapestPriceInCatchmentDetails).toBe(product.cheapestPriceInCatchmentDetails);
  });

  it('shows the new cheapest price and trader text once the price list was replaced', () => {
    const { db, product } = setup(abcd, abcdArea);
    // Kept to test the old row after its list is gone; this read and the next also fill the
    // caches.
    const old = product.cheapestPrice!;
    expect(product.traderNamesText).toBe('Händler A und 1 weiterer Händler');

    db.write(() => {
      // Assigning plain objects replaces the whole list with new rows; the cast is needed because
      // the field is typed as a list of rows. C and D are both in the area, but 1.29 differs from
      // 0.99, so C stands alone.
      product.prices = [price(['C', 0.99]), price(['D', 1.29])] as unknown as typeof product.prices;
    });

    // The texts first: they must not come from the cache of the old list either.
    expect(product.traderNamesText).toBe('Händler C');
    expect(product.traderNamesTextWithoutCatchment).toBe('Händler C');
    expect(summary(product.cheapestPriceDetails)).toEqual(['C', 0]);
    // The old row can still be read after the replacement, but no product lists it any more.
    expect(old.orphaned).toBe(true);
    expect(old.loadedProduct).toBeNull();
  });

  it('follows a change of the shopping area', () => {
    const { db, product } = setup(
      [
        ['A', 1.5],
        ['B', 1.5],
      ],
      { A: 0, B: 0 },
    );
    // Neither trader has a store here, so the text on the next line comes from the overall result.
    expect(product.cheapestPriceInCatchment).toBeNull();
    expect(product.traderNamesText).toBe('Händler A und 1 weiterer Händler');

    // The same id updates the area in place, with B as its one trader. A now has no entry and
    // becomes unavailable, so B is found without any equal price behind it.
    db.write(() => writeZone(db, 'zone-1', { B: 900 }));
    expect(summary(product.cheapestPriceInCatchmentDetails)).toEqual(['B', 0]);
    expect(product.traderNamesText).toBe('Händler B');

    // Another area replaces the current one.
    db.write(() => {
      // The old area has to go, since the first row counts as the current area and zone-2 would
      // otherwise come second.
      db.delete(db.objects('Catchmentzone'));
      writeZone(db, 'zone-2', { A: 300 });
    });
    expect(summary(product.cheapestPriceInCatchmentDetails)).toEqual(['A', 0]);
    // The id shows which area the row belongs to; the `tid` alone would be A in either area.
    expect(product.prices[0].catchmentTrader?.id).toBe('zone-2-A');
  });

  it('looks up traders only within the current area, whatever area was mapped last', () => {
    const { db, product } = setup([['A', 1.5]], { A: 0 });
    // Adds trader A a second time, under another area and with a store distance of 700, while
    // zone-1 stays the first row.
    db.write(() => writeZone(db, 'zone-other', { A: 700 }));

    expect(db.objects<Catchmentzone>('Catchmentzone').at(0)?.cuid).toBe('zone-1');
    // 0 is the value from zone-1; 700 here would mean that the lookup went by trader id across
    // areas.
    expect(product.prices[0].storeDistance).toBe(0);
    expect(product.prices[0].isAvailableInCatchment).toBe(false);
    expect(
      db.objectForPrimaryKey<CatchmentzoneTrader>('CatchmentzoneTrader', 'zone-other-A')?.storeDistance,
    ).toBe(700);
  });
});

describe('orphan tests', () => {
  it('marks trader prices of a deleted product and area traders of a replaced list as orphans', () => {
    const { db, product } = setup([['A', 1.5]], { A: 100, B: 200 });
    const zone = db.objects<Catchmentzone>('Catchmentzone').at(0)!;
    const [traderA, traderB] = [...zone.traders];
    const tp = product.prices[0];
    expect([tp.orphaned, traderA.orphaned, traderB.orphaned]).toEqual([false, false, false]);
    expect(traderA.loadedCatchmentZone).toBe(zone);

    // Leaves out B, whose row loses its area. A keeps its key, so the existing row is updated and
    // `traderA` reads the new distance of 150.
    db.write(() => writeZone(db, 'zone-1', { A: 150 }));
    expect([traderA.orphaned, traderB.orphaned]).toEqual([false, true]);
    expect(traderA.storeDistance).toBe(150);

    // Deleting a product does not delete its price rows: `tp` stays valid and merely loses its
    // owner.
    db.write(() => db.delete(product));
    expect(tp.isValid()).toBe(true);
    expect(tp.orphaned).toBe(true);

    db.write(() => db.delete(zone));
    expect(traderA.orphaned).toBe(true);
  });
});
