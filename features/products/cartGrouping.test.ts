/*
 * Checks the switcher entries, the grouped rows and the headline against small databases built
 * with the fixtures. Most cases start from one shared scenario of two listed stores, two excluded
 * ones and rows at pseudo stores, and compare the computed figures with sums worked out by hand.
 * Each test builds its own database, so deletions in one do not reach another.
 */
import { describe, expect, it } from 'vitest';
import { addLine, addStore, addView, listDatabase } from './cartFixtures';
import {
  cartHeadline,
  dropDownItems,
  getBasketTypes,
  getDatasource,
  hasView,
  isValidSections,
  priceSum,
} from './cartGrouping';

/**
 * View 1 gets three rows, view 2 two rows at pseudo stores, and view 0 holds the stores' own
 * lists. The expected figures below depend on these rows and on the order in which they are added.
 */
function twoStoreList() {
  const db = listDatabase();
  addView(db, 1, '1-2 Händler');
  addView(db, 2, 'Günstigste');
  addStore(db, 'pos-a', {
    shortname: 'Alpha',
    isCatchmentzone: true,
    latitude: 52.5,
    longitude: 13.4,
    order: 2,
  });
  addStore(db, 'pos-b', {
    shortname: 'Beta',
    isCatchmentzone: true,
    latitude: 52.6,
    longitude: 13.5,
    order: 1,
  });
  // This store and the next must not become entries: one lies outside the catchment zone, the
  // other has latitude 0.
  addStore(db, 'pos-far', { isCatchmentzone: false, latitude: 50, longitude: 10 });
  addStore(db, 'pos-nowhere', { isCatchmentzone: true, latitude: 0, longitude: 0 });
  // View 1 sums to 1.005 × 2 + 0.99 × 1 = 3, and 1.005 × 2 = 2.01 is the amount of the pos-a
  // section.
  addLine(db, { view: 1, puid: 'p1', pos: 'pos-a', price: 1.005, quantity: 2, saving: 0.1 });
  addLine(db, { view: 1, puid: 'p2', pos: 'pos-b', price: 0.99, quantity: 1, category: 'c-brot' });
  // Counts for productsMax, which takes all rows of view 1, but not for productsActual: hence 2 of
  // 3.
  addLine(db, { view: 1, puid: 'p3', pos: '1-NO-PRICES-FOUND-FOR-TYPE', price: 0, quantity: 1 });
  addLine(db, { view: 2, puid: 'p1', pos: '2-NO-PRICES-FOUND-FOR-TYPE' });
  addLine(db, { view: 2, puid: 'p2', pos: 'NOT-AVAILABLE-x' });
  addLine(db, { view: 0, puid: 'p1', pos: 'pos-a', price: 1.2, quantity: 2 });
  // The store id begins with pos-a without being equal to it, which separates the exact count of
  // the switcher from the prefix match of the store view.
  addLine(db, { view: 0, puid: 'p2', pos: 'pos-a-NO-PRICES-FOUND-FOR-POS' });
  return db;
}

describe('switcher entries', () => {
  it('lists server views, then the stores of the area with a position, with counts and cent sums', () => {
    const entries = getBasketTypes(twoStoreList());
    expect(entries.map((e) => [e.btid, e.name, e.productsActual, e.productsMax, e.productsPrice])).toEqual([
      [1, '1-2 Händler', 2, 3, 3],
      // every row sits at a pseudo store
      [2, 'Günstigste', 0, 3, 0],
      // an exact uid match only: the pseudo store "pos-a-NO-PRICES-…" does not count for pos-a
      ['pos-a', 'Alpha', 1, 3, 2.4],
      ['pos-b', 'Beta', 0, 3, 0],
    ]);
    const items = dropDownItems(entries);
    // Index 2 is the first store, because the two server views come before the stores.
    expect(items[2]).toMatchObject({
      value: 'pos-a',
      label: 'Alpha',
      pos: { shortname: 'Alpha', street: '' },
    });
    expect(items[0].pos).toBeUndefined();
  });

  it('an empty list gives zero figures everywhere', () => {
    const db = listDatabase();
    addView(db, 1, '1-2 Händler');
    expect(getBasketTypes(db)).toEqual([
      { btid: 1, name: '1-2 Händler', productsMax: 0, productsActual: 0, productsPrice: 0 },
    ]);
  });

  it.each([
    [[1, 'pos-a'], 1, true],
    [[1, 'pos-a'], '1', false],
    [[1, 'pos-a'], 'pos-a', true],
    [[1, 'pos-a'], 'pos-b', false],
  ] as const)('hasView(%j, %j) is %s', (ids, view, expected) => {
    // hasView reads only btid, so the other fields are fillers.
    const entries = ids.map((btid) => ({
      btid,
      name: '',
      productsMax: 0,
      productsActual: 0,
      productsPrice: 0,
    }));
    expect(hasView(entries, view)).toBe(expected);
  });

  it('rounds sums to whole cents, halves up', () => {
    const row = (price: number, quantity: number) => ({ price, quantity }) as never;
    // 0.125 has an exact binary form, so 12.5 cents is a true half and goes up to 13.
    expect(priceSum([row(0.125, 1)])).toBe(0.13);
    expect(priceSum([row(0.1, 3), row(0.2, 1)])).toBe(0.5);
  });
});

