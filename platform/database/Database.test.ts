/*
 * Pins down how Database behaves through its public calls: typed rows, transactions with rollback
 * and save points, create modes, deletes, live queries and change listeners. Each test builds its
 * own database on the shared fixture schema, so primary keys can repeat between tests. Rows change
 * inside `write`, or between a begin and its commit or cancel, and results are live views that are
 * read again after each step. Listener tests either force delivery with `flushNotifications` or
 * wait for it with `whenNotified`.
 */
import { describe, expect, it, vi } from 'vitest';
import { backlinkCount, containsText, inKeys } from './conditions';
import { Database } from './Database';
import { rowRevision } from './RowObject';
import {
  Catchmentzone,
  CatchmentzoneTrader,
  Category,
  Product,
  Traderprice,
  fixtureSchema,
} from './testing/fixtureSchema';
import type { CollectionChangeSet } from './types';

function makeDb(): Database {
  return new Database({ schema: fixtureSchema });
}

/**
 * Key '1' gives the title 'T1', which many expectations rely on. `extra` is spread last, so it can
 * replace the title.
 */
function product(puid: string, extra: Record<string, unknown> = {}) {
  return { puid, title: `T${puid}`, ...extra };
}

/**
 * Creates all rows in one transaction; the order of `ids` becomes the natural order that queries
 * return.
 */
function seed(db: Database, ids: string[]): Product[] {
  return db.write(() => ids.map((id) => db.create(Product, product(id))));
}

describe('rows', () => {
  it('are instances of their model class, one object per row, with declared defaults', () => {
    const db = makeDb();
    const p = db.write(() => db.create(Product, product('1')));
    expect(p).toBeInstanceOf(Product);
    expect(p.displayTitle).toBe('T1!');
    // Lookups must return the very object that `create` gave, since later tests compare rows by
    // identity.
    expect(db.objectForPrimaryKey(Product, '1')).toBe(p);
    expect(db.objects(Product)[0]).toBe(p);
    expect([p.rating, p.isInBasket, p.category, p.amountNormalized, [...p.prices], [...p.labels]]).toEqual([
      -1,
      false,
      null,
      null,
      [],
      [],
    ]);
    // Created by schema name instead of by class; the row's constructor still carries that name.
    const plain = db.write(() => db.create('Posprice', { tid: 'x', name: 'n', street: 's', price: 1 }));
    expect(plain.constructor.name).toBe('Posprice');
  });

  it.each([
    ['missing required field', { puid: '1' }, /required field title/],
    ['wrong type', { puid: '1', title: 5 }, /expected string/],
    ['null in required field', { puid: '1', title: null }, /required/],
    ['missing primary key', { title: 'x' }, /missing primary key/],
    ['number given as text', { puid: '1', title: 'a', rating: '2' }, /expected double/],
  ])('rejects %s', (_name, values, error) => {
    const db = makeDb();
    expect(() => db.write(() => db.create(Product, values as never))).toThrow(error);
    // A rejected create must not leave a half-filled row behind.
    expect(db.objects(Product).length).toBe(0);
  });

  it('stores floats as 32-bit and truncates integers', () => {
    const db = makeDb();
    db.write(() => {
      db.create('POS', { posuid: 'a', latitude: 52.520008, isLocal: true });
      db.create('Sync', { id: 3.7, schema: 's', key: 'k', field: 'f', value: 'v', whenAllOtherDone: false });
    });
    // 52.520008 has no exact 32-bit form, so the stored value equals its `Math.fround`, not the
    // literal.
    expect(db.objectForPrimaryKey('POS', 'a')!.latitude).toBe(Math.fround(52.520008));
    // The id 3.7 was cut to 3, and the key lookup has to use the stored value.
    expect(db.objectForPrimaryKey('Sync', 3)).not.toBeNull();
  });

  it('refuses a write outside a transaction, a nested begin and a primary key change', () => {
    const db = makeDb();
    const [p] = seed(db, ['1']);
    expect(() => (p.title = 'x')).toThrow(/outside a write transaction/);
    expect(() => db.create(Product, product('2'))).toThrow(/outside a write transaction/);
    db.beginTransaction();
    expect(() => db.beginTransaction()).toThrow(/already open/);
    // `write` opens a transaction of its own, so it is refused just like a second begin.
    expect(() => db.write(() => 0)).toThrow(/already open/);
    expect(() => (p.puid = '9')).toThrow(/primary key/);
    // The refused calls above left the transaction open, so this commit still succeeds.
    db.commitTransaction();
    expect(db.isInTransaction).toBe(false);
    expect(() => db.commitTransaction()).toThrow(/No write transaction/);
  });
});

