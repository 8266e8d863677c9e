/*
 * Runs getBasket through the test Api against a faked backend and database, and checks what each
 * list answer leaves behind. A test serves an answer, awaits the load, then compares the Basket
 * keys, the stored checksum and the products' basket flags, which together show whether the answer
 * was applied, skipped or undone. Tests with two loads first store a full list, so the second load
 * has something to keep, replace or clear. Groups seed the list view rows themselves, because a
 * missing row makes the load request the views first and holds back the checksum.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryId, searchId } from '../models/keys';
import type { Api } from './Api';
import { createTestApi, productValues, userValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;

/**
 * Matches only the active list's own request: the trailing question mark needs the query with
 * `rnd` and `zone`, so the request for the list views has to be served separately.
 */
const ALL = /products\/baskets\/list-1\/all\?/;

/**
 * `extra` is spread last, so a test can replace any default, such as the title or the categories.
 * The quantity of 2 comes back in the shared list rows.
 */
function product(puid: string, extra: Record<string, unknown> = {}) {
  return {
    puid,
    title: `Produkt ${puid}`,
    categories: [{ category: 'Lebensmittel' }, { category: 'Milch' }],
    quantity: 2,
    pricePOS: { actual: 1.29, min: 1.1, max: 1.5, avg: 1.3, trend: 0 },
    savingPricePOS: 0.1,
    ...extra,
  };
}

/**
 * With `posUId` undefined the block counts as having no store, and mapStoreBlock gives it an id
 * from placeholderPosId.
 */
const store = (posUId: string | undefined, products: unknown[]) => ({
  posUId,
  name: `Markt ${posUId}`,
  shortName: 'M',
  latitude: 52.5,
  longitude: 13.4,
  order: 1,
  street: 'Neu',
  products,
});

/** A list of p1 and p2: view 0 at two stores, view 1 split over them, view 2 with a block without store. */
function answer() {
  // Gives seven lines: view 0 is keyed by store (s1-p1, s1-p2, s2-p1), views 1 and 2 by view
  // number (1-p1, 1-p2, 2-p1, 2-p2). The count of 7 in later tests means this list is intact.
  return [
    { meta: { type: 0 }, data: [store('s1', [product('p1'), product('p2')]), store('s2', [product('p1')])] },
    { meta: { type: 1 }, data: [store('s1', [product('p1')]), store('s2', [product('p2')])] },
    { meta: { type: 2 }, data: [store('s1', [product('p1')]), store(undefined, [product('p2')])] },
  ];
}

/**
 * A null `etag` leaves the header out altogether, so getBasket has nothing to compare and nothing
 * to store.
 */
function serve(body: unknown, etag: string | null = '"e1"', status = 200) {
  f.http.on('GET', ALL, { status, body, headers: etag === null ? {} : { ETag: etag } });
}

function seedTypes(...btids: number[]) {
  f.db.write(() => {
    for (const btid of btids) f.db.create('BasketType', { btid, name: `Ansicht ${btid}` }, 'modified');
  });
}

/**
 * Sorted as strings, so the expected arrays do not depend on table order; keys starting with a
 * view number come before those starting with a store id.
 */
const bids = () =>
  Array.from(f.db.objects<any>('Basket'))
    .map((b) => b.bid)
    .sort();
/**
 * Undefined means that no checksum row exists, which differs from a row that kept its old value.
 */
