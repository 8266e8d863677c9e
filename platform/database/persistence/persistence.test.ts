/*
 * Tests that rows written through a Database come back from IndexedDB after a restart, a schema
 * change, a damaged block or the loss of the storage. Each test makes its own in-memory
 * IDBFactory, which plays the browser's disk: a later open on the same factory finds what an
 * earlier one stored. Rows go in by write transactions, reach storage on flush or close, and are
 * read back by a second Database; two helpers go straight to the raw blocks store. The last group
 * opens the same rows with loadLater and compares the result with a full load.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { backlinkCount } from '../conditions';
import { Database } from '../Database';
import { fixtureSchema, Product, SyncSchema, Catchmentzone, Category } from '../testing/fixtureSchema';
import type { ObjectSchema } from '../types';

async function open(
  factory: IDBFactory,
  schema: Database['schema'] | typeof fixtureSchema = fixtureSchema,
  extra: Partial<Parameters<typeof Database.open>[0]> = {},
) {
  // Name, schema and version stay the same from call to call unless a test overrides them, so a
  // second open on the same factory counts as a plain restart. The extra options are spread last
  // and therefore win, which is how a test raises schemaVersion to 86 or passes its own log.
  return Database.open({
    name: 'korvalin',
    schema,
    schemaVersion: 85,
    indexedDB: factory,
    log: vi.fn(),
    ...extra,
  });
}

async function reopen(
  db: Database,
  factory: IDBFactory,
  extra: Partial<Parameters<typeof Database.open>[0]> = {},
) {
  // Close is awaited first, so that commits still on their way are stored before the next open
  // reads. Options of the first open are not carried over: a test that needs them again has to
  // pass them here.
  await db.close();
  return open(factory, fixtureSchema, extra);
}

/**
 * Counts on a raw connection, so it can run while a Database on the same factory is open. There is
 * no upgrade handler, so the database must have been made before: on an empty factory there would
 * be no blocks store to read. The connection is closed before the promise resolves, since one left
 * open would hold up a later deleteDatabase.
 */
function countBlocks(factory: IDBFactory): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = factory.open('korvalin', 1);
    req.onsuccess = () => {
      const count = req.result.transaction('blocks', 'readonly').objectStore('blocks').count();
      count.onsuccess = () => {
        req.result.close();
        resolve(count.result);
      };
      count.onerror = () => reject(count.error);
    };
  });
}

