// The object database against Dexie on the same workload, in the same browser run:
// (a) upsert 10,000 products with 5 store prices each and their categories in one transaction
//     and persist; (b) reload and load the stored data into memory (also with the app's large
//     tables kept back for after the first screen: until open, and until all is built); (c) 1,000 queries "products
//     in the list, sorted by title" and 1,000 "prices of a product sorted by price, name, street";
// (d) the memory the loaded data takes.
import Dexie, { type Table } from 'dexie';
import { LOAD_LATER_SCHEMAS, MODEL_SCHEMAS, SCHEMA_VERSION } from '../models';
import { Database, type RowObject } from '../platform/database';

type Emit = (figure: Record<string, unknown>) => void;

const PRODUCTS = 10_000;
const PRICES_PER_PRODUCT = 5;
const CATEGORIES = 60;
const QUERIES = 1_000;
const IN_LIST_EVERY = 100; // 100 products on the shopping list

// ---- workload ---------------------------------------------------------------------------

function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. The same seed gives the same sequence, so
  // every run works on the same data.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives 0 up to but not including 1, so `Math.floor(rnd() * n)` is always a
    // valid index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = [
  'ka',
  'mi',
  'lo',
  'ber',
  'sch',
  'äp',
  'fel',
  'tro',
  'nu',
  'gur',
  'ke',
  'öl',
  'brot',
  'käse',
  'sa',
  'ft',
];

interface Workload {
  categories: { catuid: string; title: string }[];
  products: Record<string, unknown>[];
  prices: Record<string, unknown>[];
}

/**
 * Builds 60 categories, 10,000 products and 50,000 prices from one random sequence. The order of
 * the draws is part of the data: one more `rnd()` or `word()` call changes every later title and
 * price, and figures from before and after no longer compare.
 */
function makeWorkload(): Workload {
  const rnd = prng(42);
  const word = (n: number) =>
    Array.from({ length: n }, () => SYLLABLES[Math.floor(rnd() * SYLLABLES.length)]).join('');
  const categories = Array.from({ length: CATEGORIES }, (_, i) => ({
    catuid: `cat${i}`,
    title: `Kategorie ${word(2)}`,
  }));
  const products: Record<string, unknown>[] = [];
  const prices: Record<string, unknown>[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    // Padded to six digits so that the keys sort as text in the order of their numbers: 12 becomes
    // `p000012`.
    const puid = `p${String(i).padStart(6, '0')}`;
    const title = word(3);
    products.push({
      puid,
      image: `img${i}`,
      ean: String(4000000000000 + i),
      title: title[0].toUpperCase() + title.slice(1),
      producer: word(2),
      brand: word(2),
      category: categories[i % CATEGORIES].catuid,
      amount: `${1 + (i % 9) * 50} g`,
      amountNormalized: 0.25,
      amountStandardized: 1,
      unitNormalized: 'kg',
      minPrice: 0.99,
      maxPrice: 2.49,
      avgPrice: 1.49,
      avgShelfPrice: null,
      isAlert: false,
      isFavorite: i % 37 === 0,
      isInBasket: i % IN_LIST_EVERY === 0,
      nutriscore: 'B',
      vsInfo: false,
      labels: i % 3 ? ['bio'] : [],
      rating: -1,
      isOffer: i % 11 === 0,
    });
    for (let k = 0; k < PRICES_PER_PRODUCT; k++) {
      // Whole cents from 0.50 to 4.50: a draw of 0.3 gives 0.5 + 1.2 = 1.70.
      const price = Math.round((0.5 + rnd() * 4) * 100) / 100;
      prices.push({
        tid: `${puid}-${k}`,
        name: `Markt ${word(1)}`,
        street: `${word(2)}straße ${1 + Math.floor(rnd() * 90)}`,
        product: puid,
        price,
        minPrice: price,
        maxPrice: price + 0.5,
        avgPrice: price + 0.2,
        trend: -999,
      });
    }
  }
  return { categories, products, prices };
}

// ---- helpers ----------------------------------------------------------------------------

const now = () => performance.now();

/**
 * The engine offers `gc` only when started with a flag for it. Without it this does nothing, and
 * the figures carry more noise.
 */
function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Only Chromium-based browsers have `performance.memory`. Elsewhere the result is NaN, which
 * carries through the subtraction instead of passing for a real size.
 */
