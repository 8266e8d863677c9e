// The shopping list's and the product lists' own work at realistic sizes, each against a floor
// measured in the same run (a plain loop over the same rows):
// - a list of 150 products priced at 30 stores, grouped by store and category and sorted for each
//   list view, with the switcher entries, the totals and the entries the list draws row by row;
// - the price information (cheapest price in the shopping area, the traders' text) of 1,000
//   products with 8 trader prices each, right after a write (caches are stamped per commit).
// Runs in Chromium through `npm run bench` (bench/run.mjs calls `run`), or: npx tsx bench/listWork.bench.ts
import { cartEntries, entryLayouts } from '../features/products/cartEntries';
import { getBasketTypes, getDatasource, isValidSections } from '../features/products/cartGrouping';
import { listTotals, sortProductSections } from '../features/products/cartTotals';
import { MODEL_SCHEMAS, SCHEMA_VERSION, type Basket, type Product } from '../models';
import { initDatabaseBaseData } from '../models/seeds';
import { posValues, productValues } from '../models/testDatabase';
import { Database } from '../platform/database/Database';

const PRODUCTS = 150;
const STORES = 30;
const CATEGORIES = 14;
const PRICED_PRODUCTS = 1000;
const TRADERS = 12;
const PRICES_PER_PRODUCT = 8;
const ROUNDS = 25;
const BUDGET_MS = 16;

type Emit = (figure: Record<string, unknown>) => void;

function openDatabase(): Database {
  const db = Database.openInMemory({ schema: MODEL_SCHEMAS, schemaVersion: SCHEMA_VERSION, log: () => {} });
  initDatabaseBaseData(db);
  return db;
}

const posuidOf = (s: number) => `${String(s).padStart(8, '0')}-0000-4000-8000-000000000000`;

/** 150 products at 30 stores: every store's own view, the cheapest combination (1) and one store for all (2). */
export function listDatabase(): Database {
  const db = openDatabase();
  db.write(() => {
    db.create('BasketType', { btid: 0, name: 'Alle Märkte' }, 'modified');
    const cheapest = db.create('BasketType', { btid: 1, name: 'Günstigste Kombination' }, 'modified');
    const oneStore = db.create('BasketType', { btid: 2, name: 'Alles in einem Markt' }, 'modified');
    const all = db.objectForPrimaryKey('BasketType', 0);
    const categories = Array.from({ length: CATEGORIES }, (_, c) =>
      db.create('Category', { catuid: `cat-${c}`, title: `Kategorie ${(c * 7) % CATEGORIES}` }, 'modified'),
    );
    const stores = Array.from({ length: STORES }, (_, s) =>
      db.create(
        'POS',
        posValues(posuidOf(s), {
          shortname: `Markt ${s}`,
          isCatchmentzone: true,
          latitude: 52.5 + s / 1000,
          longitude: 13.4 + s / 1000,
          order: s + 1,
        }),
        'modified',
      ),
    );
    for (let p = 0; p < PRODUCTS; p++) {
      const product = db.create(
        'Product',
        productValues(`p-${p}`, { category: categories[p % CATEGORIES], isInBasket: true }),
        'modified',
      );
      const line = (bid: string, baskettype: unknown, pos: unknown, price: number) =>
        db.create(
          'Basket',
          {
            bid,
            baskettype,
            product,
            pos,
            price,
            minPrice: price * 0.9,
            maxPrice: price * 1.2,
            avgPrice: price * 1.05,
            trend: 0,
            isInRealBasket: false,
            quantity: 1 + (p % 3),
            saving: 0.1,
          },
          'modified',
        );
      for (let s = 0; s < STORES; s++)
        line(`${posuidOf(s)}-p-${p}`, all, stores[s], 1 + ((p * 31 + s) % 400) / 100);
      line(`1-p-${p}`, cheapest, stores[p % STORES], 1 + (p % 400) / 100);
      line(`2-p-${p}`, oneStore, stores[0], 1 + (p % 400) / 100);
    }
  });
  return db;
}