/** Writes a stored block as it is, past the database: to make one that cannot be read. */
function putBlock(factory: IDBFactory, key: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.open('korvalin', 1);
    req.onsuccess = () => {
      const tx = req.result.transaction('blocks', 'readwrite');
      tx.objectStore('blocks').put(text, key);
      // Resolves on the transaction's complete event and not on the success of the put, because
      // only a committed block is sure to be found by the open that follows.
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * The id keeps queued rows apart and the value shows which of them came back; the other fields are
 * the same in every row.
 */
function sync(id: number, value = 'v') {
  return { id, schema: 'Product', key: 'p1', field: 'isInBasket', value, whenAllOtherDone: false };
}

describe('stored database', () => {
  it('keeps rows, links, lists, nulls, dates, 32-bit floats and natural order across a restart', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    expect([db.openOutcome, db.path]).toEqual(['fresh', 'korvalin']);
    db.write(() => {
      const root = db.create(Category, { catuid: 'r', title: 'Root' });
      const cat = db.create(Category, { catuid: 'c', title: 'Milch', parent: root });
      db.create(Product, {
        puid: 'b',
        title: 'B',
        category: cat,
        labels: ['bio', 'vegan'],
        prices: [
          { actual: 1.29, traderId: 't1', offerPrice: null },
          { actual: 1.49, traderId: 't2', offerPrice: 0.99 },
        ],
      });
      // JSON.stringify turns NaN and -Infinity into null, and blocks are JSON text, so both need a
      // form of their own to survive. The row `inf` gets no rating at all, and that must stay
      // distinct from a stored NaN: it reads back as -1.
      db.create(Product, { puid: 'a', title: 'A', amountNormalized: 0.5, rating: NaN });
      db.create(Product, { puid: 'inf', title: 'I', amountNormalized: -Infinity });
      db.create('POS', {
        posuid: 'p',
        latitude: 52.520008,
        isLocal: false,
        opened: new Date('2024-03-01T10:00:00.123Z'),
      });
      db.create('POS', { posuid: 'q', latitude: 1, isLocal: true });
      db.create(Catchmentzone, { cuid: 'z', traders: [{ tid: 't1', storeDistance: 3 }] });
    });
    // This transaction changes rows the first one has already committed. With `modified`, create
    // finds the row by its key and sets just the title, so category, labels and prices must still
    // be there after the restart, and `b` must keep its first place in the order.
    db.write(() => {
      db.delete(db.objectForPrimaryKey('POS', 'q')!);
      db.create(Product, { puid: 'b', title: 'B2' }, 'modified');
    });
    const back = await reopen(db, factory);
    expect(back.openOutcome).toBe('loaded');
    const ps = back.objects(Product);
    expect(ps.map((p) => p.puid)).toEqual(['b', 'a', 'inf']);
    expect([ps[1].rating, ps[2].amountNormalized, ps[2].rating]).toEqual([NaN, -Infinity, -1]);
    const b = ps[0];
    expect(b).toBeInstanceOf(Product);
    expect([b.title, b.category!.title, b.category!.parent!.title, b.category!.parent!.parent]).toEqual([
      'B2',
      'Milch',
      'Root',
      null,
    ]);
    expect([...b.labels]).toEqual(['bio', 'vegan']);
    expect(b.prices.map((p) => [p.actual, p.traderId, p.offerPrice])).toEqual([
      [1.29, 't1', null],
      [1.49, 't2', 0.99],
    ]);
    // Checked with toBe: following the back-link from a price leads to the very same object, not
    // to a second one for the same row.
    expect(b.prices[1].product[0]).toBe(b);
    expect(ps[1].amountNormalized).toBe(0.5);
    expect(ps[1].category).toBeNull();
    const pos = back.objectForPrimaryKey<any>('POS', 'p');
    // Latitude is kept as a 32-bit float, so the value read is the nearest such float and not
    // exactly 52.520008. The amount 0.5 above has an exact 32-bit form and needs no rounding in
    // its check.
    expect(pos.latitude).toBe(Math.fround(52.520008));
    expect(pos.opened).toEqual(new Date('2024-03-01T10:00:00.123Z'));
    expect(back.objectForPrimaryKey('POS', 'q')).toBeNull();
    expect(back.objectForPrimaryKey(Catchmentzone, 'z')!.traders[0].catchmentZone.length).toBe(1);
    // New rows after a restart get fresh identities and come last.
    back.write(() => back.create(Product, { puid: 'c', title: 'C' }));
    const again = await reopen(back, factory);
    expect(again.objects(Product).map((p) => p.puid)).toEqual(['b', 'a', 'inf', 'c']);
    // The two price objects in the list of `b` became two Traderprice rows. A count above 2 would
    // mean that the `modified` create or one of the restarts had doubled them.
    expect(again.objects('Traderprice').length).toBe(2);
    await again.close();
  });

  it('a cancelled transaction writes nothing; several commits in one turn end up stored', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.beginTransaction();
    db.create(Product, { puid: 'x', title: 'X' });
    db.cancelTransaction();
    // The four writes follow each other without an await, so each commit may come before the
    // previous one is stored. In the end `y` must have its second title, and `z`, created and
    // deleted in the same turn, must leave nothing behind.
    db.write(() => db.create(Product, { puid: 'y', title: 'Y' }));
    db.write(() => (db.objectForPrimaryKey(Product, 'y')!.title = 'Y2'));
    db.write(() => db.create(Product, { puid: 'z', title: 'Z' }));
    db.write(() => db.delete(db.objectForPrimaryKey(Product, 'z')!));
    const back = await reopen(db, factory);
    expect(back.objects(Product).map((p) => [p.puid, p.title])).toEqual([['y', 'Y2']]);
    await back.close();
  });

  it('keeps rows over several storage blocks, with whole blocks emptied', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.write(() => {
      for (let i = 0; i < 1300; i++) db.create(Product, { puid: `p${i}`, title: `T${i}` });
    });
    // Puts all 1300 rows into storage before the delete. Without it the delete could be merged
    // with the creation, and emptying blocks that are already stored would not be tested.
    await db.flush();
    db.write(() =>
      db.delete(db.objects(Product).filtered((p) => +p.puid.slice(1) >= 400 && +p.puid.slice(1) < 1100)),
    );
    db.write(() => (db.objectForPrimaryKey(Product, 'p1299')!.title = 'last'));
    const back = await reopen(db, factory);
    const ids = back.objects(Product).map((p) => +p.puid.slice(1));
    expect(ids.length).toBe(600);
    // Rows 400 to 1099 are gone, 700 of 1300, which leaves 600. Positions 398 and 399 still hold
    // p398 and p399, and position 400 already holds p1100, so the order runs on across the gap.
    expect(ids.slice(398, 402)).toEqual([398, 399, 1100, 1101]);
    expect(back.objectForPrimaryKey(Product, 'p1299')!.title).toBe('last');
    await back.close();
  });

  it('compacts a store whose rows are spread thin, keeping order and links', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.write(() => {
      const cat = db.create(Category, { catuid: 'c', title: 'C' });
      for (let i = 0; i < 12000; i++)
        db.create(Product, { puid: `p${i}`, title: `T${i}`, category: i % 1200 === 0 ? cat : null });
    });
    // Keeps one product in 600, which is 20 of 12000, from p0 to p11400. The ten linked to the
    // category are multiples of 1200, so they are among the kept ones and their links can be
    // checked afterwards.
    db.write(() => db.delete(db.objects(Product).filtered((p) => +p.puid.slice(1) % 600 !== 0)));
    const back = await reopen(db, factory);
    // The 20 products and the category fit into a single block once they are moved together. The
    // count is taken right after opening, before any further write, so the compacting has to
    // happen as part of the restart.
    expect(await countBlocks(factory)).toBe(1);
    back.write(() => back.create(Product, { puid: 'new', title: 'N' }));
    const again = await reopen(back, factory);
    const ps = again.objects(Product);
    // A row created after the compacting must come last. If new rows took a number that a moved
    // row already has, `new` would replace that row or land among the old ones.
    expect(ps.map((p) => p.puid)).toEqual([...Array.from({ length: 20 }, (_, i) => `p${i * 600}`), 'new']);
    expect(ps.filtered((p) => p.category?.catuid === 'c').length).toBe(10);
    expect(again.objectForPrimaryKey(Category, 'c')!.linkingObjectsCount()).toBe(10);
    await again.close();
  });

  // Either change alone is enough for a wipe. The schema list is the same in both cases, so the
  // stored version or fingerprint is what has to be compared.
  it.each([
    ['a new schema version', { schemaVersion: 86 }],
    ['a changed fingerprint', { fingerprint: 'new field' }],
  ])('%s wipes the data but keeps unsent Sync rows', async (_name, change) => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.write(() => {
      db.create(Product, { puid: 'p1', title: 'P' });
      db.create('Sync', sync(1, '2'));
      db.create('Sync', sync(2, '0'));
    });
    const log = vi.fn();
    const back = await reopen(db, factory, { ...change, log });
    expect(back.openOutcome).toBe('wiped');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('2 queued rows kept'), undefined);
    expect(back.objects(Product).length).toBe(0);
    expect(back.objects('Sync').map((s) => [s.id, s.value, s.field])).toEqual([
      [1, '2', 'isInBasket'],
      [2, '0', 'isInBasket'],
    ]);
    // The kept rows are stored in the new database too.
    const third = await reopen(back, factory, change);
    // The third open passes the same change as the second, so version and fingerprint now match
    // what is stored. It must give `loaded`; a second `wiped` would mean that the new values had
    // not been saved with the kept rows.
    expect([third.openOutcome, third.objects('Sync').length]).toEqual(['loaded', 2]);
    await third.close();
  });

  it('has the kept Sync rows in storage as soon as the wiped database is open, before any later write', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.write(() => {
      db.create(Product, { puid: 'p1', title: 'P' });
      db.create('Sync', sync(3, '5'));
    });
    await db.close();
    const back = await open(factory, fixtureSchema, { schemaVersion: 86, browserServices: false });
    expect(back.openOutcome).toBe('wiped');
    // The tab dies here: nothing it would still write reaches storage.
    back._sink!.close();
    // The database before this one made no write of its own and its sink is shut, so what is found
    // here was stored during its open. The outcome `loaded` shows that the new schema version was
    // stored along with the queued row.
    const peek = await open(factory, fixtureSchema, { schemaVersion: 86, browserServices: false });
    expect(peek.openOutcome).toBe('loaded');
    expect(peek.objects('Sync').map((r) => [r.id, r.value])).toEqual([[3, '5']]);
    expect(peek.objects(Product).length).toBe(0);
    await peek.close();
  });

  it('keeps the Sync rows that fit a changed Sync schema', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.write(() => db.create('Sync', sync(7)));
    await db.close();
    const newSync: ObjectSchema = {
      ...SyncSchema,
      properties: { ...SyncSchema.properties, additional1: { type: 'string', default: '' } },
    };
    // Swaps the Sync schema by identity and leaves the others as they are. The schemaVersion stays
    // at 85, so the wipe that follows comes from the difference in the schema itself, and the kept
    // row gets the default of the added property.
    const schema = fixtureSchema.map((s) => (s === SyncSchema ? newSync : s));
    const back = await open(factory, schema);
    expect(back.openOutcome).toBe('wiped');
    expect(back.objects('Sync').map((s) => [s.id, s.additional1])).toEqual([[7, '']]);
    await back.close();
  });

  it('drops a stored block that cannot be read, and loads the rest', async () => {
    const factory = new IDBFactory();
    const db = await open(factory);
    db.write(() => db.create(Product, { puid: 'p', title: 'P' }));
    await db.close();
    // The text breaks off inside `null`, so JSON.parse fails on it. Key 7 is apart from the block
    // that holds the one real row, which therefore must load as if nothing had happened.
    await putBlock(factory, 7, '[[1, "Product", nul');
    const log = vi.fn();
    const back = await open(factory, fixtureSchema, { log });
    expect(back.openOutcome).toBe('loaded');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('cannot be read and is dropped'), undefined);
    back.write(() => back.create(Product, { puid: 'n', title: 'N' }));
    const again = await reopen(back, factory);
    expect(again.objects(Product).map((p) => p.puid)).toEqual(['p', 'n']);
    // One block is left, holding both `p` and `n`: the unreadable one was removed from storage and
    // not just skipped while loading.
    expect(await countBlocks(factory)).toBe(1);
    await again.close();
  });

  describe('storage lost while running', () => {
    // Lost storage is tried again a few times; quickly here.
    const retry = { storageRetryDelaysMs: [0, 5, 5] };
    const UserSchema: ObjectSchema = { name: 'User', primaryKey: 'id', properties: { id: { type: 'int' } } };
    const schema = [...fixtureSchema, UserSchema];
    /** A factory whose `open` can be made to fail, as when the browser refuses storage. */
    function breakable(real: IDBFactory) {
      // The flag is handed out together with the factory, so a test can open its database normally
      // and cut off the storage later. Deleting goes on working while it is set, as only `open`
      // looks at it.
      const state = { broken: false };
      const factory = {
        open: (name: string, version?: number) => {
          if (state.broken) throw new DOMException('storage refused', 'UnknownError');
          return real.open(name, version);
        },
        deleteDatabase: (name: string) => real.deleteDatabase(name),
        cmp: (a: unknown, b: unknown) => real.cmp(a, b),
        databases: () => real.databases(),
      } as unknown as IDBFactory;
      return { factory, state };
    }

    async function stored(factory: IDBFactory) {
      // Uses the same schema list as the database under test. A list without User would no longer
      // match what is stored, and a changed schema can wipe the data this helper is meant to look
      // at.
      const peek = await open(factory, schema, { browserServices: false });
      const out = {
        products: peek.objects(Product).map((p) => p.puid),
        sync: peek.objects('Sync').map((r) => r.value),
        users: peek.objects('User').length,
      };
      await peek.close();
      return out;
    }

    function deleteDb(factory: IDBFactory) {
      return new Promise<void>((resolve, reject) => {
        // IndexedDB reports success only after the open connections have closed. Awaiting this
        // while a Database is running therefore also requires that the Database gives up its
        // connection when it is told of the deletion.
        const req = factory.deleteDatabase('korvalin');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
    }

    it('writes every row in memory back when the database is deleted, and goes on storing', async () => {
      const factory = new IDBFactory();
      const log = vi.fn();
      const db = await open(factory, schema, { ...retry, log });
      db.write(() => {
        db.create(Product, { puid: 'a', title: 'A' });
        db.create('Sync', sync(1, '3'));
        db.create('User', { id: 1 });
      });
      await db.flush();
      await deleteDb(factory);
      db.write(() => db.create(Product, { puid: 'after', title: 'B' }));
      // Asked repeatedly, because one flush may end before the storage has been reopened. Row `a`,
      // the queued change and the user were stored before the deletion, so they can only come back
      // from memory.
      await vi.waitFor(async () => {
        await db.flush();
        expect(await stored(factory)).toEqual({ products: ['a', 'after'], sync: ['3'], users: 1 });
      });
      expect(log).toHaveBeenCalledWith(expect.stringContaining('made anew'), undefined);
      await db.close();
    });

    it('takes a failing write for lost storage and writes everything again', async () => {
      const factory = new IDBFactory();
      const db = await open(factory, schema, retry);
      db.write(() => db.create(Product, { puid: 'a', title: 'A' }));
      await db.flush();
      const sink = db._sink as unknown as { store: { write: (b: unknown) => Promise<void> } };
      // The failing function stays on this store object for good. The queued change can reach
      // storage only if the sink stops using this write after the failure, instead of calling it
      // again and again.
      sink.store.write = () => Promise.reject(new DOMException('gone', 'InvalidStateError'));
      db.write(() => db.create('Sync', sync(1, '7')));
      await vi.waitFor(async () => {
        await db.flush();
        expect(await stored(factory)).toEqual({ products: ['a'], sync: ['7'], users: 0 });
      });
      await db.close();
    });

    it('tells once that changes cannot be kept when the storage cannot be reopened, and works on in memory', async () => {
      const real = new IDBFactory();
      const { factory, state } = breakable(real);
      const unavailable = vi.fn();
      const db = await open(factory, schema, { ...retry, onStorageUnavailable: unavailable });
      db.write(() => db.create(Product, { puid: 'a', title: 'A' }));
      await db.flush();
      state.broken = true;
      await deleteDb(real);
      // Comes after the retry delays 0, 5 and 5 ms have each met a refused open. Until then the
      // database may still hope to get its storage back and keeps quiet.
      await vi.waitFor(() => expect(unavailable).toHaveBeenCalledTimes(1));
      db.write(() => db.create(Product, { puid: 'b', title: 'B' }));
      await db.flush();
      // By now there is no database left to delete and no connection to lose. The deletion still
      // succeeds, and it must not bring a second notice.
      await deleteDb(real);
      expect(db.objects(Product).map((p) => p.puid)).toEqual(['a', 'b']);
      expect(unavailable).toHaveBeenCalledTimes(1);
      await db.close();
    });
  });
});

