/*
 * Checks that the cleanup deletes rows that nothing refers to any more and keeps the others.
 * `fixture` builds one leftover of each of the four kinds beside rows that must stay, mostly by
 * filling a list and then replacing it. The tests run the cleanup once, twice and inside an open
 * transaction, and compare the returned counts with the rows that are left.
 */
import type { Database } from '../platform/database/Database';
import type { Bon } from './Bon';
import type { Catchmentzone } from './Catchmentzone';
import { cleanupDatabase } from './cleanup';
import { basketIdForPos, catchmentzoneTraderId } from './keys';
import type { Product } from './Product';
import { bonValues, openModelDatabase, posValues, productValues } from './testDatabase';

const keys = (db: Database, schema: string, field: string) => db.objects(schema).map((r) => r[field]);

function fixture() {
  const db = openModelDatabase();
  db.write(() => {
    // A product whose price list was replaced once: its first list is orphaned.
    const product = db.create<Product>(
      'Product',
      productValues('p1', { prices: [{ actual: 2, trend: 0, traderId: 'old', traderAppName: 'Alt' }] }),
    );
    // The row for trader 'old' stays in the database without a product, which is what makes it an
    // orphan.
    product.prices = [
      { actual: 1, trend: 0, traderId: 'new', traderAppName: 'Neu' },
    ] as unknown as typeof product.prices;

    // An area whose trader list lost trader "gone".
    const zone = db.create<Catchmentzone>('Catchmentzone', {
      cuid: 'z1',
      latitude: 0,
      longitude: 0,
      accuracy: 0,
      radius: 2500,
      description: '',
      traders: ['kept', 'gone'].map((tid) => ({
        id: catchmentzoneTraderId('z1', tid),
        tid,
        internalname: tid,
        name: tid,
        storeDistance: 100,
      })),
    });
    // Puts the existing row of 'kept' back into the list, so it stays linked while 'gone' loses
    // its area.
    zone.traders = [zone.traders[0]] as unknown as typeof zone.traders;

    // Of the five stores, 'stale' alone has neither a flag nor a receipt or list line pointing to
    // it, so the expected count is 1.
    db.create('POS', posValues('local', { isLocal: true }));
    db.create('POS', posValues('area', { isCatchmentzone: true }));
    db.create('POS', posValues('stale'));
    const receiptStore = db.create('POS', posValues('receipt'));
    const listStore = db.create('POS', posValues('list'));

    // A receipt whose answer list was replaced once.
    const bon = db.create<Bon>(
      'Bon',
      bonValues('b1', {
        pos: receiptStore,
        campaignResponseTexts: [{ campaignName: 'alt', responseText: null }],
      }),
    );
    bon.campaignResponseTexts = [
      { campaignName: 'neu', responseText: 'ok' },
    ] as unknown as typeof bon.campaignResponseTexts;

    // Needed for its `pos`: this line is the one reference that keeps the store 'list'.
    db.create('Basket', {
      bid: basketIdForPos('list', 'p1'),
      product,
      pos: listStore,
      price: 1,
      minPrice: 1,
      maxPrice: 1,
      avgPrice: 1,
      trend: 0,
      isInRealBasket: false,
      quantity: 1,
      saving: 0,
    });
  });
  return db;
}

describe('cleanupDatabase', () => {
  it('deletes orphans and unused stores, and keeps what is still referred to', () => {
    const db = fixture();
    // Taken after the fixture's own write, so that the difference counts the cleanup's commits
    // alone.
    const before = db.commitCount;

    const result = cleanupDatabase(db);

    expect(result).toEqual({ traderprices: 1, catchmentzoneTraders: 1, pos: 1, bonRevisionResponses: 1 });
    expect(db.commitCount).toBe(before + 1); // one transaction
    expect(keys(db, 'Traderprice', 'traderId')).toEqual(['new']);
    expect(keys(db, 'CatchmentzoneTrader', 'tid')).toEqual(['kept']);
    expect(keys(db, 'BonRevisionResponse', 'campaignName')).toEqual(['neu']);
    // The stores of receipts and list lines carry no flags but must survive a restart.
    expect(keys(db, 'POS', 'posuid')).toEqual(['local', 'area', 'receipt', 'list']);
    expect(db.objectForPrimaryKey<Bon>('Bon', 'b1')?.pos?.posuid).toBe('receipt');
  });

  it('deletes nothing more on a second run', () => {
    const db = fixture();
    cleanupDatabase(db);
    // Zeros show that the first run left no new orphans behind.
    expect(cleanupDatabase(db)).toEqual({
      traderprices: 0,
      catchmentzoneTraders: 0,
      pos: 0,
      bonRevisionResponses: 0,
    });
  });

  it('logs a failure and leaves the data as it was', () => {
    const db = fixture();
    const log = vi.fn();
    // Left open on purpose during the call, so the failure arises inside the cleanup. It has to
    // report this through `log` and still return a result, not throw.
    db.beginTransaction(); // a nested transaction makes the write fail

    const result = cleanupDatabase(db, log);
    // Ends the test's own transaction, which the cleanup did not open.
    db.cancelTransaction();

    expect(result.pos).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('cleanupDatabase');
    // All five stores remain, 'stale' included, although a successful run would leave four.
    expect(db.objects('POS').length).toBe(5);
  });
});
