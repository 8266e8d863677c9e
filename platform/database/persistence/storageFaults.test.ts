/*
 * Makes IndexedDB refuse transactions, deletes the database under a running connection and spoils
 * stored blocks, then checks what survives. A test stores its rows, switches the refusal on, makes
 * changes that live in memory, and looks at storage through a second connection; after lifting the
 * refusal it waits until memory has been written. The refusal is a patch on the shared IDBDatabase
 * prototype, so it also hits connections that are already open and has to be undone after each
 * test. The last group rewrites a block by hand and opens the store twice, once to drop the damage
 * and once to find it gone.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Database } from '../Database';
import { fixtureSchema, Product } from '../testing/fixtureSchema';
import type { ObjectSchema } from '../types';
import { BLOCK_SIZE } from './codec';

// Stored data stays stored: a write the browser refuses leaves what is stored alone, and a
// damaged stored row costs only itself.

const UserSchema: ObjectSchema = { name: 'User', primaryKey: 'id', properties: { id: { type: 'int' } } };
const schema = [...fixtureSchema, UserSchema];

function open(factory: IDBFactory, extra: Partial<Parameters<typeof Database.open>[0]> = {}) {
  // Both retry lists are cut to a few milliseconds, so that several attempts fit into one test.
  // The extra options come last and can replace any of these values.
  return Database.open({
    name: 'korvalin',
    schema,
    schemaVersion: 85,
    indexedDB: factory,
    log: vi.fn(),
    browserServices: false,
    storageRetryDelaysMs: [0, 5, 5],
    storageRefusedRetryMs: [5, 10],
    ...extra,
  });
}

function sync(id: number, value: string) {
  return { id, schema: 'Product', key: `p${id}`, field: 'isInBasket', value, whenAllOtherDone: false };
}

/** What another connection finds stored. */
async function stored(factory: IDBFactory) {
  // Titles are gathered in a set: if only some blocks had been rewritten, both `old` and `new`
  // would turn up, so a single entry proves that the change was stored whole or not at all.
  const peek = await open(factory);
  const out = {
    products: peek.objects(Product).length,
    titles: new Set(peek.objects(Product).map((p) => p.title)),
    sync: peek.objects('Sync').map((r) => r.value),
    users: peek.objects('User').length,
  };
  await peek.close();
  return out;
}

// Storing 1,500 rows in the fake takes its time on a busy machine.
const WAIT = { timeout: 4_000 };

/**
 * The two differ in what the transaction reports: `quota` carries a QuotaExceededError, while
 * `abort` ends without an error to go by.
 */
type Refusal = 'quota' | 'abort';
/**
 * Holds the undo of the current patch. The hook below runs it even when a test fails before its
 * own lift, so a refusal cannot leak into the next test.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * From now on the browser refuses write transactions (all of them, or those after the first
 * `allow`; with `reads`, read transactions too): with a full quota or by aborting them, on a
 * connection that stays open.
 */
function refuseWrites(kind: Refusal, allow = 0, reads = false) {
  const proto = IDBDatabase.prototype as unknown as { transaction: (...a: unknown[]) => IDBTransaction };
  const real = proto.transaction;
  let seen = 0;
  const state = { on: true };
  proto.transaction = function (this: unknown, ...args: unknown[]) {
    const tx = real.apply(this, args);
    // A transaction is counted only while the refusal is on and its mode matches, because the
    // increment stands last in the condition. With `allow` at 1 the first sees 0 and passes, the
    // second sees 1 and is refused.
    if (state.on && (reads || args[1] === 'readwrite') && seen++ >= allow) {
      // Calling abort() leaves the error of a transaction null, so the quota error is put on the
      // object beforehand.
      if (kind === 'quota')
        Object.defineProperty(tx, 'error', { value: new DOMException('quota', 'QuotaExceededError') });
      // Commit is disabled so that a caller cannot finish the transaction first. The abort waits
      // for a microtask, which lets the caller attach its handlers and queue its requests before
      // the abort event comes.
      tx.commit = () => {};
      queueMicrotask(() => tx.abort());
    }
    return tx;
  };
  // Running this twice does no harm, as it sets the same two values again. Tests rely on that:
  // they lift the refusal themselves and the hook after the test does it once more.
  restore = () => {
    proto.transaction = real;
    state.on = false;
  };
  return restore;
}

