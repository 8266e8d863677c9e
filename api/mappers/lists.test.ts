/*
 * Runs the list mappers against a fresh test database and checks the rows they return: their keys,
 * the converted values and what a second mapping changes. Rows are live objects, so a row kept
 * from the first call shows what a later call with the same key wrote. Views and stores are mapped
 * first because a basket line's key is built from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rowRevision } from '../../platform/database/RowObject';
import { addBasketIfNeeded, addBasketTypeIfNeeded, addCartIfNeeded } from './lists';
import { addPOSIfNeeded } from './stores';
import { createTestDatabase } from './testDatabase';

let db: ReturnType<typeof createTestDatabase>;
beforeEach(() => {
  db = createTestDatabase();
});

const line = (overrides: Record<string, unknown> = {}) => ({
  puid: 'p1',
  title: 'Butter',
  alert: false,
  favorite: false,
  offer: false,
  quantity: 2,
  pricePOS: { actual: '1.99', min: 1.79, max: 'n/a', avg: '', trend: '-1' },
  savingPricePOS: '0.20',
  ...overrides,
});

describe('addBasketTypeIfNeeded', () => {
  // None of these ids reads as a number, so the mapper returns before it writes. If they fell back
  // to 0 instead, the name of view 0 would be overwritten.
  it.each([undefined, null, '', 'mix'])('leaves out a view whose id is %j and keeps view 0', (id) => {
    const view0 = addBasketTypeIfNeeded(db, { id: 0, type: 'Alle Märkte' })!;
    expect(addBasketTypeIfNeeded(db, { id, type: 'Ohne Nummer' })).toBeUndefined();
    expect(db.objects<any>('BasketType').map((t: any) => [t.btid, t.name])).toEqual([[0, 'Alle Märkte']]);
    expect(view0.name).toBe('Alle Märkte');
  });
});

describe('addBasketIfNeeded', () => {
  it('keys view lines by view and product, view 0 by store and product', () => {
    const view0 = addBasketTypeIfNeeded(db, { id: 0, type: 'Alle Märkte' });
    const view2 = addBasketTypeIfNeeded(db, { id: '2', type: 'Günstigster Mix' });
    const pos = addPOSIfNeeded(db, { posUId: 'S', name: 'Markt' });
    // Same product and store throughout: view 2 gives "2-p1", while view 0 and no view both give
    // "S-p1", so the third call updates the second call's row.
    expect(addBasketIfNeeded(db, { productRaw: line(), basketType: view2, pos })!.bid).toBe('2-p1');
    expect(addBasketIfNeeded(db, { productRaw: line(), basketType: view0, pos })!.bid).toBe('S-p1');
    expect(addBasketIfNeeded(db, { productRaw: line(), pos })!.bid).toBe('S-p1');
  });

  it('reads the line values and puts the product on the list', () => {
    const row = addBasketIfNeeded(db, { productRaw: line(), pos: null })!;
    // The texts "n/a" and "" become 0 for max and avg, while numeric texts such as "1.99" and "-1"
    // are parsed.
    expect([
      row.price,
      row.minPrice,
      row.maxPrice,
      row.avgPrice,
      row.trend,
      row.quantity,
      row.saving,
    ]).toEqual([1.99, 1.79, 0, 0, -1, 2, 0.2]);
    expect([row.isInRealBasket, row.product!.isInBasket]).toEqual([false, true]);
  });

  it.each([
    ['null', null],
    ['n/a', { actual: 'n/a', trend: 'n/a' }],
  ])('a line with pricePOS %s gets price 0 and trend -999', (_n, pricePOS) => {
    // A missing price becomes 0, but a missing trend needs its own value, since 0 could be a real
    // trend.
    const row = addBasketIfNeeded(db, { productRaw: line({ pricePOS, savingPricePOS: 'n/a' }) })!;
    expect([row.price, row.trend, row.saving]).toEqual([0, -999, 0]);
  });

  it('writes nothing for an unchanged line and keeps the tick over a price change', () => {
    const type = addBasketTypeIfNeeded(db, { id: 1, type: 'Einkaufsliste' });
    const pos = addPOSIfNeeded(db, { posUId: 'S', name: 'Markt' });
    const row = addBasketIfNeeded(db, { productRaw: line(), basketType: type, pos })!;
    db.write(() => (row.isInRealBasket = true));
    // Read after the tick is written, so only the second mapping could still change it.
    const rev = rowRevision(row!);
    addBasketIfNeeded(db, { productRaw: line(), basketType: type, pos });
    expect(rowRevision(row!)).toBe(rev);
    const other = addPOSIfNeeded(db, { posUId: 'T', name: 'Anderer Markt' });
    // The key "1-p1" holds no store, so moving from S to T updates the same row; the tick is set
    // to false only on creation.
    addBasketIfNeeded(db, { productRaw: line({ pricePOS: { actual: 2.49 } }), basketType: type, pos: other });
    expect([row.price, row.pos!.posuid, row.isInRealBasket, row.baskettype!.btid]).toEqual([
      2.49,
      'T',
      true,
      1,
    ]);
  });
});

describe('lists and views', () => {
  it('addCartIfNeeded reads the change time as a point in time', () => {
    const row = addCartIfNeeded(db, {
      basketId: 'c1',
      name: 'Wocheneinkauf',
      active: true,
      modifiedAt: '2026-03-01 10:00:00',
      itemCount: '3',
    })!;
    // The text carries no zone and is read as UTC, whatever the device's time zone.
    expect([row.modifiedAt.toISOString(), row.itemCount]).toEqual(['2026-03-01T10:00:00.000Z', 3]);
    addCartIfNeeded(db, {
      basketId: 'c1',
      name: 'Neu',
      active: false,
      modifiedAt: '2026-03-02T08:00:00.000Z',
      itemCount: 0,
    });
    expect([row.name, row.modifiedAt.toISOString()]).toEqual(['Neu', '2026-03-02T08:00:00.000Z']);
  });
});