function heapUsed(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give the one at index 2; an even
 * count gives the upper of the two middle ones.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const round = (x: number, d = 2) => Math.round(x * 10 ** d) / 10 ** d;

/**
 * Emits one result with this layer's value over Dexie's: a `ratio` of 0.5 means half the time or
 * memory. It is taken from the unrounded values. `target` is only passed along for the reader,
 * nothing here checks it, and `extra` comes last, so its keys win over the ones above.
 */
function figure(
  emit: Emit,
  name: string,
  unit: string,
  value: number,
  peerValue: number,
  target: string,
  extra: Record<string, unknown> = {},
) {
  emit({
    bench: 'database',
    figure: name,
    unit,
    value: round(value, 3),
    peer: 'dexie',
    peerValue: round(peerValue, 3),
    ratio: round(value / peerValue, 4),
    target,
    ...extra,
  });
}

/**
 * Resolves on failure and on a blocked request too, so the run cannot hang here. It therefore does
 * not promise that the database is gone; callers close their own connection first.
 */
function deleteIdb(name: string): Promise<void> {
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
}

// ---- this layer -------------------------------------------------------------------------

const DB_NAME = 'bench-korvalin';

function openOurs(loadLater?: readonly string[]): Promise<Database> {
  return Database.open({
    name: DB_NAME,
    schema: MODEL_SCHEMAS,
    schemaVersion: SCHEMA_VERSION,
    browserServices: false,
    loadLater,
  });
}

/**
 * Times the write and the persisting only: deleting and opening come before the clock starts,
 * closing after it has stopped.
 */
async function oursWrite(w: Workload): Promise<number> {
  await deleteIdb(DB_NAME);
  const db = await openOurs();
  const t0 = now();
  db.write(() => {
    // The links are set with row objects, not ids, so the parents are created first and kept by
    // key: categories for the products, products for the prices.
    const cats = new Map<string, RowObject>();
    for (const c of w.categories) cats.set(c.catuid, db.create('Category', c, 'modified'));
    const rows = new Map<string, RowObject>();
    for (const p of w.products)
      rows.set(
        p.puid as string,
        db.create('Product', { ...p, category: cats.get(p.category as string) }, 'modified'),
      );
    for (const pr of w.prices)
      db.create('Posprice', { ...pr, product: rows.get(pr.product as string) }, 'modified');
  });
  // The rows are not counted as stored until this resolves. Without it the figure would leave out
  // the persisting that Dexie's transaction includes.
  await db.flush();
  const t = now() - t0;
  await db.close();
  return t;
}

const PRICE_SORT = [
  ['price', false],
  ['name', false],
  ['street', false],
] as const;

/**
 * Times four loops of 1,000 queries each: list and prices by index, then the same two as predicate
 * scans. Each loop's total in milliseconds is thus already the "ms per 1000" that is reported.
 */
function oursQueries(db: Database, puids: string[]) {
  // Adds up a field of every row found, so the results are really read, and is returned so that
  // the engine cannot drop the loops as unused work.
  let sink = 0;
  const t0 = now();
  for (let q = 0; q < QUERIES; q++) {
    const list = db.objects('Product').where('isInBasket', true).sorted('title');
    for (const p of list) sink += p.title.length;
  }
  const t1 = now();
  for (let q = 0; q < QUERIES; q++) {
    // The link is matched against the row object, so the lookup by key belongs to the query and is
    // timed with it.
    const product = db.objectForPrimaryKey('Product', puids[q]);
    const prices = db.objects('Posprice').where('product', product).sorted(PRICE_SORT);
    for (const p of prices) sink += p.price;
  }
  const t2 = now();
  // The same price query as a plain predicate, without the link index.
  for (let q = 0; q < QUERIES; q++) {
    const product = db.objectForPrimaryKey('Product', puids[q]);
    const prices = db
      .objects('Posprice')
      .filtered((p) => p.product === product)
      .sorted(PRICE_SORT);
    for (const p of prices) sink += p.price;
  }
  const t3 = now();
  // The list query as a predicate: it tests all 10,000 products to find the 100 in the list.
  for (let q = 0; q < QUERIES; q++) {
    const list = db
      .objects('Product')
      .filtered((p) => p.isInBasket)
      .sorted('title');
    for (const p of list) sink += p.title.length;
  }
  const t4 = now();
  return { list: t1 - t0, prices: t2 - t1, pricesScan: t3 - t2, listScan: t4 - t3, sink };
}

// ---- Dexie ------------------------------------------------------------------------------

const DEXIE_NAME = 'bench-dexie';

class DexieDb extends Dexie {
  /**
   * Dexie sets these properties itself from the store names given to `stores`, so the names must
   * match. In each store's text the first field is the primary key and the others are indexes.
   */
  categories!: Table<Record<string, unknown>, string>;
  products!: Table<Record<string, unknown>, string>;
  posprices!: Table<Record<string, unknown>, string>;
  constructor() {
    super(DEXIE_NAME);
    // Booleans cannot be indexed; the list flag is kept as 0/1 for its index.
    this.version(1).stores({ categories: 'catuid', products: 'puid, inBasket', posprices: 'tid, product' });
  }
}

async function dexieWrite(w: Workload): Promise<number> {
  await Dexie.delete(DEXIE_NAME);
  const dx = new DexieDb();
  await dx.open();
  // Adds the 0/1 flag before the clock starts, so the conversion is not charged to Dexie.
  const products = w.products.map((p) => ({ ...p, inBasket: p.isInBasket ? 1 : 0 }));
  const t0 = now();
  // Resolves once the transaction has committed, which makes it the counterpart of `write` plus
  // `flush` above.
  await dx.transaction('rw', dx.categories, dx.products, dx.posprices, async () => {
    await dx.categories.bulkPut(w.categories);
    await dx.products.bulkPut(products);
    await dx.posprices.bulkPut(w.prices);
  });
  const t = now() - t0;
  dx.close();
  return t;
}

/**
 * Reads all three tables into plain arrays. The connection stays open for the queries, and the
 * caller closes it.
 */
async function dexieLoad(): Promise<{ dx: DexieDb; data: unknown[] }> {
  const dx = new DexieDb();
  await dx.open();
  const data = await Promise.all([dx.categories.toArray(), dx.products.toArray(), dx.posprices.toArray()]);
  return { dx, data };
}

// The bench stores its own price rows: numbers and texts, as written above.
type PriceRow = { price: number; name: string; street: string };
/**
 * The same order as `PRICE_SORT`: a difference of 0 falls through `||` to the next field. Two
 * prices of 1.70 are ordered by name, and with equal names by street.
 */
const cmpPrice = (x: Record<string, unknown>, y: Record<string, unknown>) => {
  const a = x as PriceRow;
  const b = y as PriceRow;
  return (
    a.price - b.price ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
    (a.street < b.street ? -1 : a.street > b.street ? 1 : 0)
  );
};

/**
 * The first two loops of `oursQueries` on Dexie. The index only finds the rows; `sortBy` and
 * `sort` order them in memory afterwards, and each query waits for IndexedDB.
 */
async function dexieQueries(dx: DexieDb, puids: string[]) {
  let sink = 0;
  const t0 = now();
  for (let q = 0; q < QUERIES; q++) {
    const list = await dx.products.where('inBasket').equals(1).sortBy('title');
    for (const p of list) sink += (p.title as string).length;
  }
  const t1 = now();
  for (let q = 0; q < QUERIES; q++) {
    const prices = (await dx.posprices.where('product').equals(puids[q]).toArray()).sort(cmpPrice);
    for (const p of prices) sink += p.price as number;
  }
  const t2 = now();
  return { list: t1 - t0, prices: t2 - t1, sink };
}

// ---- run --------------------------------------------------------------------------------

export async function run(emit: Emit): Promise<void> {
  const w = makeWorkload();
  // A sequence of its own, so the picks do not depend on how many draws the workload took. A
  // product can be picked more than once.
  const rnd = prng(7);
  const puids = Array.from(
    { length: QUERIES },
    () => w.products[Math.floor(rnd() * PRODUCTS)].puid as string,
  );
  const rows = w.categories.length + w.products.length + w.prices.length;

  // (a) write and persist; the better of two rounds each, alternating.
  const ourWrites: number[] = [];
  const dexieWrites: number[] = [];
  for (let r = 0; r < 2; r++) {
    dexieWrites.push(await dexieWrite(w));
    ourWrites.push(await oursWrite(w));
  }
  figure(emit, 'write_and_persist', 'ms', Math.min(...ourWrites), Math.min(...dexieWrites), 'ratio <= 1', {
    rows,
  });

  // (b) reload and load into memory (median of five).
  const ourLoads: number[] = [];
  const dexieLoads: number[] = [];
  for (let r = 0; r < 5; r++) {
    // Collects the previous round's garbage before the clock starts, so that it is less likely to
    // be charged to this one.
    gc();
    let t0 = now();
    const db = await openOurs();
    ourLoads.push(now() - t0);
    // Checked after the clock has stopped: a load that lost rows would look fast, so it ends the
    // run instead of giving a figure.
    if (db.objects('Posprice').length !== w.prices.length) throw new Error('hydrate lost rows');
    await db.close();
    gc();
    t0 = now();
    const { dx } = await dexieLoad();
    dexieLoads.push(now() - t0);
    dx.close();
  }
  figure(emit, 'reload_and_hydrate', 'ms', median(ourLoads), median(dexieLoads), 'value <= 400 ms', { rows });

  // (b') the same with the large tables kept back: until open (the first screen can draw), and
  // until every row is built.
  const firstLoads: number[] = [];
  const restLoads: number[] = [];
  for (let r = 0; r < 5; r++) {
    gc();
    const t0 = now();
    const db = await openOurs(LOAD_LATER_SCHEMAS);
    firstLoads.push(now() - t0);
    if (db.objects('Posprice').length !== w.prices.length) throw new Error('hydrate lost rows');
    // Counted from the same `t0` as the first figure, so it includes the opening. In between, the
    // line above asks for `Posprice`, which must show all its rows even when the table was kept
    // back.
    restLoads.push(now() - t0);
    await db.close();
  }
  const dexieMedian = median(dexieLoads);
  figure(emit, 'reload_first_screen_rows', 'ms', median(firstLoads), dexieMedian, 'report', {
    rows,
    note: `open with ${LOAD_LATER_SCHEMAS.join(', ')} built later`,
  });
  figure(emit, 'reload_first_screen_rows_then_rest', 'ms', median(restLoads), dexieMedian, 'report', {
    rows,
  });

  // (d) memory of the loaded data, and (c) queries on it.
  gc();
  // Each size is the growth of the heap over a baseline taken just before loading. `db` and
  // `loaded` are used again further down, so the collection cannot free them before they are
  // measured. Dexie's baseline already contains this layer's rows, which the subtraction takes out
  // again.
  let m0 = heapUsed();
  const db = await openOurs();
  gc();
  const ourMemory = heapUsed() - m0;
  gc();
  m0 = heapUsed();
  const loaded = await dexieLoad();
  gc();
  const dexieMemory = heapUsed() - m0;
  figure(emit, 'memory_loaded', 'MB', ourMemory / 2 ** 20, dexieMemory / 2 ** 20, 'report', {
    rows,
    note: 'peer: the same rows read into plain arrays with toArray()',
    peerHolds: loaded.data.length,
  });

  oursQueries(db, puids); // warm-up
  const ours = oursQueries(db, puids);
  // Dexie gets the same untimed first round, so both sides are measured warm.
  await dexieQueries(loaded.dx, puids);
  const dexie = await dexieQueries(loaded.dx, puids);
  figure(emit, 'query_list_sorted_by_title', 'ms per 1000', ours.list, dexie.list, 'ratio <= 0.05', {
    resultRows: PRODUCTS / IN_LIST_EVERY,
  });
  figure(emit, 'query_prices_of_product_sorted', 'ms per 1000', ours.prices, dexie.prices, 'ratio <= 0.05', {
    resultRows: PRICES_PER_PRODUCT,
  });
  // The scans are set against Dexie's indexed queries, as Dexie has no scan loop here. They are
  // reported without a target.
  figure(
    emit,
    'query_list_sorted_by_title_predicate_scan',
    'ms per 1000',
    ours.listScan,
    dexie.list,
    'report',
    {
      note: 'filtered((p) => p.isInBasket): a scan of all products instead of the field index',
    },
  );
  figure(
    emit,
    'query_prices_of_product_sorted_predicate_scan',
    'ms per 1000',
    ours.pricesScan,
    dexie.prices,
    'report',
    {
      note: 'filtered((p) => p.product === product): a scan of all prices instead of the link index',
    },
  );
  // Both connections are closed before the deletes, because an open one can block the deletion of
  // its database.
  loaded.dx.close();
  await db.close();
  await deleteIdb(DB_NAME);
  await Dexie.delete(DEXIE_NAME);
}