/** 1,000 products with 8 trader prices each, in a shopping area of 12 traders (half of them near). */
export function pricedDatabase(): Database {
  const db = openDatabase();
  db.write(() => {
    const traders = Array.from({ length: TRADERS }, (_, t) =>
      db.create(
        'CatchmentzoneTrader',
        {
          id: `zone-t${t}`,
          tid: `t${t}`,
          internalname: `t${t}`,
          name: `Händler ${t}`,
          storeDistance: t % 2 ? 0 : 900 + t,
        },
        'modified',
      ),
    );
    db.create(
      'Catchmentzone',
      {
        cuid: 'zone',
        latitude: 52.5,
        longitude: 13.4,
        accuracy: 1,
        radius: 5000,
        description: 'Home',
        traders,
      },
      'modified',
    );
    for (let p = 0; p < PRICED_PRODUCTS; p++) {
      const base = 0.5 + (p % 500) / 100;
      db.create(
        'Product',
        productValues(`q-${p}`, {
          isOffer: p % 9 === 0,
          prices: Array.from({ length: PRICES_PER_PRODUCT }, (_, k) => ({
            actual: Math.round((base + Math.floor(k / 2) * 0.1) * 100) / 100,
            trend: 0,
            traderId: `t${(p + k) % TRADERS}`,
            traderAppName: `Händler ${(p + k) % TRADERS}`,
            offerPrice: k === 3 ? base * 0.9 : null,
          })),
        }),
        'modified',
      );
    }
  });
  return db;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(work: () => unknown, before: () => void = () => {}): { median: number; worst: number } {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 3; i++) {
    before();
    const start = performance.now();
    work();
    const ms = performance.now() - start;
    if (i >= 3) times.push(ms); // the first rounds warm the JIT up
  }
  return { median: median(times), worst: Math.max(...times) };
}

const round = (n: number) => Math.round(n * 1000) / 1000;

export async function run(emit: Emit): Promise<void> {
  const line = (figure: string, work: { median: number; worst: number }, floor: number, extra = {}) =>
    emit({
      bench: 'listWork',
      figure,
      medianMs: round(work.median),
      worstMs: round(work.worst),
      floorMs: round(floor),
      ratio: round(work.median / Math.max(floor, 1e-3)),
      budgetMs: BUDGET_MS,
      ...extra,
    });

  const db = listDatabase();
  const rows = db.objects<Basket>('Basket').snapshot();
  const views: [string, number | string][] = [
    ['cheapest combination (1)', 1],
    ['one store for all (2)', 2],
    ['one store of 30', posuidOf(STORES - 1)],
  ];
  // A write before each round, as a quantity step makes one: caches stamped per commit start afresh.
  const touch = () => db.write(() => (rows[0].quantity = ((rows[0].quantity + 1) % 5) + 1));
  for (const [name, view] of views) {
    // The floor: one pass over the same rows, summing the view's prices.
    const floor = measure(() => {
      let sum = 0;
      for (const r of rows) {
        const b = r.baskettype;
        if (b && (b.btid === view || (b.btid === 0 && r.pos?.posuid === view))) sum += r.price * r.quantity;
      }
      return sum;
    }, touch);
    const work = measure(() => {
      getBasketTypes(db);
      const sections = getDatasource(db, view);
      isValidSections(db, sections);
      listTotals(sections);
      // The list's entries (category headings and single rows) and where they lie.
      const entries = cartEntries(sortProductSections(sections), {});
      entryLayouts(entries, 0, 116);
      return entries;
    }, touch);
    const count = getDatasource(db, view).reduce((n, s) => n + s.total.products, 0);
    line(`list view ${name}: switcher, grouping, sorting`, work, floor.median, {
      rows: rows.length,
      products: count,
    });
  }

  const priced = pricedDatabase();
  const products = priced.objects<Product>('Product').snapshot();
  const bump = () => priced.write(() => (products[0].rating = (products[0].rating + 1) % 5));
  const floor = measure(() => {
    let sum = 0;
    for (const p of products) {
      let cheapest = Infinity;
      for (const price of p.prices) if (price.actual < cheapest) cheapest = price.actual;
      sum += cheapest;
    }
    return sum;
  }, bump);
  const work = measure(() => {
    let n = 0;
    for (const p of products) {
      if (p.cheapestPriceInCatchmentOrAnyDetails.price) n++;
      n += p.traderNamesText.length;
    }
    return n;
  }, bump);
  line('price information of 1,000 products after a write', work, floor.median, {
    products: products.length,
  });
}

// Started directly under Node (npx tsx bench/listWork.bench.ts).
if (typeof process !== 'undefined' && process.argv?.[1]?.includes('listWork.bench')) {
  void run((figure) => console.log(JSON.stringify(figure)));
}