function deleteDb(factory: IDBFactory) {
  return new Promise<void>((resolve, reject) => {
    const req = factory.deleteDatabase('korvalin');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

describe('writes the browser refuses', () => {
  it.each<Refusal>(['quota', 'abort'])(
    '%s: what is stored stays, the changes live on in memory, the notice comes once, and they are stored later',
    async (kind) => {
      const factory = new IDBFactory();
      const unavailable = vi.fn();
      const db = await open(factory, { onStorageUnavailable: unavailable });
      db.write(() => {
        for (let i = 0; i < 1500; i++) db.create(Product, { puid: `p${i}`, title: 'old' });
        for (let i = 1; i <= 3; i++) db.create('Sync', sync(i, String(i)));
      });
      await db.flush();

      const lift = refuseWrites(kind);
      // Changes all 1500 rows, so the refused write spans several blocks. The queued change that
      // follows is a commit of its own and must wait in memory too.
      db.write(() => {
        for (const p of db.objects(Product)) p.title = 'new';
      });
      db.write(() => db.create('Sync', sync(4, '4')));
      await vi.waitFor(() => expect(unavailable).toHaveBeenCalled(), WAIT);
      // Refused again and again while the user goes on.
      db.write(() => db.create('Sync', sync(5, '5')));
      await db.flush();
      // 30 ms is longer than the two retry delays of 5 and 10 ms together, so there is time for
      // more refused attempts. They must not bring a second notice.
      await new Promise((r) => setTimeout(r, 30));
      // Read while still refused: a retry after lifting could store before the peek has read.
      const during = await stored(factory);
      lift();
      expect([during.products, [...during.titles], during.sync]).toEqual([1500, ['old'], ['1', '2', '3']]);
      expect(db.objects('Sync').length).toBe(5);
      expect(unavailable).toHaveBeenCalledTimes(1);

      // The browser takes writes again: the next attempt stores every change.
      await vi.waitFor(async () => {
        const after = await stored(factory);
        expect([after.products, [...after.titles], after.sync]).toEqual([
          1500,
          ['new'],
          ['1', '2', '3', '4', '5'],
        ]);
      }, WAIT);
      // Having the rows stored once is not enough: the sink must also have left its memory-only
      // state, so that later changes are stored again.
      expect((db._sink as unknown as { memoryOnly: boolean }).memoryOnly).toBe(false);
      await db.close();
    },
  );

  it('a storage made anew writes the queue, receipts and the user first; the rest follows once the browser takes it', async () => {
    const factory = new IDBFactory();
    const unavailable = vi.fn();
    const db = await open(factory, { onStorageUnavailable: unavailable });
    db.write(() => {
      for (let i = 0; i < 1100; i++) db.create(Product, { puid: `p${i}`, title: 'T' });
      db.create('Sync', sync(1, '1'));
      db.create('User', { id: 1 });
    });
    await db.flush();
    // Only the first transaction of the rewrite gets through.
    const lift = refuseWrites('quota', 1);
    await deleteDb(factory);
    await vi.waitFor(() => expect(unavailable).toHaveBeenCalledTimes(1), WAIT);
    await db.flush();
    lift();
    const first = await stored(factory);
    expect([first.sync, first.users]).toEqual([['1'], 1]);
    // The queue and the user were created right after the products and can share a block with the
    // last of them. Some products may thus arrive with the first transaction, but no more than one
    // block's worth.
    expect(first.products).toBeLessThanOrEqual(BLOCK_SIZE);
    await vi.waitFor(async () => expect((await stored(factory)).products).toBe(1100), WAIT);
    expect((db._sink as unknown as { memoryOnly: boolean }).memoryOnly).toBe(false);
    await db.close();
  });
});

describe('writes the browser refuses while the stored database opens', () => {
  /** 1,500 products and three queued changes, stored; with `sparse`, most products deleted again. */
  async function seeded(factory: IDBFactory, sparse: boolean) {
    const db = await open(factory);
    db.write(() => {
      for (let i = 0; i < 1500; i++) db.create(Product, { puid: `p${i}`, title: 'T' });
      for (let i = 1; i <= 3; i++) db.create('Sync', sync(i, String(i)));
    });
    if (sparse) {
      // Stores the 1500 rows before 1400 of them are deleted, so that the store really held them
      // and is thin when it is opened next.
      await db.flush();
      db.write(() => {
        for (const p of db.objects(Product).slice(0, 1400)) db.delete(p);
      });
    }
    await db.close();
  }

  const cases: [string, Refusal, { sparse?: boolean; schemaVersion?: number; reads?: boolean }][] = [];
  for (const kind of ['quota', 'abort'] as const) {
    cases.push(
      ['a store opened for compacting', kind, { sparse: true }],
      ['a store of an older schema', kind, { schemaVersion: 86 }],
      ['a store whose reads are refused', kind, { reads: true }],
    );
  }

  it.each(cases)(
    '%s (%s): every stored row stays, the app goes on with what it read, told once, and stores it later',
    async (_n, kind, { sparse = false, schemaVersion = 85, reads = false }) => {
      const factory = new IDBFactory();
      await seeded(factory, sparse);
      const products = sparse ? 100 : 1500;
      const unavailable = vi.fn();
      // Switched on before the open, so the refusal strikes the work of opening itself: the
      // compacting, the wipe or the very first read.
      const lift = refuseWrites(kind, 0, reads);
      const db = await open(factory, { schemaVersion, onStorageUnavailable: unavailable });
      // Shown: what was read, and the queued changes whatever happened; a wiped store keeps
      // only those.
      const shown = reads ? [0, []] : [schemaVersion === 85 ? products : 0, ['1', '2', '3']];
      // The sparse store shows 100 products and three queued changes, the older schema none and
      // three, and refused reads neither products nor changes.
      expect([db.objects(Product).length, db.objects('Sync').map((r) => r.value)]).toEqual(shown);
      db.write(() => db.create('Sync', sync(4, '4')));
      await db.flush();
      await new Promise((r) => setTimeout(r, 30));
      expect(unavailable).toHaveBeenCalledTimes(1);
      // Nothing stored was deleted while the browser refused (read before a retry can store;
      // refused reads are let through first).
      if (reads) lift();
      const during = await stored(factory);
      lift();
      expect([during.products, during.sync]).toEqual([products, ['1', '2', '3']]);

      if (reads) {
        // Not read, so nothing is written over it: the next start has it all.
        expect(db.openOutcome).toBe('memory');
        await db.close();
        expect((await stored(factory)).products).toBe(products);
        return;
      }
      // The browser takes writes again: memory reaches storage.
      await vi.waitFor(async () => {
        // Opens with the version of the case and not through `stored`, which is tied to 85 and
        // would not match a store rewritten for 86. Four queued changes are expected: the three
        // seeded ones and the one made while writes were refused.
        const peek = await open(factory, { schemaVersion });
        const after = [peek.openOutcome, peek.objects(Product).length, peek.objects('Sync').length];
        await peek.close();
        expect(after).toEqual(['loaded', schemaVersion === 85 ? products : 0, 4]);
      }, WAIT);
      expect(unavailable).toHaveBeenCalledTimes(1);
      await db.close();
    },
  );

  it.each<Refusal>(['quota', 'abort'])(
    '%s: a new store refused at opening is written later',
    async (kind) => {
      const factory = new IDBFactory();
      const unavailable = vi.fn();
      const lift = refuseWrites(kind);
      const db = await open(factory, { onStorageUnavailable: unavailable });
      db.write(() => db.create('Sync', sync(1, '1')));
      await db.flush();
      lift();
      // The outcome stays `fresh` and not `memory`, as with refused reads: no unread rows are at
      // stake here, so what is in memory may be written as soon as the browser allows it.
      expect([db.openOutcome, unavailable.mock.calls.length]).toEqual(['fresh', 1]);
      await vi.waitFor(async () => expect((await stored(factory)).sync).toEqual(['1']), WAIT);
      await db.close();
    },
  );
});

describe('damaged stored rows', () => {
  /** Writes a stored block as it is, past the database. */
  function putBlock(factory: IDBFactory, key: number, text: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = factory.open('korvalin', 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('blocks', 'readwrite');
        tx.objectStore('blocks').put(text, key);
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  function readBlock(factory: IDBFactory, key: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = factory.open('korvalin', 1);
      req.onsuccess = () => {
        const get = req.result.transaction('blocks', 'readonly').objectStore('blocks').get(key);
        get.onsuccess = () => {
          req.result.close();
          resolve(get.result as string);
        };
        get.onerror = () => reject(get.error);
      };
    });
  }

  /** 600 products (blocks 0 and 1), then three queued changes (block 1 or 2). */
  async function seeded(factory: IDBFactory) {
    const db = await open(factory);
    db.write(() => {
      // With 1100 products ahead of them, the queued changes lie in a later block than block 0,
      // which holds products only. Spoiling block 0 can therefore not touch the queue directly.
      for (let i = 0; i < 1100; i++) db.create(Product, { puid: `p${i}`, title: 'T' });
      for (let i = 1; i <= 3; i++) db.create('Sync', sync(i, String(i)));
    });
    await db.close();
  }

  // Each case has a name, a way to spoil block 0 and the number of products left. The first closes
  // the value list right after `p0`, so the text stays valid JSON and one row is lost: 1099. Cut
  // text loses the whole block, which is BLOCK_SIZE - 1 rows because numbering starts at 1.
  const damage: [string, (block: string) => string, number][] = [
    ['a row with too few values', (b) => b.replace('[1,"Product",["p0"', '[1,"Product",["p0"],["x"'), 1099],
    [
      'a row whose link is not a row number',
      (b) => b.replace(/\[2,"Product",\["p1","T",-1,false,null/, '[2,"Product",["p1","T",-1,false,"c"'),
      1099,
    ],
    ['a row with the number of another', (b) => b.replace('[2,"Product"', '[1,"Product"'), 1099],
    ['a block that is no longer JSON', (b) => b.slice(0, 100), 1100 - (BLOCK_SIZE - 1)],
  ];

  it.each(damage)(
    '%s before the queue costs only itself; the queue is kept whole',
    async (_n, spoil, left) => {
      const factory = new IDBFactory();
      await seeded(factory);
      await putBlock(factory, 0, spoil(await readBlock(factory, 0)));
      await checkOpening(factory, left);
    },
  );

  it('a stored block that is not a text costs only its own rows', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    // IndexedDB takes any value that can be cloned, so the number is really stored and the loader
    // meets something it cannot parse as text.
    await putBlock(factory, 0, 42 as unknown as string);
    await checkOpening(factory, 1100 - (BLOCK_SIZE - 1));
  });

  async function checkOpening(factory: IDBFactory, left: number) {
    const log = vi.fn();
    const db = await open(factory, { log });
    expect(db.openOutcome).toBe('loaded');
    expect(db.objects('Sync').map((r) => r.value)).toEqual(['1', '2', '3']);
    expect(db.objects(Product).length).toBe(left);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/block 0 .*dropped/), undefined);
    // The damage leaves storage: the next opening reads cleanly.
    await db.flush();
    const log2 = vi.fn();
    const again = await open(factory, { log: log2 });
    // The second opening must find the same counts without reporting a drop: the first one removed
    // the damage from storage and took no further rows with it.
    expect([again.objects(Product).length, again.objects('Sync').length]).toEqual([left, 3]);
    expect(log2).not.toHaveBeenCalledWith(expect.stringContaining('dropped'), undefined);
    await again.close();
    await db.close();
  }
});