describe('grouping of the shown view', () => {
  it('makes one section per store by order and one product section per category, with totals', () => {
    const sections = getDatasource(twoStoreList(), 1);
    // pos-b and the pseudo store share order 1 and keep the order of their first rows
    expect(sections.map((s) => s.posuid)).toEqual(['pos-b', '1-NO-PRICES-FOUND-FOR-TYPE', 'pos-a']);
    const a = sections[2];
    // Only p1 sits at pos-a in view 1. Products counts rows, while quantity adds up their pieces,
    // and the saving is per piece: 0.1 × 2. Section totals are not rounded, so the two money
    // figures are compared approximately.
    expect(a.total.products).toBe(1);
    expect(a.total.quantity).toBe(2);
    expect(a.total.amount).toBeCloseTo(2.01);
    expect(a.total.saving).toBeCloseTo(0.2);
    expect(a.data.map((p) => [p.catuid, p.title, p.data.length])).toEqual([['c-obst', 'Obst', 1]]);
  });

  it('keeps the order of the first rows for stores with equal order', () => {
    const db = listDatabase();
    // The first and third rows share s2, whose section keeps the place it got from the first one
    // and ends with two products.
    for (const [puid, pos] of [
      ['p1', 's2'],
      ['p2', 's1'],
      ['p3', 's2'],
    ])
      addLine(db, { view: 1, puid, pos });
    expect(getDatasource(db, 1).map((s) => [s.posuid, s.total.products])).toEqual([
      ['s2', 2],
      ['s1', 1],
    ]);
  });

  it('shows for a store the view-0 rows whose store id begins with its uid', () => {
    // Two stores begin with this uid, so the rows come from the prefix scan and not from the link
    // of a single store. The pseudo store sorts first because pos-a has order 2.
    const sections = getDatasource(twoStoreList(), 'pos-a');
    expect(sections.map((s) => [s.posuid, s.total.products])).toEqual([
      ['pos-a-NO-PRICES-FOUND-FOR-POS', 1],
      ['pos-a', 1],
    ]);
  });

  it('skips rows without store or product, and the validity check sees deleted rows', () => {
    const db = twoStoreList();
    const sections = getDatasource(db, 1);
    expect(isValidSections(db, sections)).toBe(true);
    // p2 was the only product at pos-b in view 1, so the whole section goes away with it.
    db.write(() => db.delete(db.objectForPrimaryKey('Product', 'p2')!));
    expect(getDatasource(db, 1).map((s) => s.posuid)).toEqual(['1-NO-PRICES-FOUND-FOR-TYPE', 'pos-a']);
    // The sections were taken before the deletion and still hold this row. isValidSections looks
    // at stores and rows, not at products, so a deleted row is what has to turn it false.
    db.write(() => db.delete(db.objectForPrimaryKey('Basket', '1-p1')!));
    expect(isValidSections(db, sections)).toBe(false);
  });
});

describe('headline', () => {
  it('names the newest active list, or nothing', () => {
    const db = listDatabase();
    expect(cartHeadline(db)).toBe('');
    // Month indexes start at 0, so the dates are January, June and December. The inactive list is
    // the newest, which shows that the active flag is applied before the sort.
    db.write(() => {
      db.create('Cart', {
        basketId: 'a',
        name: 'Alt',
        active: true,
        modifiedAt: new Date(2026, 0, 1),
        itemCount: 1,
      });
      db.create('Cart', {
        basketId: 'b',
        name: 'Neu',
        active: true,
        modifiedAt: new Date(2026, 5, 1),
        itemCount: 1,
      });
      db.create('Cart', {
        basketId: 'c',
        name: 'Neuer, inaktiv',
        active: false,
        modifiedAt: new Date(2026, 11, 1),
        itemCount: 1,
      });
    });
    expect(cartHeadline(db)).toBe('Neu');
  });
});