describe('rows of the schemas loaded later', () => {
  const later = { loadLater: ['Product', 'Traderprice'] };

  /** 600 products (over two blocks) in one category, with two prices each; a store price links to p300. */
  async function seeded(factory: IDBFactory) {
    const db = await open(factory);
    db.write(() => {
      const cat = db.create(Category, { catuid: 'c', title: 'Milch' });
      for (let i = 0; i < 600; i++)
        db.create(Product, {
          puid: `p${i}`,
          title: `P${i}`,
          category: cat,
          prices: [
            { actual: i, traderId: 'a' },
            { actual: i + 0.5, traderId: 'b' },
          ],
        });
      db.create('Posprice', {
        tid: 'x',
        name: 'Markt',
        street: 'Weg',
        price: 1,
        product: db.objectForPrimaryKey(Product, 'p300'),
      });
    });
    await db.close();
  }

  /** What a screen can read, in a comparable form. */
  function view(db: Database) {
    // Turns rows into keys and numbers, because rows of two databases are different objects and
    // could not be compared directly. It reads every product and price, so calling it on a
    // database opened with loadLater builds the rest.
    const cat = db.objectForPrimaryKey(Category, 'c')!;
    const products = db.objects(Product);
    return {
      products: products.map((p) => [p.puid, p.category?.catuid, p.prices.map((t) => t.product[0]?.puid)]),
      byCategory: cat.linkingObjects(Product, 'category').map((p) => p.puid),
      prices: db.objects('Traderprice').map((t) => t.actual),
      posprice: db.objectForPrimaryKey<any>('Posprice', 'x').product.puid,
    };
  }

  it('read the rows the others link to at opening, the rest when first needed, and read as a full load does', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    const full = await open(factory);
    const expected = view(full);
    await full.close();

    const db = await open(factory, fixtureSchema, later);
    expect(db.isLoaded).toBe(false);
    // What a first screen shows through its own rows is there without the rest.
    const p300 = db.objectForPrimaryKey<any>('Posprice', 'x').product as Product;
    expect([p300.title, p300.category!.title]).toEqual(['P300', 'Milch']);
    // The product, its category and its two prices are reached from the store price by links, so
    // they are built at opening. The back-link of a price also works at this point, without the
    // other 599 products.
    expect(p300.prices.map((t) => [t.actual, t.product[0]])).toEqual([
      [300, p300],
      [300.5, p300],
    ]);
    // A key lookup that hits a row already built returns that object and leaves the rest waiting.
    // The lookup of `p7` below finds nothing built and so has to build everything.
    expect(db.objectForPrimaryKey(Product, 'p300')).toBe(p300);
    expect(db.isLoaded).toBe(false);
    // A key, a table or a back-link that needs the rest builds it at once.
    expect(db.objectForPrimaryKey(Product, 'p7')!.title).toBe('P7');
    expect(db.isLoaded).toBe(true);
    expect(view(db)).toEqual(expected);
    await db.close();

    // Each of these, read first, sees every row.
    const reads = [
      (d: Database) => d.objects(Product).length,
      (d: Database) => d.objectForPrimaryKey(Category, 'c')!.linkingObjects(Product, 'category').length,
      (d: Database) => backlinkCount(d.objectForPrimaryKey(Category, 'c'), 'Product', 'category'),
      (d: Database) => d.objectForPrimaryKey(Category, 'c')!.linkingObjectsCount(),
      (d: Database) => d.objects('Traderprice').filtered((t) => t.actual < 10).length,
      (d: Database) => d.objects(Product).where('isInBasket', false).length,
    ];
    // Each read gets a database of its own, since the first one that builds the rest would hide
    // whether the next can do so as well.
    for (const read of reads) {
      const again = await open(factory, fixtureSchema, later);
      // Prices under 10 come from products 0 to 9, with i and i + 0.5 each, up to 9.5: 20 rows.
      // The other reads count products and give 600.
      expect(read(again)).toBe(read === reads[4] ? 20 : 600);
      expect(view(again)).toEqual(expected);
      await again.close();
    }
  });

  it('store changes made before the rest is built without losing or overwriting a waiting row', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    const db = await open(factory, fixtureSchema, later);
    // Rows of other schemas change without building the rest; their blocks hold waiting rows too.
    db.write(() => {
      db.create('Sync', sync(1, 'queued'));
      db.objectForPrimaryKey<any>('Posprice', 'x').price = 2;
      db.create(Category, { catuid: 'd', title: 'Brot' });
    });
    // No waiting row links to `d`, so it can be deleted without building the rest. Category `c`,
    // deleted further down, has 600 products pointing at it.
    db.write(() => db.delete(db.objectForPrimaryKey(Category, 'd')!));
    expect(db.isLoaded).toBe(false);
    await db.flush();
    // Opened without loadLater, so it reads the stored blocks in full. A block rewritten with just
    // its built rows would show up here as fewer than 600 products or 1200 prices.
    const peek = await open(factory);
    expect(peek.objects(Product).length).toBe(600);
    expect(peek.objects('Traderprice').length).toBe(1200);
    expect(peek.objects('Sync').map((r) => r.value)).toEqual(['queued']);
    expect(peek.objectForPrimaryKey<any>('Posprice', 'x').price).toBe(2);
    expect(peek.objectForPrimaryKey(Category, 'd')).toBeNull();
    await peek.close();

    // Changing a waiting table, or deleting a row waiting rows link to, builds the rest first.
    db.write(() => {
      db.objectForPrimaryKey(Product, 'p1')!.title = 'Neu';
    });
    expect(db.isLoaded).toBe(true);
    db.write(() => db.delete(db.objectForPrimaryKey(Category, 'c')!));
    const back = await reopen(db, factory, later);
    // The products still exist but none has a category: deleting `c` cleared the link in rows that
    // were still waiting when this database was opened, and the cleared links were stored.
    expect([
      back.objectForPrimaryKey(Product, 'p1')!.title,
      back.objects(Product).filtered((p) => p.category !== null).length,
    ]).toEqual(['Neu', 0]);
    await back.close();
  });

  it('builds the rest in steps after the first screen, with reads in between', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    const full = await open(factory);
    const expected = view(full);
    await full.close();
    const db = await open(factory, fixtureSchema, later);
    await db.loadRest();
    expect(db.isLoaded).toBe(true);
    expect(view(db)).toEqual(expected);
    await db.close();

    // A few rows per step, so that the reads come while the rest is still being built.
    const interrupted = await open(factory, fixtureSchema, later);
    const pending = interrupted._pending!;
    const waiting = pending.count;
    // Not awaited here, so the steps run alongside the test. They have to give way to the event
    // loop in between, or the check below could not see a count that is lower but not yet zero.
    const rest = pending.finishInSteps(300);
    await vi.waitFor(() => expect(pending.count).toBeLessThan(waiting));
    expect(interrupted.isLoaded).toBe(false);
    // Reads every row while the steps are unfinished, and must equal a full load. The promise of
    // the steps has to resolve afterwards all the same, although there may be nothing left for it
    // to build.
    expect(view(interrupted)).toEqual(expected);
    await rest;
    expect(interrupted.isLoaded).toBe(true);
    await interrupted.close();
  });

  it('drops a damaged waiting row alone at opening', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    // This block is valid JSON, but its row has a single value where a product has more. It must
    // be found out at opening although Product rows are otherwise left waiting.
    await putBlock(factory, 17, '[[9000, "Product", [1]]]');
    const db = await open(factory, fixtureSchema, later);
    expect([db.openOutcome, db.objects(Product).length]).toEqual(['loaded', 600]);
    await db.close();
  });

  it('writes waiting rows back with the others when the storage is lost', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    const db = await open(factory, fixtureSchema, { ...later, storageRetryDelaysMs: [0, 5] });
    await new Promise<void>((resolve, reject) => {
      const req = factory.deleteDatabase('korvalin');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    db.write(() => db.create('Sync', sync(2, 'after')));
    await vi.waitFor(async () => {
      await db.flush();
      const peek = await open(factory);
      const counts = [
        peek.objects(Product).length,
        peek.objects('Traderprice').length,
        peek.objects('Sync').length,
      ];
      // Closed before the check, so that an attempt that comes too early and fails leaves no
      // connection behind for the next one.
      await peek.close();
      expect(counts).toEqual([600, 1200, 1]);
    });
    // The waiting rows were written back without being built: recovering the storage must not cost
    // a full load.
    expect(db.isLoaded).toBe(false);
    await db.close();
  });
});