const checksum = () => f.db.objectForPrimaryKey<any>('API', 'basket')?.md5;
/**
 * Passes ten timer turns, so a request sent late would be recorded before a test asserts that
 * there was none.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// The active list id is required because getBasket throws without one when `which` is not given.
// The zone's id z1 is what the request carries as `zone`.
beforeEach(async () => {
  ({ api, fakes: f } = await createTestApi());
  f.db.write(() => {
    f.db.create('User', userValues({ activeBasketId: 'list-1' }), 'modified');
    f.db.create('Catchmentzone', {
      cuid: 'z1',
      latitude: 52.5,
      longitude: 13.4,
      description: 'Home',
      accuracy: 1,
      radius: 2500,
      traders: [],
    });
  });
});

describe('getBasket: the update', () => {
  // With all three rows present, ensureBasketTypes sends nothing and a complete update may store
  // its checksum.
  beforeEach(() => seedTypes(0, 1, 2));

  it('writes every view: one line per store for view 0, one per product otherwise, placeholder stores by view', async () => {
    serve(answer());
    await expect(api.getBasket({}).promise).resolves.toBe(true);
    expect(bids()).toEqual(['1-p1', '1-p2', '2-p1', '2-p2', 's1-p1', 's1-p2', 's2-p1']);
    expect(f.db.objectForPrimaryKey<any>('Basket', '2-p2').pos.posuid).toBe('2-NO-PRICES-FOUND-FOR-TYPE');
    expect(f.db.objectForPrimaryKey<any>('Basket', '1-p2').pos.isLocal).toBe(true);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isInBasket).toBe(true);
    expect(checksum()).toBe('"e1"');
    expect(f.http.requestsTo('list-1/all')[0].url).toMatch(/\?rnd=0\.\d+&zone=z1$/);
    // The deepest category is the last of the product's list: Lebensmittel, then Milch, gives
    // Milch.
    expect(
      f.db.objectForPrimaryKey<any>(
        'Category',
        f.db.objectForPrimaryKey<any>('Product', 'p1').deepestCategory.catuid,
      ).title,
    ).toBe('Milch');
  });

  // The placeholder is built from the first block of the view: s1 gives
  // s1-NO-PRICES-FOUND-FOR-POS, and the product id follows it in the line key. It sorts first
  // because an upper-case N precedes a lower-case p.
  it('a view 0 block without store is keyed after the first store of that view', async () => {
    serve([{ meta: { type: 0 }, data: [store('s1', [product('p1')]), store(undefined, [product('p2')])] }]);
    await api.getBasket({}).promise;
    expect(bids()).toEqual(['s1-NO-PRICES-FOUND-FOR-POS-p2', 's1-p1']);
  });

  // View 0 maps p1 and records it in the `mapped` set; view 1 then only looks the product up, so
  // the changed title is never read into the row.
  it('maps a product once per answer: a later block with other product data does not overwrite it', async () => {
    const body = answer();
    body[1].data[0].products = [product('p1', { title: 'Anderer Titel' })];
    serve(body);
    await api.getBasket({}).promise;
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').title).toBe('Produkt p1');
  });

  it('drops the lines of a product that left the list, keeps a product that left only one store', async () => {
    serve(answer(), '"e1"');
    await api.getBasket({}).promise;
    f.http.reset();
    // The new ETag matters: with "e1" again and lines present, the load would return before
    // reading this body. Lines are removed by product and not by store or view, so 2-p1 survives
    // although view 2 is absent here.
    serve(
      [
        { meta: { type: 0 }, data: [store('s2', [product('p1')])] },
        { meta: { type: 1 }, data: [store('s2', [product('p1')])] },
      ],
      '"e2"',
    );
    await api.getBasket({}).promise;
    // p2 is gone everywhere; p1's view 0 line at s1 stays, and its view 1 line moved store in place.
    expect(bids()).toEqual(['1-p1', '2-p1', 's1-p1', 's2-p1']);
    expect(f.db.objectForPrimaryKey<any>('Basket', '1-p1').pos.posuid).toBe('s2');
  });

  it('an unchanged checksum with lines present changes nothing, also with changingBasket', async () => {
    serve(answer());
    await api.getBasket({}).promise;
    // These two edits are markers: any write by the second load would set the flag or bring back
    // the line. Six lines remain, so the table is not empty and the matching checksum still ends
    // the load before clearBasketFlags.
    f.db.write(() => {
      f.db.objectForPrimaryKey<any>('Product', 'p1').isInBasket = false;
      f.db.delete(f.db.objectForPrimaryKey<any>('Basket', '1-p2'));
    });
    await expect(api.getBasket({ changingBasket: true }).promise).resolves.toBe(true);
    expect(bids()).not.toContain('1-p2');
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isInBasket).toBe(false);
  });

  // A matching checksum alone is not enough to skip; the Basket table must hold rows too,
  // otherwise the list would stay empty until the server changed it.
  it('an unchanged checksum over an empty table is applied in full', async () => {
    f.db.write(() => f.db.create('API', { request: 'basket', md5: '"e1"' }));
    serve(answer());
    await api.getBasket({}).promise;
    expect(bids()).toHaveLength(7);
  });

  // Flags are cleared before the answer is mapped, and only products in the answer get theirs set
  // again; `old` is in none of the views.
  it('changingBasket clears the flag of products that are no longer on the list', async () => {
    f.db.write(() => f.db.create('Product', productValues('old', { isInBasket: true })));
    serve(answer());
    await api.getBasket({ changingBasket: true }).promise;
    expect(f.db.objectForPrimaryKey<any>('Product', 'old').isInBasket).toBe(false);
  });

  // Deleting the lines does not touch the products, so p1 keeps its flag unless `changingBasket`
  // asks for the clearing.
  it.each([
    ['without changingBasket', {}, true],
    ['with changingBasket', { changingBasket: true }, false],
  ])('an empty list clears every line and stores its checksum (%s)', async (_n, options, flagAfter) => {
    serve(answer(), '"e1"');
    await api.getBasket({}).promise;
    f.http.reset();
    serve([{ meta: { type: 0 }, data: [] }], '"e3"');
    await expect(api.getBasket(options).promise).resolves.toBe(true);
    expect(bids()).toEqual([]);
    expect(checksum()).toBe('"e3"');
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isInBasket).toBe(flagAfter);
  });

  // The lines are written but the old checksum stays, so it cannot claim to describe an answer
  // that came without one.
  it('an answer without ETag leaves the stored checksum', async () => {
    f.db.write(() => f.db.create('API', { request: 'basket', md5: 'invalid' }));
    serve(answer(), null);
    await api.getBasket({}).promise;
    expect(bids()).toHaveLength(7);
    expect(checksum()).toBe('invalid');
  });
});

describe('getBasket: list views missing on the first load', () => {
  // No view rows are seeded in this group. Without them the view 1 line of p1 at s1 would also be
  // keyed s1-p1; the type 0 found on that row shows that the view 0 line was kept.
  it('loads the views first, so view 1 lines do not overwrite view 0 lines', async () => {
    f.http.on('GET', /list-1\/typesv2$/, {
      body: [
        { id: 0, type: 'Alle' },
        { id: 1, type: 'Mix' },
        { id: 2, type: 'Einer' },
      ],
    });
    serve(answer());
    await api.getBasket({}).promise;
    expect(f.http.requestsTo('typesv2')).toHaveLength(1);
    expect(bids()).toEqual(['1-p1', '1-p2', '2-p1', '2-p2', 's1-p1', 's1-p2', 's2-p1']);
    expect(f.db.objectForPrimaryKey<any>('Basket', 's1-p1').baskettype.btid).toBe(0);
    expect(checksum()).toBe('"e1"');
  });

  // The failed view load is only logged and the lines are still written, under view 0 style keys.
  // Holding back the checksum lets the second load, with the same ETag, get past the skip and
  // write 1-p1.
  it('does not store the checksum while a view still has no type row, so the next load applies again', async () => {
    f.http.on('GET', /typesv2$/, { status: 500 });
    serve(answer());
    await expect(api.getBasket({ noErrorAlert: true }).promise).resolves.toBe(true);
    expect(checksum()).toBeUndefined();
    seedTypes(0, 1, 2);
    await api.getBasket({}).promise;
    expect(f.db.objectForPrimaryKey<any>('Basket', '1-p1').baskettype.btid).toBe(1);
    expect(checksum()).toBe('"e1"');
  });
});

describe('getBasket: an account switch while the list views load', () => {
  it("writes nothing of the account before: the next account's lines, products and checksum stay", async () => {
    // Assigned inside the reply handler, so it can be called only once the request for the views
    // has arrived.
    let release!: () => void;
    f.http.on(
      'GET',
      /typesv2$/,
      () =>
        new Promise(
          (r) =>
            (release = () =>
              r({
                body: [
                  { id: 0, type: 'Alle' },
                  { id: 1, type: 'Mix' },
                ],
              })),
        ),
    );
    serve(answer());
    const load = api.getBasket({ noErrorAlert: true }).promise;
    // At this point the list answer has been read and the load is held in ensureBasketTypes.
    // Clearing earlier would not test the account check that comes after that wait.
    await vi.waitFor(() => expect(f.http.requestsTo('typesv2')).toHaveLength(1));
    api.clear();
    // The next account has signed in and loaded its own list.
    f.db.write(() => {
      f.db.create('User', userValues({ activeBasketId: 'list-2' }), 'modified');
      f.db.create('Product', productValues('q1', { isInBasket: true }), 'modified');
      f.db.create('Basket', {
        bid: 'x-q1',
        quantity: 1,
        ...{ price: 1, minPrice: 1, maxPrice: 1, avgPrice: 1, trend: 0, isInRealBasket: true, saving: 0 },
        product: f.db.objectForPrimaryKey<any>('Product', 'q1'),
      });
    });
    // Released only after the new account's rows exist. Had the old answer been applied, x-q1
    // would have been deleted, since q1 is not among its products.
    release();
    await expect(load).resolves.toHaveProperty('error');
    expect(bids()).toEqual(['x-q1']);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1')).toBeNull();
    expect(checksum()).toBeUndefined();
  });
});

describe('getBasket: shared lists', () => {
  const shared = { which: 'sh-grill-1', insertInSearch: true };
  const SHARED = /products\/baskets\/sh-grill-1\/all\?/;

  beforeEach(async () => {
    seedTypes(0, 1, 2);
    // Stores an own list first, so each test can show that a shared load leaves its seven lines
    // and its checksum as they were.
    serve(answer(), '"own"');
    await api.getBasket({}).promise;
  });

  it('writes view 1 as result rows and leaves the own list and its checksum alone', async () => {
    f.http.on('GET', SHARED, { body: answer(), headers: { ETag: '"other"' } });
    await expect(api.getBasket(shared).promise).resolves.toBe(true);
    const term = 'basket-sh-grill-1';
    const rows = Array.from(f.db.objects<any>('Search').sorted('position')).map((s) => [
      s.sid,
      s.position,
      s.product.puid,
      s.quantity,
      s.term,
    ]);
    // The position is 10000 times the store block index plus the line index: p1 in block 0 gives
    // 0, and p2 in block 1 gives 10000. This keeps the stores' lines in order, one store after the
    // other.
    expect(rows).toEqual([
      [searchId(term, 0), 0, 'p1', 2, term],
      [searchId(term, 10000), 10000, 'p2', 2, term],
    ]);
    expect([bids().length, checksum()]).toEqual([7, '"own"']);
  });

  // Views other than 1 are passed over before the Search table is emptied, so this answer neither
  // writes nor deletes result rows.
  it('an answer without view 1 writes no rows and resolves true', async () => {
    f.http.on('GET', SHARED, { body: [answer()[0]] });
    await expect(api.getBasket(shared).promise).resolves.toBe(true);
    expect(f.db.objects('Search')).toHaveLength(0);
  });

  // These are the shared load's refusals, which reject where other failures resolve with an error.
  // For 404 and 418 that holds only while `noErrorAlert` is absent; with it they go to the common
  // error handling.
  it.each([
    ['an empty list', { body: [{ meta: { type: 1 }, data: [] }] }, 'empty'],
    ['a list that is not shared', { status: 404 }, '404'],
    ['the own list', { status: 418 }, '418'],
  ])('%s rejects and changes nothing', async (_n, reply, error) => {
    f.http.on('GET', SHARED, reply);
    await expect(api.getBasket(shared).promise).rejects.toEqual({ error });
    expect([bids().length, checksum(), f.events.some(([e]) => e === 'showAlert')]).toEqual([
      7,
      '"own"',
      false,
    ]);
  });
});

describe('getBasket: failures', () => {
  // The list id is resolved before the cancellable work starts, so the exception is synchronous
  // and the call has to be wrapped in a function instead of awaiting a rejection.
  it('throws at once without an active list', () => {
    f.db.write(() => (f.db.objectForPrimaryKey<any>('User', 1).activeBasketId = ''));
    expect(() => api.getBasket({})).toThrow('No Active basket');
    expect(f.http.requests).toHaveLength(0);
  });

  // Two channels are told apart here: the direct dialog lands in `f.alerts`, the common handling
  // emits a `showAlert` event. Each load must use exactly one, hence one entry in both after two
  // loads.
  it('status 400 shows its own alert; with noErrorAlert the error handling reports it', async () => {
    serve(null, null, 400);
    await expect(api.getBasket({}).promise).resolves.toHaveProperty('error');
    expect(f.alerts.map((a) => a.title)).toEqual(['Fehler']);
    await expect(api.getBasket({ noErrorAlert: true }).promise).resolves.toHaveProperty('error');
    expect(f.alerts).toHaveLength(1);
    expect(f.events.filter(([e]) => e === 'showAlert')).toHaveLength(1);
    expect(f.logLines).toContain('API.getBasket -- CATCH ERROR #1 ...');
  });

  // The cut-off JSON fails while it is being read, before any write, so neither the lines nor the
  // checksum can change.
  it('an unreadable answer leaves the stored lines', async () => {
    seedTypes(0, 1, 2);
    serve(answer());
    await api.getBasket({}).promise;
    f.http.reset();
    f.http.on('GET', ALL, { body: '[{"meta":', headers: { ETag: '"e9"' } });
    await expect(api.getBasket({ noErrorAlert: true }).promise).resolves.toHaveProperty('error');
    expect([bids().length, checksum()]).toEqual([7, '"e1"']);
  });

  it('a store block that fails to map keeps the whole answer out and stores no checksum', async () => {
    seedTypes(0, 1, 2);
    serve(answer());
    await api.getBasket({}).promise;
    const before = bids();
    // The second store block's product has a category whose lookup breaks.
    const broken = answer();
    // The failing block sits in view 1, so view 0 has already been mapped in the open transaction
    // and there is something to undo.
    broken[1].data[1].products = [product('p3', { categories: [{ category: 'Kaputt' }] })];
    // Bound before the spy is installed; calling the method through `f.db` inside the mock would
    // call the mock again.
    const lookup = f.db.objectForPrimaryKey.bind(f.db);
    vi.spyOn(f.db, 'objectForPrimaryKey').mockImplementation(((schema: string, key: unknown) => {
      if (schema === 'Category' && key === categoryId('Kaputt')) throw new Error('broken category');
      return lookup(schema as never, key as never);
    }) as never);
    f.http.reset();
    serve(broken, '"e2"');
    // `changingBasket` makes the update clear the flags first, so the rollback has to restore them
    // as well as the lines.
    await expect(api.getBasket({ changingBasket: true, noErrorAlert: true }).promise).resolves.toHaveProperty(
      'error',
    );
    expect(f.logLines).toContain('API.getBasket -- CATCH ERROR #3 ...');
    expect([bids(), checksum()]).toEqual([before, '"e1"']);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p3')).toBeNull();
    // The flags that the cancelled update cleared are back.
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isInBasket).toBe(true);
    // The queue loads it again and again: told once for the outage, not at every try.
    for (let i = 0; i < 3; i++) await api.getBasket({ noErrorAlert: true }).promise;
    expect(f.events.filter(([e]) => e === 'showAlert')).toHaveLength(1);
  });

  const HTML = '<!DOCTYPE html><html><body><h1>WLAN-Anmeldung</h1></body></html>';
  const oneView = (data: unknown) => [{ meta: { type: 0 }, data }];
  // Each body leaves no readable view, so reading throws instead of treating it as an empty list,
  // which would delete every line. In the last row all three elements lack a usable product id, so
  // the store block goes, and then its view.
  it.each<[string, unknown]>([
    ['an object', { error: 'maintenance' }],
    ['a text', 'x'],
    ['an HTML page', HTML],
    ['[5]', [5]],
    ['[{}]', [{}]],
    ['a view whose data is a text', oneView('x')],
    ['a view whose type is a text', [{ meta: { type: 'x' }, data: [store('s1', [product('p1')])] }]],
    ['store blocks whose products are a text', oneView([{ ...store('s1', []), products: 'x' }])],
    ['lines that are no products', oneView([store('s1', [5, { puid: '' }, null])])],
  ])('an answer of another shape (%s) keeps every line and the checksum', async (_name, body) => {
    seedTypes(0, 1, 2);
    serve(answer());
    await api.getBasket({}).promise;
    f.http.reset();
    if (body === HTML)
      f.http.on('GET', ALL, { body: HTML, headers: { ETag: '"e9"', 'Content-Type': 'text/html' } });
    else serve(body, '"e9"');
    await expect(api.getBasket({ noErrorAlert: true }).promise).resolves.toHaveProperty('error');
    expect([bids().length, checksum()]).toEqual([7, '"e1"']);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p2').isInBasket).toBe(true);
  });

  // Null counts as no answer: the load ends before any write, so "e9" is not stored and "e1" still
  // describes the lines.
  it('an answer of null changes nothing and is no failure', async () => {
    seedTypes(0, 1, 2);
    serve(answer());
    await api.getBasket({}).promise;
    f.http.reset();
    serve(null, '"e9"');
    await expect(api.getBasket({}).promise).resolves.toBe(true);
    expect([bids().length, checksum()]).toEqual([7, '"e1"']);
  });

  // From view 0 only p3 at s1 is readable; the 7, the s2 block and the 5 are left out, which marks
  // the answer as partial. Nothing is removed then, so the seven old lines plus s1-p3 make eight,
  // and keeping "e1" lets the next load apply "e2" again.
  it('one bad element among good ones: the good lines are written, none removed, no checksum', async () => {
    seedTypes(0, 1, 2);
    serve(answer());
    await api.getBasket({}).promise;
    f.http.reset();
    serve(
      [
        { meta: { type: 0 }, data: [store('s1', [product('p3'), 7]), { ...store('s2', []), products: 'x' }] },
        5,
      ],
      '"e2"',
    );
    await expect(api.getBasket({}).promise).resolves.toBe(true);
    expect(bids()).toEqual(['1-p1', '1-p2', '2-p1', '2-p2', 's1-p1', 's1-p2', 's1-p3', 's2-p1']);
    expect(checksum()).toBe('"e1"');
  });

  // Unlike a failing store block, a single failing row does not undo the update: six of the seven
  // lines are committed. The count of failed mapping writes has changed, and that holds the
  // checksum back so the next load tries the row again.
  it('a line whose row fails to map is left out and the checksum is not stored', async () => {
    seedTypes(0, 1, 2);
    const create = f.db.create.bind(f.db);
    vi.spyOn(f.db, 'create').mockImplementation(((schema: string, values: any, mode: never) => {
      if (schema === 'Basket' && values?.bid === '1-p2') throw new Error('broken line');
      return create(schema as never, values, mode);
    }) as never);
    serve(answer());
    await expect(api.getBasket({}).promise).resolves.toBe(true);
    expect(bids()).toEqual(['1-p1', '2-p1', '2-p2', 's1-p1', 's1-p2', 's2-p1']);
    expect(checksum()).toBeUndefined();
  });

  // The id is checked while the path is built, ahead of the zone lookup and the request, and
  // inside the `try`, so the load resolves with an error instead of rejecting.
  it.each(['../../user', 'a/b', 'x?zone=1', ''])('a crafted share id %j sends nothing', async (which) => {
    const result = api.getBasket({ which: which || '..', insertInSearch: true }).promise;
    await expect(result).resolves.toHaveProperty('error');
    await settle();
    expect(f.http.requests).toHaveLength(0);
  });
});
