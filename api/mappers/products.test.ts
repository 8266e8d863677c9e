/*
 * Exercises the product mapper, and the category, store price, substitution and receipt line
 * mappers around it, against a test database that is rebuilt before each test. Most checks map a
 * server object built by `productJson`, then map a varied copy over the same key and look at the
 * stored row. Whether the second pass wrote anything is read from the row's revision or, for
 * trader prices, from the identity of the list entries. The device log is shared by the whole
 * module, so it is cleared along with the database; otherwise the checks on logged lines would see
 * entries of earlier tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryId } from '../../models/keys';
import { bonValues } from '../../models/testDatabase';
import { rowRevision } from '../../platform/database/RowObject';
import { deviceLog } from '../../platform/deviceLog';
import { addBonitemIfNeeded } from './bonitems';
import { addCategoryIfNeeded, resolveCategories } from './categories';
import { addPospriceIfNeeded } from './posprices';
import { addProductIfNeeded } from './products';
import { addSubstitutionIfNeeded } from './substitutions';
import { createTestDatabase } from './testDatabase';

type Db = ReturnType<typeof createTestDatabase>;

/**
 * The overrides are spread last, so a key given as `undefined` replaces the default and stands for
 * a field the server did not send. The spread is shallow: an override of `priceStats` replaces the
 * whole object, and keys it leaves out are gone. Each call builds new nested arrays, so tests
 * cannot disturb each other's input.
 */
function productJson(overrides: Record<string, unknown> = {}): Record<string, any> {
  return {
    puid: 'p1',
    image: 'img1',
    ean: '4000000000001',
    title: 'Vollmilch',
    producer: 'Molkerei',
    brand: 'Weidegold',
    amount: '1 l',
    nutriscore: 'B',
    amountNormalized: 1,
    amountStandardized: 1,
    unitNormalized: 'l',
    avgShelfPrice: undefined,
    priceStats: { min: 0.99, max: 1.39, avg: 1.19, avgShelfPrice: 1.2 },
    alert: false,
    favorite: false,
    offer: false,
    inBasket: false,
    vsInfo: false,
    labels: ['bio'],
    rating: 4,
    pricesForTrader: [
      {
        traderId: 't1',
        traderAppName: 'Markt Eins',
        actual: 0.99,
        trend: 1,
        priceStandardized: 0.99,
        offerPrice: null,
        savingsPercentage: null,
      },
      {
        traderId: 't2',
        traderAppName: 'Markt Zwei',
        actual: 1.09,
        trend: 0,
        priceStandardized: 1.09,
        offerPrice: null,
        savingsPercentage: null,
      },
    ],
    categories: [{ category: 'Milchprodukte' }, { category: 'Milch' }],
    ...overrides,
  };
}

function logLines(): string[] {
  return deviceLog.entries().map((e) => e.message);
}

let db: Db;
beforeEach(() => {
  db = createTestDatabase();
  deviceLog.clear();
});