describe('rollback', () => {
  type Case = [string, (db: Database, p: Product, cat: Category) => void];
  // Both rollback tests run each of these changes on the rows of `rollbackFixture`, one undoing it
  // by a cancel, the other by a save point.
  const cases: Case[] = [
    ['a field change', (_db, p) => (p.title = 'changed')],
    ['a new row', (db) => db.create(Product, product('new'))],
    ['a deleted row with its links and list entries', (db, p, cat) => db.delete(cat)],
    ['a deleted list member', (db, p) => db.delete(p.prices[0])],
    ['a replaced list', (_db, p) => (p.prices = [{ actual: 9, traderId: 'z' }] as any)],
    [
      'list edits',
      (_db, p) => {
        // Prices [a, b] become [a, b, a] and then [b, a]: the same members in another order, so
        // the undo has to restore positions and not just membership.
        p.prices.push(p.prices[0]);
        p.prices.shift();
        p.labels.splice(0, 1, 'x', 'y');
      },
    ],
    ['a deleted product', (db, p) => db.delete(p)],
    [
      'a deleted product, read in between',
      (db, p) => {
        db.delete(p);
        // Only product '2' is left here. Reading in mid-transaction makes the query take in the
        // deletion, which the cancel must then take back.
        expect(db.objects(Product).length).toBe(1);
      },
    ],
    [
      'a product deleted and made again',
      (db, p) => {
        db.delete(p);
        // The key now belongs to a new row; after the undo a lookup of '1' must find the old
        // object again.
        db.create(Product, product('1', { title: 'again' }));
      },
    ],
    ['deleting everything', (db) => db.deleteAll()],
  ];

  // Two products share one category and the first owns two prices, so back-links of both a single
  // link and a list are there to be restored.
  function rollbackFixture(db: Database) {
    return db.write(() => {
      const cat = db.create(Category, { catuid: 'c', title: 'Cat' });
      const p = db.create(
        Product,
        product('1', {
          category: cat,
          labels: ['bio'],
          prices: [
            { actual: 1, traderId: 'a' },
            { actual: 2, traderId: 'b' },
          ],
        }),
      );
      const q = db.create(Product, product('2', { category: cat }));
      return { p, q, cat };
    });
  }

  // Checks identity as well as values: handles taken before the change must be valid again and be
  // what key lookups, links and back-links return. `before` is the JSON the caller took ahead of
  // the change.
  function expectRestored(db: Database, { p, q, cat }: ReturnType<typeof rollbackFixture>, before: unknown) {
    const prices = [...p.prices];
    expect(db.objects(Product).toArray()).toEqual([p, q]);
    expect(db.objects(Product).map((r) => r.toJSON())).toEqual(before);
    expect([p.isValid(), q.isValid(), cat.isValid()]).toEqual([true, true, true]);
    expect(p.category).toBe(cat);
    expect(prices.map((tp) => tp.product[0])).toEqual([p, p]);
    expect(db.objects(Traderprice).length).toBe(2);
    expect(backlinkCount(cat, 'Product', 'category')).toBe(2);
    expect(db.objectForPrimaryKey(Product, 'new')).toBeNull();
    expect(db.objectForPrimaryKey(Product, '1')).toBe(p);
    expect(db.objectForPrimaryKey(Category, 'c')).toBe(cat);
  }

  it.each(cases)('restores rows, lists, back-links and order after %s', (_name, change) => {
    const db = makeDb();
    const rows = rollbackFixture(db);
    const before = db.objects(Product).map((r) => r.toJSON());
    // Copied into a plain array, because the list itself is live and would follow the change.
    const prices = [...rows.p.prices];
    db.beginTransaction();
    change(db, rows.p, rows.cat);
    db.cancelTransaction();
    expectRestored(db, rows, before);
    expect([...rows.p.prices]).toEqual(prices);
  });

  it.each(cases)('a save point undoes %s and keeps what came before it', (_name, change) => {
    const db = makeDb();
    const rows = rollbackFixture(db);
    db.beginTransaction();
    // These two edits belong to the same transaction but precede the save point, so its undo has
    // to leave them alone.
    rows.p.title = 'vorher';
    rows.p.labels.push('neu');
    const before = db.objects(Product).map((r) => r.toJSON());
    expect(() =>
      db.savepoint(() => {
        // The inner save point ends normally and the outer one then fails, so the outer undo must
        // cover what the inner one kept.
        db.savepoint(() => change(db, rows.p, rows.cat));
        // The case that deletes everything has removed this row too, and writing to a deleted row
        // throws.
        if (rows.q.isValid()) rows.q.title = 'danach';
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // The error undoes the save point only; the transaction around it goes on and can be
    // committed.
    expect(db.isInTransaction).toBe(true);
    expectRestored(db, rows, before);
    db.commitTransaction();
    expectRestored(db, rows, before);
    expect([rows.p.title, rows.q.title, [...rows.p.labels]]).toEqual(['vorher', 'T2', ['bio', 'neu']]);
    // A later cancel still goes back to the state before the transaction.
    db.beginTransaction();
    // Nothing throws this time: changes kept by a finished save point must still be part of the
    // transaction's own undo.
    db.savepoint(() => change(db, rows.p, rows.cat));
    db.cancelTransaction();
    expectRestored(db, rows, before);
  });

  it('write() cancels when its function throws', () => {
    const db = makeDb();
    const [p] = seed(db, ['1']);
    expect(() =>
      db.write(() => {
        p.title = 'x';
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(p.title).toBe('T1');
    // Closed as well as undone; otherwise the next `write` would be refused as nested.
    expect(db.isInTransaction).toBe(false);
  });
});

describe('create modes', () => {
  // Each case holds the mode, the expected error or null, and the title afterwards. `true` updates
  // the row as 'modified' and 'all' do here, while 'createOnly' returns the existing row
  // untouched.
  it.each([
    ['never', /exists already/, 'T1'],
    ['modified', null, 'new'],
    ['all', null, 'new'],
    [true, null, 'new'],
    ['createOnly', null, 'T1'],
  ] as const)('mode %s on an existing key', (mode, error, title) => {
    const db = makeDb();
    const [p] = seed(db, ['1']);
    const run = () => db.write(() => db.create(Product, { puid: '1', title: 'new' }, mode));
    if (error) expect(run).toThrow(error);
    else expect(run()).toBe(p);
    expect(p.title).toBe(title);
    expect(p.rating).toBe(-1);
  });

  it('upserts nested keyed list members and link targets in place', () => {
    const db = makeDb();
    const zone = db.write(() =>
      db.create(Catchmentzone, {
        cuid: 'z',
        traders: [
          { tid: 'a', storeDistance: 1 },
          { tid: 'b', storeDistance: 2 },
        ],
      }),
    );
    const [a, b] = zone.traders;
    // The given list replaces the old one: 'b' is found by its key and updated, 'c' is created,
    // and 'a' drops out of the list without being deleted.
    db.write(() =>
      db.create(
        Catchmentzone,
        { cuid: 'z', traders: [{ tid: 'b', storeDistance: 5 }, { tid: 'c' }] },
        'modified',
      ),
    );
    expect(zone.traders.map((t) => t.tid)).toEqual(['b', 'c']);
    expect(zone.traders[0]).toBe(b);
    expect(b.storeDistance).toBe(5);
    expect(a.isValid()).toBe(true);
    expect(a.catchmentZone.length).toBe(0);
    expect(b.catchmentZone[0]).toBe(zone);
    const p = db.write(() =>
      db.create(
        Product,
        product('1', { category: { catuid: 'k', title: 'K', parent: { catuid: 'root', title: 'R' } } }),
        true,
      ),
    );
    // Names the same category key 'k', so that one row is renamed to 'K2' for both products. Its
    // parent is not mentioned and therefore stays.
    db.write(() => db.create(Product, product('2', { category: { catuid: 'k', title: 'K2' } }), true));
    expect(db.objects(Category).map((c) => [c.catuid, c.title])).toEqual([
      ['k', 'K2'],
      ['root', 'R'],
    ]);
    expect(p.category!.parent!.catuid).toBe('root');
  });

  it('a plain create of a keyless list member makes new rows; the old ones stay without owner', () => {
    const db = makeDb();
    const p = db.write(() => db.create(Product, product('1', { prices: [{ actual: 1, traderId: 'a' }] })));
    const old = p.prices[0];
    db.write(() => db.create(Product, product('1', { prices: [{ actual: 2, traderId: 'a' }] }), 'modified'));
    // Prices have no key to match an old row by, so the update made a second one; the replaced row
    // still exists but belongs to no product.
    expect(db.objects(Traderprice).length).toBe(2);
    expect(old.product.length).toBe(0);
    expect(p.prices[0].product[0]).toBe(p);
  });
});

describe('delete', () => {
  it('empties links to the row, removes it from lists and refuses a second delete', () => {
    const db = makeDb();
    const { p, cat } = db.write(() => {
      const cat = db.create(Category, { catuid: 'c', title: 'C' });
      return {
        cat,
        p: db.create(
          Product,
          product('1', {
            category: cat,
            prices: [
              { actual: 1, traderId: 'a' },
              { actual: 2, traderId: 'b' },
            ],
          }),
        ),
      };
    });
    // Both rows are taken out first, because the list shrinks when the first is deleted.
    const [tp1, tp2] = p.prices;
    db.write(() => {
      db.delete(cat);
      db.delete(tp1);
    });
    expect(p.category).toBeNull();
    expect([...p.prices]).toEqual([tp2]);
    expect(() => db.write(() => db.delete(cat))).toThrow(/deleted already/);
    // Reading a deleted row yields undefined instead of throwing; only writes and a second delete
    // are refused.
    expect(cat.title).toBeUndefined();
    expect(cat.toJSON()).toEqual({});
  });

  it('deletes the rows of a Results, a list and a schema', () => {
    const db = makeDb();
    seed(db, ['1', '2', '3']);
    const p = db.write(() =>
      db.create(
        Product,
        product('4', {
          prices: [
            { actual: 1, traderId: 'a' },
            { actual: 2, traderId: 'a' },
          ],
        }),
      ),
    );
    // Keys are compared as text, so '1' and '2' match. Each deleted row also drops out of the live
    // result being deleted, and none may be skipped because of that.
    db.write(() => db.delete(db.objects(Product).filtered((r) => r.puid < '3')));
    expect(db.objects(Product).map((r) => r.puid)).toEqual(['3', '4']);
    // Deletes the price rows themselves, not just their places in the list; the product stays.
    db.write(() => db.delete(p.prices));
    expect(db.objects(Traderprice).length).toBe(0);
    expect(p.prices.length).toBe(0);
    db.write(() => db.deleteAll(Product));
    expect(db.objects(Product).length).toBe(0);
  });

  it('a handle stays with its deleted row when the key is created again', () => {
    const db = makeDb();
    const [old] = seed(db, ['1']);
    db.write(() => db.delete(old));
    expect(old.isValid()).toBe(false);
    expect(old.title).toBeUndefined();
    // The key is free again and gets a new object. The old handle must not come back to life just
    // because the key matches.
    const fresh = db.write(() => db.create(Product, product('1', { title: 'again' })));
    expect(fresh).not.toBe(old);
    expect(old.isValid()).toBe(false);
    expect(old.title).toBeUndefined();
    expect(() => db.write(() => (old.title = 'x'))).toThrow(/deleted/);
    expect(db.objectForPrimaryKey(Product, '1')).toBe(fresh);
  });
});

describe('queries', () => {
  it('keep natural order across upserts and deletes', () => {
    const db = makeDb();
    // Taken while the table is still empty; being live, it shows the rows added afterwards.
    const all = db.objects(Product);
    seed(db, ['b', 'a', 'c']);
    db.write(() => {
      // An upsert leaves 'a' in its place, while 'b' is deleted and made anew and so goes to the
      // end: b, a, c becomes a, c, b.
      db.create(Product, product('a', { title: 'changed' }), 'modified');
      db.delete(db.objectForPrimaryKey(Product, 'b')!);
      db.create(Product, product('b'));
    });
    expect(all.map((r) => r.puid)).toEqual(['a', 'c', 'b']);
  });

  it('filter, sort stably by several keys and through links, and aggregate', () => {
    const db = makeDb();
    db.write(() => {
      const x = db.create(Category, { catuid: 'x', title: 'Xylo' });
      const a = db.create(Category, { catuid: 'a', title: 'Apfel' });
      db.create(Product, product('1', { title: 'Milch', rating: 2, category: x }));
      db.create(Product, product('2', { title: 'Brot', rating: 3, category: a, isInBasket: true }));
      db.create(Product, product('3', { title: 'Milch', rating: 2, category: a, isInBasket: true }));
      db.create(Product, product('4', { title: 'apfelsaft', rating: 5 }));
    });
    const ps = db.objects(Product);
    const ids = (r: Iterable<Product>) => [...r].map((p) => p.puid);
    expect(ids(ps.sorted('title'))).toEqual(['4', '2', '1', '3']);
    // Descending order turns the titles round but not the ties: of the two 'Milch' rows, '1' still
    // precedes '3'.
    expect(ids(ps.sorted('title', true))).toEqual(['1', '3', '2', '4']);
    // `false` means ascending, so the ratings run 2, 2, 3, 5. Rows '1' and '3' tie on the title as
    // well and keep their natural order.
    expect(
      ids(
        ps.sorted([
          ['rating', false],
          ['title', true],
        ]),
      ),
    ).toEqual(['1', '3', '2', '4']);
    // Product '4' has no category, and a missing link sorts first; then come two rows under
    // 'Apfel' and one under 'Xylo'.
    expect(ids(ps.sorted('category.title'))).toEqual(['4', '2', '3', '1']);
    expect(ids(ps.filtered((p) => p.isInBasket).sorted('title'))).toEqual(['2', '3']);
    // The last argument ignores case, so 'APFEL' finds 'apfelsaft'.
    expect(ids(ps.filtered((p) => containsText(p.title, 'APFEL', true)))).toEqual(['4']);
    // The result follows the natural order of the rows, not the order of the keys passed in.
    expect(ids(ps.filtered(inKeys<Product>('puid', ['4', '1'])))).toEqual(['1', '4']);
    expect(ids(ps.where('category.catuid', 'a'))).toEqual(['2', '3']);
    // The sum is 2 + 3 + 2 + 5 = 12. The maximum of an empty result is undefined, not a number.
    expect([
      ps.max('rating'),
      ps.min('rating'),
      ps.sum('rating'),
      ps.filtered(() => false).max('rating'),
    ]).toEqual([5, 2, 12, undefined]);
    expect([ps.length, ps.slice(1, 2)[0].puid, ps.indexOf(ps[2]), ps.isEmpty(), 'puid' in ps[0]]).toEqual([
      4,
      '2',
      2,
      false,
      true,
    ]);
    // A snapshot keeps its four rows, whereas the live result falls to three after the delete.
    const snap = ps.snapshot();
    db.write(() => db.delete(ps[0]));
    expect([snap.length, ps.length]).toEqual([4, 3]);
    // Filters are functions; a query text is refused outright.
    expect(() => ps.filtered('isInBasket == true' as any)).toThrow(TypeError);
  });

  it('where() on a primary key or a link gives the same rows as a filter, in natural order', () => {
    const db = makeDb();
    const [c1, c2] = db.write(() => {
      const c1 = db.create(Category, { catuid: '1', title: 'A' });
      const c2 = db.create(Category, { catuid: '2', title: 'B' });
      for (const [id, cat] of [
        ['p1', c1],
        ['p2', c2],
        ['p3', c1],
        ['p4', c1],
      ] as const)
        db.create(Product, product(id, { category: cat }));
      return [c1, c2];
    });
    db.write(() => {
      // Leaving and rejoining c1 puts 'p1' behind 'p4' in the order of linking, yet the query must
      // still list it first, in natural order.
      db.objectForPrimaryKey(Product, 'p1')!.category = c2;
      db.objectForPrimaryKey(Product, 'p1')!.category = c1;
      db.delete(db.objectForPrimaryKey(Product, 'p3')!);
      db.objectForPrimaryKey(Product, 'p4')!.title = 'A first';
    });
    const ps = db.objects(Product);
    const ids = (r: Iterable<Product>) => [...r].map((p) => p.puid);
    // The plain filter visits the rows one by one and serves as the reference for `where`.
    for (const cat of [c1, c2])
      expect(ids(ps.where('category', cat))).toEqual(ids(ps.filtered((p) => p.category === cat)));
    expect(ids(ps.where('category', c1))).toEqual(['p1', 'p4']);
    // 'A first' sorts ahead of 'Tp1', so the order turns round.
    expect(ids(ps.where('category', c1).sorted('title'))).toEqual(['p4', 'p1']);
    expect(ids(ps.where('puid', 'p2'))).toEqual(['p2']);
    expect(ids(ps.where('puid', 'p3'))).toEqual([]);
    const live = ps.where('category', c2);
    db.write(() => db.create(Product, product('p5', { category: c2 })));
    expect(ids(live)).toEqual(['p2', 'p5']);
  });

  it('where() on a scalar field stays equal to the filter through writes, deletes and cancels', () => {
    const db = makeDb();
    seed(db, ['1', '2', '3', '4', '5']);
    const ps = db.objects(Product);
    // Kept through the whole test, so that a result made before the changes is checked next to the
    // fresh ones that `check` creates.
    const indexed = ps.where('isInBasket', true);
    const ids = (r: Iterable<Product>) => [...r].map((p) => p.puid);
    const check = () => {
      for (const v of [true, false])
        expect(ids(ps.where('isInBasket', v))).toEqual(ids(ps.filtered((p) => p.isInBasket === v)));
      expect(ids(indexed)).toEqual(ids(ps.filtered((p) => p.isInBasket)));
      expect(ids(ps.where('rating', -1))).toEqual(ids(ps.filtered((p) => p.rating === -1)));
    };
    check();
    const get = (id: string) => db.objectForPrimaryKey(Product, id)!;
    db.write(() => {
      // '4' is set before '2', but the expected order is still '2', '4': matches follow the rows,
      // not the time of the write.
      get('4').isInBasket = true;
      get('2').isInBasket = true;
      get('5').rating = 3;
    });
    check();
    expect(ids(indexed)).toEqual(['2', '4']);
    db.write(() => {
      db.delete(get('2'));
      db.create(Product, product('6', { isInBasket: true }));
      db.create(Product, product('1', { isInBasket: true }), 'modified');
    });
    check();
    // Rows leave and enter the group one at a time and then all at once; the cancel has to bring
    // back exactly '1', '4' and '6'.
    db.beginTransaction();
    get('4').isInBasket = false;
    db.delete(get('6'));
    db.create(Product, product('7', { isInBasket: true }));
    db.deleteAll(Product);
    db.cancelTransaction();
    check();
    expect(ids(indexed)).toEqual(['1', '4', '6']);
  });

  it('sorts texts in dictionary order', () => {
    const db = makeDb();
    const titles = ['b', 'Äpfel', 'apfel', 'B', 'Zucker', 'Straße', 'Strasse', 'ähnlich', ''];
    db.write(() => titles.forEach((title, i) => db.create(Product, product(String(i), { title }))));
    // Umlauts sort with their base letter, so 'ähnlich' precedes 'apfel' because h comes before p.
    // Case and accents decide only between otherwise equal words: 'apfel' before 'Äpfel', 'B'
    // before 'b'. A comparison by character code would put 'Zucker' ahead of 'apfel'.
    expect(
      db
        .objects(Product)
        .sorted('title')
        .map((p) => p.title),
    ).toEqual(['', 'ähnlich', 'apfel', 'Äpfel', 'B', 'b', 'Strasse', 'Straße', 'Zucker']);
  });

  it('filters on back-link counts', () => {
    const db = makeDb();
    db.write(() => {
      db.create(Catchmentzone, { cuid: 'z', traders: [{ tid: 'a' }] });
      db.create(CatchmentzoneTrader, { tid: 'orphan' });
    });
    // Back-links can be asked for in two ways, both covered here: through the declared property,
    // or through `backlinkCount` with the linking schema and field.
    const orphans = db.objects(CatchmentzoneTrader).filtered((t) => t.catchmentZone.length === 0);
    expect(orphans.map((t) => t.tid)).toEqual(['orphan']);
    expect(
      db
        .objects(CatchmentzoneTrader)
        .filtered((t) => backlinkCount(t, 'Catchmentzone', 'traders') > 0)
        .map((t) => t.tid),
    ).toEqual(['a']);
  });

  it('keeps the rows linking to a row in link order while one, then several, then none link', () => {
    const db = makeDb();
    const [c1, c2] = db.write(() => [
      db.create(Category, { catuid: '1', title: 'A' }),
      db.create(Category, { catuid: '2', title: 'B' }),
    ]);
    const linking = () => c1.linkingObjects(Product, 'category').map((p) => p.puid);
    const counts = () => [backlinkCount(c1, 'Product', 'category'), c1.linkingObjectsCount()];
    const [p1, p2, p3] = seed(db, ['p1', 'p2', 'p3']);
    db.write(() => (p2.category = c1));
    expect([linking(), counts()]).toEqual([['p2'], [1, 1]]);
    // 'p3' links before 'p1', so the expected order is p2, p3, p1 and differs from the order in
    // which the rows were created.
    db.write(() => ((p3.category = c1), (p1.category = c1)));
    expect([linking(), counts()]).toEqual([
      ['p2', 'p3', 'p1'],
      [3, 3],
    ]);
    // One link moves to another row and one is set to null; both must leave the back-links of c1.
    db.write(() => ((p2.category = c2), (p3.category = null)));
    expect([linking(), counts()]).toEqual([['p1'], [1, 1]]);
    db.write(() => (p1.category = c2));
    expect([linking(), counts()]).toEqual([[], [0, 0]]);
    db.write(() => (p3.category = c1));
    expect([linking(), counts()]).toEqual([['p3'], [1, 1]]);
    // A delete of the linked row empties the link of each row that pointed to it.
    db.write(() => db.delete(c2));
    // 'p1' and 'p2' had moved to c2 by now, while 'p3' points to c1 and keeps its link.
    expect([p1.category, p2.category, p3.category]).toEqual([null, null, c1]);
  });

  it('counts revisions and commits', () => {
    const db = makeDb();
    const [p] = seed(db, ['1']);
    const commits = db.commitCount;
    const rev = rowRevision(p);
    // Writing the value already there leaves the revision as it is, but the commit still counts,
    // hence the two commits at the end.
    db.write(() => (p.title = 'T1'));
    expect(rowRevision(p)).toBe(rev);
    db.write(() => (p.title = 'new'));
    expect(rowRevision(p)).toBeGreaterThan(rev);
    expect(db.commitCount).toBe(commits + 2);
  });
});

describe('change listeners', () => {
  // Only product '3', at index 2, links to the category, so a change of the category has to show
  // up as modification 2.
  function setup() {
    const db = makeDb();
    const cat = db.write(() => {
      const cat = db.create(Category, { catuid: 'c', title: 'C' });
      for (const id of ['1', '2', '3', '4'])
        db.create(Product, product(id, { category: id === '3' ? cat : null }));
      return cat;
    });
    return { db, cat, results: db.objects(Product) };
  }

  type Case = [string, (db: Database, cat: Category) => void, Partial<CollectionChangeSet>];
  const none = { insertions: [], deletions: [], modifications: [] };
  const cases: Case[] = [
    [
      'a field change',
      (db) => (db.objectForPrimaryKey(Product, '2')!.title = 'x'),
      { ...none, modifications: [1] },
    ],
    ['a change of a linked row', (_db, cat) => (cat.title = 'new'), { ...none, modifications: [2] }],
    ['an insertion', (db) => db.create(Product, product('5')), { ...none, insertions: [4] }],
    ['a deletion', (db) => db.delete(db.objectForPrimaryKey(Product, '1')!), { ...none, deletions: [0] }],
    ['deleting a linked row', (db, cat) => db.delete(cat), { ...none, modifications: [2] }],
    [
      'several commits in one turn',
      (db) => {
        // The test calls this inside `write`, so it closes that transaction, commits two more and
        // leaves a new one open for `write` to commit. Deletions are indices in the old list,
        // insertions in the new one: '4' was at 3, and '6' is now at 3.
        db.commitTransaction();
        db.write(() => db.delete(db.objectForPrimaryKey(Product, '4')!));
        db.write(() => db.create(Product, product('6')));
        db.beginTransaction();
        db.objectForPrimaryKey(Product, '1')!.title = 'y';
      },
      { insertions: [3], deletions: [3], modifications: [0] },
    ],
  ];

  it.each(cases)('report %s', async (_name, change, expected) => {
    const { db, cat, results } = setup();
    const calls: CollectionChangeSet[] = [];
    results.addListener((_c, changes) => calls.push(changes));
    await db.whenNotified();
    // The first call comes without any change and only announces the current rows.
    expect(calls).toEqual([
      { insertions: [], deletions: [], modifications: [], newModifications: [], oldModifications: [] },
    ]);
    db.write(() => change(db, cat));
    // A commit does not call listeners itself; they hear of it when notices are delivered.
    expect(calls.length).toBe(1);
    await db.whenNotified();
    expect(calls.length).toBe(2);
    expect(calls[1]).toMatchObject(expected);
  });

  it('hear of an in-place change to a store price two links away: a row without key is part of the row listing it', () => {
    const db = makeDb();
    db.write(() => {
      for (const id of ['p', 'q']) {
        const prod = db.create(Product, product(id, { prices: [{ actual: 1, traderId: 'a' }] }));
        db.create('Posprice', { tid: id, name: 'M', street: 'W', price: 1, product: prod });
      }
    });
    const seen: CollectionChangeSet[] = [];
    db.objects('Posprice').addListener((_c, changes) => seen.push(changes));
    db.flushNotifications();
    // The price has no key and counts as part of product 'q', to which the second store price
    // links; so index 1 is reported although that row was not written.
    db.write(() => (db.objectForPrimaryKey(Product, 'q')!.prices[0].actual = 2));
    db.flushNotifications();
    expect(seen[1]).toMatchObject({ insertions: [], deletions: [], modifications: [1] });
  });

  it('report sorted and filtered results by their own indices, moves as delete plus insert', async () => {
    const { db, results } = setup();
    const sorted = results.filtered((p) => p.puid !== '4').sorted('title', true);
    const seen: CollectionChangeSet[] = [];
    sorted.addListener((c, changes) => seen.push(changes));
    db.flushNotifications();
    db.write(() => {
      // Descending order is T3, T2, T1, so 'Z' takes product '1' from index 2 to 0. Product '4' is
      // filtered out, and its new title goes unreported.
      db.objectForPrimaryKey(Product, '1')!.title = 'Z';
      db.objectForPrimaryKey(Product, '4')!.title = 'A';
    });
    db.flushNotifications();
    expect(seen[1]).toMatchObject({ deletions: [2], insertions: [0], modifications: [] });
  });

  it('are not called for commits that leave the results alone, nor after removal, nor for a cancel', async () => {
    const { db, results } = setup();
    const cb = vi.fn();
    const basket = results.filtered((p) => p.isInBasket);
    basket.addListener(cb);
    db.flushNotifications();
    db.write(() => db.create(Category, { catuid: 'other', title: 'O' }));
    db.beginTransaction();
    db.delete(db.objects(Product));
    db.cancelTransaction();
    db.flushNotifications();
    // The single call is the initial one: the first commit touched another schema, and the delete
    // was cancelled.
    expect(cb).toHaveBeenCalledTimes(1);
    basket.removeListener(cb);
    // This row would now enter the filter, so silence shows that the removal worked.
    db.write(() => (db.objectForPrimaryKey(Product, '1')!.isInBasket = true));
    db.flushNotifications();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('hear of nothing, and keep every revision, when a transaction that changed rows is cancelled', async () => {
    const { db, cat, results } = setup();
    const cb = vi.fn();
    const sorted = results.sorted('title');
    results.addListener(cb);
    sorted.addListener(cb);
    db.flushNotifications();
    // Drops the two initial calls, so that the check below sees only what the cancel might cause.
    cb.mockClear();
    const revs = results.map((p) => rowRevision(p));
    db.beginTransaction();
    db.objectForPrimaryKey(Product, '2')!.title = 'changed';
    cat.title = 'renamed';
    db.delete(db.objectForPrimaryKey(Product, '4')!);
    db.cancelTransaction();
    // Waits for scheduled delivery and then forces one, so a notice left over from the cancel
    // would surface either way.
    await db.whenNotified();
    db.flushNotifications();
    expect(cb).not.toHaveBeenCalled();
    expect(results.map((p) => rowRevision(p))).toEqual(revs);
    // A later real change is still heard.
    db.write(() => (db.objectForPrimaryKey(Product, '2')!.title = 'now'));
    db.flushNotifications();
    // `cb` listens to both results. Index 1 is product '2' in the unsorted one; in the sorted one
    // 'now' moves ahead of 'T1'.
    expect(cb).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ modifications: [1] }));
  });

  it('hear of a commit when the next transaction is open at delivery time and commits nothing', async () => {
    const { db, results } = setup();
    const calls: CollectionChangeSet[] = [];
    results.addListener((_c, changes) => calls.push(changes));
    db.flushNotifications();
    db.write(() => db.create(Product, product('9')));
    // Opened before the notice of the previous commit has been delivered.
    db.beginTransaction();
    // Two microtask turns give the pending delivery its chance to run; with a transaction open it
    // has to hold back.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.length).toBe(1);
    // This commit changes nothing itself, yet it must release the notice held back: product '9' at
    // index 4, after the four rows of the setup.
    db.commitTransaction();
    await db.whenNotified();
    expect(calls.map((c) => c.insertions)).toEqual([[], [4]]);
  });

  it('a listener that throws does not stop the others', () => {
    const log = vi.fn();
    const db = new Database({ schema: fixtureSchema, log });
    const good = vi.fn();
    // Registered first, so the good listener is reached only if the error is caught.
    db.objects(Product).addListener(() => {
      throw new Error('bad');
    });
    db.objects(Product).addListener(good);
    db.flushNotifications();
    expect(good).toHaveBeenCalledTimes(1);
    // The error goes to the `log` function given to the constructor, once.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
