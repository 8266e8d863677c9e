/*
 * Runs the whole start-up path twice over one in-memory IndexedDB: open, seed, write rows, close,
 * then open, seed and clean up as a restarted app does. The expectations then show that computed
 * members work on reloaded rows, that seeding leaves changed rows alone and that clean-up spares a
 * store in use.
 */
import { IDBFactory } from 'fake-indexeddb';
import { Database } from '../platform/database/Database';
import type { Bon } from './Bon';
import { cleanupDatabase } from './cleanup';
import { catchmentzoneTraderId } from './keys';
import { initDatabaseBaseData } from './seeds';
import { bonValues, posValues, productValues } from './testDatabase';
import { MODEL_SCHEMAS, Product, SCHEMA_VERSION, type Didyouknow } from './index';

const open = (factory: IDBFactory) =>
  Database.open({
    name: 'korvalin',
    schema: MODEL_SCHEMAS,
    schemaVersion: SCHEMA_VERSION,
    indexedDB: factory,
    log: () => {},
  });

describe('the data model across a restart', () => {
  it('reloads model rows with their computed members, seeds again and cleans up', async () => {
    // Both opens get this same factory, because it holds the stored data; a new one would start
    // empty.
    const factory = new IDBFactory();
    const first = await open(factory);
    initDatabaseBaseData(first);
    first.write(() => {
      first.create('Catchmentzone', {
        cuid: 'z1',
        latitude: 52.5,
        longitude: 13.4,
        accuracy: 0,
        radius: 2500,
        description: 'Home',
        traders: [
          {
            id: catchmentzoneTraderId('z1', 'B'),
            tid: 'B',
            internalname: 'b',
            name: 'B',
            storeDistance: 450,
          },
        ],
      });
      // Both traders ask 1.49, but only B is listed in area z1, so the two name texts must differ
      // below.
      first.create(
        'Product',
        productValues('p1', {
          prices: [
            { actual: 1.49, trend: -999, traderId: 'A', traderAppName: 'Händler A' },
            { actual: 1.49, trend: 1, traderId: 'B', traderAppName: 'Händler B', offerPrice: null },
          ],
        }),
      );
      // The receipt's link to s1 keeps this store through clean-up, whatever its flags are.
      const store = first.create('POS', posValues('s1', { latitude: 52.52 }));
      first.create('Bon', bonValues('b1', { pos: store, state: 4, responseText: null }));
      // Changes a seeded row, so that a second seeding that overwrote it would show.
      first.objectForPrimaryKey<Didyouknow>('Didyouknow', 1)!.readed = true;
    });
    await first.close();

    const db = await open(factory);
    initDatabaseBaseData(db);
    cleanupDatabase(db);

    const product = db.objectForPrimaryKey<Product>('Product', 'p1')!;
    expect(product).toBeInstanceOf(Product);
    expect(product.traderNamesTextWithoutCatchment).toBe('Händler A und 1 weiterer Händler');
    // Only B lies in the area, so A drops out of this text.
    expect(product.traderNamesText).toBe('Händler B');
    const bon = db.objectForPrimaryKey<Bon>('Bon', 'b1')!;
    expect([bon.canRequestRevision, bon.pos?.posuid, bon.pos?.latitude]).toEqual([
      true,
      's1',
      Math.fround(52.52),
    ]);
    // Row 1 is still read after the second seeding, and there are four rows, not eight.
    expect(db.objects<Didyouknow>('Didyouknow').map((d) => d.readed)).toEqual([true, false, false, false]);
    await db.close();
  });
});