describe('addProductIfNeeded: field rules of a new product', () => {
  // Each case holds a name, the sent overrides and the expected row fields, which may be named
  // differently on the two sides (`inBasket` is sent, `isInBasket` is stored). Unreadable or
  // absent statistics become 0, while an absent shelf price or amount stays null, so the two kinds
  // of gap remain distinguishable. With `'1.39 EUR'` the leading number 1.39 is kept, and with
  // `'n/a'` nothing can be read, which gives 0. A rating of 0 is stored like an absent one, as -1.
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'stats as texts',
      { priceStats: { min: '0.99', max: '1.39 EUR', avg: 'n/a' } },
      { minPrice: 0.99, maxPrice: 1.39, avgPrice: 0, avgShelfPrice: null },
    ],
    ['no stats', { priceStats: undefined }, { minPrice: 0, maxPrice: 0, avgPrice: 0 }],
    ['rating 0', { rating: 0 }, { rating: -1 }],
    ['rating absent', { rating: undefined }, { rating: -1 }],
    ['rating as text', { rating: '3.5' }, { rating: 3.5 }],
    [
      'flags absent or not true',
      { inBasket: undefined, vsInfo: 'yes' },
      { isInBasket: false, vsInfo: false },
    ],
    [
      'missing texts',
      { ean: undefined, image: '', nutriscore: null },
      { ean: '', image: '', nutriscore: '' },
    ],
    [
      'absent amounts',
      { amountNormalized: undefined, unitNormalized: undefined },
      { amountNormalized: null, unitNormalized: null },
    ],
  ];
  it.each(cases)('%s', (_name, overrides, expected) => {
    const row = addProductIfNeeded(db, productJson(overrides))!;
    // The `!` above has no effect at run time, so a refused product shows up here instead of as a
    // property access on undefined.
    expect(row).toBeTruthy();
    for (const [field, value] of Object.entries(expected)) expect((row as any)[field]).toEqual(value);
  });

  it('stores trader prices in the order sent and labels as a list', () => {
    const row = addProductIfNeeded(db, productJson({ labels: undefined }))!;
    expect(row.prices.map((p: any) => [p.traderId, p.actual, p.trend])).toEqual([
      ['t1', 0.99, 1],
      ['t2', 1.09, 0],
    ]);
    // The row's list is copied into a plain array before comparing; absent labels must give an
    // empty list, not null.
    expect([...row.labels]).toEqual([]);
  });

  // The object has no flag keys, no prices and no statistics, so the whole row rests on the
  // mapper's defaults. Its category is the seed row, whose key is `'0'`.
  it('a product sent without the user flags (an unrecognised receipt line) starts with them false', () => {
    const row = addProductIfNeeded(db, {
      puid: 'line-1',
      title: 'PFAND 0,25',
      image: '',
      categories: [],
      status: 4,
    })!;
    expect([row.isAlert, row.isFavorite, row.isOffer, row.isInBasket, row.category!.catuid]).toEqual([
      false,
      false,
      false,
      false,
      '0',
    ]);
  });

  it('a changed product sent without a flag keeps the stored one', () => {
    const row = addProductIfNeeded(db, productJson({ favorite: true }))!;
    // The new title makes the product count as changed and so forces the field write. That write
    // takes `isFavorite` from the stored row, because `undefined` is not a boolean.
    addProductIfNeeded(db, productJson({ favorite: undefined, title: 'Neu' }));
    expect([row.title, row.isFavorite]).toEqual(['Neu', true]);
  });

  it('refuses a product it cannot write, logs it and leaves nothing behind', () => {
    const row = addProductIfNeeded(db, productJson({ puid: null }));
    expect(row).toBeUndefined();
    expect(db.objects('Product').length).toBe(0);
    // An open transaction left by the failure would break the next write, so the mapper has to
    // close the one it started.
    expect(db.isInTransaction).toBe(false);
    // The 4 is the number `addProductIfNeeded` hands over with its own name, so the line tells
    // which mapper failed. A failure produces two log lines, and this is the first.
    expect(logLines()[0]).toBe('API.addProductIfNeeded -- CATCH ERROR #4 ...');
    expect(logLines()).toHaveLength(2);
  });

  it('leaves out labels that are no text, logs each and keeps the product', () => {
    const row = addProductIfNeeded(db, productJson({ labels: ['bio', null, 2, 'vegan'] }))!;
    expect([...row.labels]).toEqual(['bio', 'vegan']);
    // The second pass drops the object and keeps `'fair'`, which shows that an update filters
    // labels just as a creation does. The log then holds three lines in the order of the skipped
    // elements: two from the first pass, one from this one.
    addProductIfNeeded(db, productJson({ labels: [{ x: 1 }, 'fair'], title: 'Neu' }));
    expect([[...row.labels], row.title]).toEqual([['fair'], 'Neu']);
    expect(logLines()).toEqual([
      'API.addProductIfNeeded -- skipped a label of product p1: null',
      'API.addProductIfNeeded -- skipped a label of product p1: 2',
      'API.addProductIfNeeded -- skipped a label of product p1: {"x":1}',
    ]);
  });

  it('joined to the caller: a failure neither commits nor cancels the caller’s transaction', () => {
    // The test owns this transaction. Both calls join it through `noTransaction`, one succeeding
    // and one failing, and it must still be open afterwards for the test to cancel.
    db.beginTransaction();
    const ok = addProductIfNeeded(db, productJson({ puid: 'ok' }), { noTransaction: true });
    const bad = addProductIfNeeded(db, productJson({ puid: null }), { noTransaction: true });
    expect(db.isInTransaction).toBe(true);
    db.cancelTransaction();
    expect(ok).toBeTruthy();
    expect(bad).toBeUndefined();
    // Cancelling removes the product that had mapped successfully, which proves that the mapper
    // did not commit it on its own.
    expect(db.objectForPrimaryKey('Product', 'ok')).toBeNull();
  });
});

describe('addProductIfNeeded: categories', () => {
  it('links to the seed category without categories, and to both levels once they arrive', () => {
    const first = addProductIfNeeded(db, productJson({ categories: undefined }))!;
    expect(first.category!.catuid).toBe('0');
    expect(first.deepestCategory).toBeNull();
    // The stored seed category differs from the sent top level, so the product counts as changed
    // and both links are rewritten, including the deepest one that was null before.
    const second = addProductIfNeeded(db, productJson())!;
    expect(second.category!.catuid).toBe(categoryId('Milchprodukte'));
    expect(second.deepestCategory!.catuid).toBe(categoryId('Milch'));
    expect(second.deepestCategory!.parent!.title).toBe('Milchprodukte');
  });

  // The columns are name, sent categories, expected number of category rows, top and deepest. The
  // count includes the seed row: A, B and the seed make 3. The top comes from the first entry
  // alone, so a nameless first entry gives the seed category even though B follows and becomes the
  // deepest.
  const walk: [string, unknown[], number, string | null, string | null][] = [
    [
      'skips entries without a name',
      [{ category: 'A' }, { category: '' }, {}, { category: 'B' }],
      3,
      'A',
      'B',
    ],
    [
      'first entry without a name gives the seed category',
      [{ category: '' }, { category: 'B' }],
      2,
      '0',
      'B',
    ],
    ['a single level is top and deepest', [{ category: 'A' }], 2, 'A', 'A'],
  ];
  it.each(walk)('%s', (_name, categories, count, top, deepest) => {
    const row = addProductIfNeeded(db, productJson({ categories }))!;
    expect(db.objects('Category').length).toBe(count);
    // Turns the readable names of the table into keys: null stays null, `'0'` is already the
    // seed's key, and other names go through `categoryId`.
    const id = (name: string | null) => (name === null ? null : name === '0' ? '0' : categoryId(name));
    expect(row.category?.catuid ?? null).toBe(id(top));
    expect(row.deepestCategory?.catuid ?? null).toBe(id(deepest));
  });

  it('a new level is created under the previous one (B under A)', () => {
    addProductIfNeeded(db, productJson({ categories: [{ category: 'A' }, { category: 'B' }] }));
    const b = db.objectForPrimaryKey('Category', categoryId('B'))!;
    expect(b.parent!.catuid).toBe(categoryId('A'));
    expect(b.title).toBe('B');
  });

  it('an unrecognised receipt line (status 4) brings no categories', () => {
    const row = addProductIfNeeded(db, productJson({ status: 4 }))!;
    expect(row.category!.catuid).toBe('0');
    // The one remaining row is the seed category; the two categories in the default JSON must not
    // be created for such a line.
    expect(db.objects('Category').length).toBe(1);
  });

  it('uses the caller’s categories when both are given, and the top alone without a usable list', () => {
    // The rows are created directly, with keys that `productJson` does not lead to, so a match can
    // come only from the options.
    const [top, deep] = db.write(() => [
      db.create('Category', { catuid: 'x', title: 'X', parent: null }),
      db.create('Category', { catuid: 'y', title: 'Y', parent: null }),
    ]);
    // This product also carries usable categories of its own, and the pair from the caller still
    // wins.
    const both = addProductIfNeeded(db, productJson({ puid: 'a' }), {
      category: top,
      deepestCategory: deep,
    })!;
    expect([both.category!.catuid, both.deepestCategory!.catuid]).toEqual(['x', 'y']);
    // The empty list matters here: with a usable list, a lone `category` option would give way to
    // the sent categories.
    const onlyTop = addProductIfNeeded(db, productJson({ puid: 'b', categories: [] }), { category: top })!;
    expect([onlyTop.category!.catuid, onlyTop.deepestCategory]).toEqual(['x', null]);
  });

  it('resolveCategories falls back from the last entry to earlier ones', () => {
    // Only A is stored beforehand, so B has to come out of the call itself. The nameless last
    // entry is passed over, which makes B the deepest.
    addCategoryIfNeeded(db, { category: 'A' }, null);
    const { category, deepestCategory } = resolveCategories(db, {
      categories: [{ category: 'A' }, { category: 'B' }, { category: '' }],
    });
    expect(category!.title).toBe('A');
    expect(deepestCategory!.title).toBe('B');
  });

  it('addCategoryIfNeeded updates the parent of an existing row', () => {
    const a = addCategoryIfNeeded(db, { category: 'A' }, null)!;
    const b = addCategoryIfNeeded(db, { category: 'B' }, null)!;
    addCategoryIfNeeded(db, { category: 'B' }, a);
    // `b` was fetched before the update; reading the new parent through it shows that the existing
    // row was changed and not replaced.
    expect(b.parent!.catuid).toBe(a.catuid);
  });
});

describe('addProductIfNeeded: change test and ignored fields', () => {
  // Maps the default product, then the changed one, and reports whether the second pass wrote to
  // the row. The revision is taken between the two calls, so a write by the first does not count.
  // Called again in the same test, the first call also sets the row back to the default values.
  function mapTwice(change: Record<string, unknown>, ignoreFields?: string[]) {
    const row = addProductIfNeeded(db, productJson())!;
    const before = rowRevision(row!);
    addProductIfNeeded(db, productJson(change), { ignoreFields });
    return { row, written: rowRevision(row!) !== before };
  }

  it('writes nothing for an unchanged product', () => {
    expect(mapTwice({}).written).toBe(false);
  });

  it('counts a product as unchanged when the first differing field is ignored, whatever follows', () => {
    // `amount` is compared before `ean`. The change test stops at `amount`, finds it ignored and
    // leaves the row alone, so the new `ean` is not stored either.
    const { row, written } = mapTwice({ amount: '2 l', ean: '4000000000099' }, ['amount']);
    expect(written).toBe(false);
    expect([row.amount, row.ean]).toEqual(['1 l', '4000000000001']);
  });

  it('unrecognised names in ignoreFields have no effect', () => {
    const { row } = mapTwice({ title: 'Neu' }, ['title']);
    expect(row.title).toBe('Neu');
  });

  it('a changed product keeps its ignored fields and takes the rest', () => {
    // The title differs first and is not ignorable, so the write goes ahead. It then skips the two
    // ignored fields: `minPrice` stays 0.99 instead of 0.5, while `maxPrice` becomes 2.
    const { row } = mapTwice(
      { title: 'Neu', favorite: true, priceStats: { min: 0.5, max: 2, avg: 1, avgShelfPrice: 1.2 } },
      ['isFavorite', 'minPrice'],
    );
    expect([row.title, row.isFavorite, row.minPrice, row.maxPrice]).toEqual(['Neu', false, 0.99, 2]);
  });

  it('an absent flag key differs as sent: ignored, it stops the test', () => {
    const tiles = ['isAlert', 'isFavorite', 'isInBasket'];
    const { written } = mapTwice({ alert: undefined, title: 'Neu' }, tiles);
    // title differs first
    expect(written).toBe(true);
    // The title returns to its default in the first pass, so now the absent `alert` is the first
    // difference. Being ignored, it ends the test without a write.
    const again = mapTwice({ alert: undefined }, tiles);
    expect(again.written).toBe(false);
  });

  it('inBasket false never differs from a stored true', () => {
    const row = addProductIfNeeded(db, productJson({ inBasket: true }))!;
    const before = rowRevision(row!);
    // Nothing else differs here. A sent false is not a change by itself, so the stored true stays.
    addProductIfNeeded(db, productJson({ inBasket: false }));
    expect(rowRevision(row!)).toBe(before);
    expect(row.isInBasket).toBe(true);
  });

  it('receipt lines never change the user’s flags of an existing product', () => {
    const row = addProductIfNeeded(
      db,
      productJson({ favorite: true, alert: true, inBasket: true, offer: true }),
    )!;
    const bon = db.write(() => db.create('Bon', bonValues('b1', { bondate: new Date(0), state: 4 })));
    // The changed title gets the product past the change test, so the field write does run. The
    // four flags sent as false would then overwrite the stored ones unless the receipt mapper kept
    // them out.
    addBonitemIfNeeded(
      db,
      productJson({
        title: 'Neu',
        favorite: false,
        alert: false,
        inBasket: false,
        offer: false,
        quantity: 2,
        status: 1,
      }),
      bon,
    );
    expect([row.title, row.isFavorite, row.isAlert, row.isInBasket, row.isOffer]).toEqual([
      'Neu',
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('addProductIfNeeded: trader price list', () => {
  const prices = productJson().pricesForTrader;
  // The last column tells whether the stored list is replaced. A new display name alone does not
  // count, whereas a price, an offer price or the number of entries does.
  const cases: [string, unknown[], boolean][] = [
    ['the same list', prices, false],
    ['only a display name changed', [{ ...prices[0], traderAppName: 'Anders' }, prices[1]], false],
    ['a price changed', [{ ...prices[0], actual: 0.89 }, prices[1]], true],
    ['an offer price appeared', [prices[0], { ...prices[1], offerPrice: 0.99 }], true],
    ['one entry less', [prices[0]], true],
  ];
  it.each(cases)('%s: replaced = %s', (_name, sent, replaced) => {
    const row = addProductIfNeeded(db, productJson())!;
    const old = row.prices[0];
    addProductIfNeeded(db, productJson({ pricesForTrader: sent }));
    // Replacing the list creates new price rows, so a different first entry means it was written,
    // even where the values are the same.
    expect(row.prices[0] !== old).toBe(replaced);
    // the old row loses its owner once replaced
    expect(old.linkingObjects('Product', 'prices').length).toBe(replaced ? 0 : 1);
  });

  it('is kept when the caller ignores pricesForTrader', () => {
    const row = addProductIfNeeded(db, productJson())!;
    // An empty list differs in length from the two stored prices and would clear them without the
    // ignored name.
    addProductIfNeeded(db, productJson({ pricesForTrader: [] }), { ignoreFields: ['pricesForTrader'] });
    expect(row.prices.length).toBe(2);
  });
});

describe('store prices, substitutions and receipt lines', () => {
  it('addPospriceIfNeeded cuts " - street" off the name and keys by product, name and street', () => {
    const product = addProductIfNeeded(db, productJson());
    const store = {
      name: 'Markt Eins - Hauptstraße 1',
      street: 'Hauptstraße 1',
      price: { actual: '1.29', min: 'n/a', trend: 'n/a' },
    };
    const row = addPospriceIfNeeded(db, store, product!)!;
    expect([row.name, row.price, row.minPrice, row.trend]).toEqual(['Markt Eins', 1.29, 0, -999]);
    // The mapper also shortens the name in the object it was given, and callers read it from
    // there.
    expect(store.name).toBe('Markt Eins');
    // The name comes without the suffix this time and leads to the same key, so the same row is
    // updated. A null price sets the price to 0 and the trend to -999.
    const again = addPospriceIfNeeded(
      db,
      { name: 'Markt Eins', street: 'Hauptstraße 1', price: null },
      product!,
    );
    expect(again).toBe(row);
    expect([row.price, row.trend]).toEqual([0, -999]);
    expect(db.objects('Posprice').length).toBe(1);
  });

  it('addSubstitutionIfNeeded maps the alternative, but never a product as its own substitute', () => {
    const parent = addProductIfNeeded(db, productJson());
    // Product p1 is offered as a substitute for itself and refused.
    expect(addSubstitutionIfNeeded(db, productJson(), parent, 0)).toBe(false);
    expect(addSubstitutionIfNeeded(db, productJson({ puid: 'p2' }), null, 0)).toBe(false);
    // Without a parent no substitution is made, but the alternative product itself has been stored
    // all the same.
    expect(db.objectForPrimaryKey('Product', 'p2')).toBeTruthy();
    const sub = addSubstitutionIfNeeded(db, productJson({ puid: 'p3' }), parent, 1) as any;
    expect([sub.parent.puid, sub.child.puid, sub.order]).toEqual(['p1', 'p3', 1]);
    expect(db.objects('Substitution').length).toBe(1);
  });

  it('addBonitemIfNeeded keys by receipt and product and reads price and trend', () => {
    const bon = db.write(() => db.create('Bon', bonValues('b1', { bondate: new Date(0), state: 4 })));
    const row = addBonitemIfNeeded(
      db,
      productJson({ price: { actual: 'n/a', trend: 1 }, quantity: 3, status: 4 }),
      bon,
    )!;
    expect([row.bid, row.price, row.trend, row.quantity, row.status]).toEqual(['b1-p1', 0, -999, 3, 4]);
    // Once the receipt is deleted, a line can no longer be attached to it, and the mapper answers
    // undefined instead of throwing.
    db.write(() => db.delete(bon));
    expect(addBonitemIfNeeded(db, productJson(), bon)).toBeUndefined();
  });
});
