// Mapping a 1,000-product search answer into a fresh database, against JSON.parse of the same
// payload in the same run. One JSON line per figure. Runs in Chromium through `npm run bench`
// (bench/run.mjs calls `run`), or under Node: npx tsx bench/mapping.bench.ts
import {
  addProductIfNeeded,
  addSearchFilterGroupIfNeeded,
  addSearchFilterIfNeeded,
  addSearchIfNeeded,
  type Json,
  type MapperDatabase,
} from '../api/mappers';
import { MODEL_SCHEMAS, SCHEMA_VERSION } from '../models';
import { searchFilterGroupId, searchFilterId, searchId } from '../models/keys';
import { initDatabaseBaseData } from '../models/seeds';
import { Database } from '../platform/database/Database';

/**
 * Sets both the size of the payload and the number of products that must map before any timing
 * starts.
 */
const PRODUCTS = 1000;
const ROUNDS = 15;
const TARGET_RATIO = 10;

/**
 * Linear congruential generator: the state stays an unsigned 32-bit integer, so the product stays
 * below 2^53 and is computed exactly in a double. Equal seeds give equal sequences, with values
 * from 0 up to but not including 1.
 */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Each row runs from the broad category to the narrow one; the third name also goes into the
 * product title.
 */
const CATEGORIES = [
  ['Molkereiprodukte', 'Milch', 'Frischmilch'],
  ['Molkereiprodukte', 'Käse', 'Hartkäse'],
  ['Getränke', 'Säfte', 'Orangensaft'],
  ['Backwaren', 'Brot', 'Vollkornbrot'],
  ['Obst & Gemüse', 'Obst', 'Äpfel'],
  ['Süßwaren', 'Schokolade', 'Vollmilchschokolade'],
  ['Tiefkühl', 'Pizza', 'Steinofenpizza'],
  ['Konserven', 'Gemüse', 'Erbsen'],
];

/** A search answer shaped as the backend sends it: products with 5 trader prices each, filters. */
export function searchAnswer(count = PRODUCTS): string {
  // The fixed seed makes every call with the same count return the same text. Prices and ratings
  // share this generator, and a rating draws from it just when i % 6 is not 0, so an added or
  // removed draw shifts the prices of all later products.
  const r = rng(42);
  const data = [];
  for (let i = 0; i < count; i++) {
    // Lands between 0.49 and 9.49 in whole cents: a draw of 0.5 gives 0.49 + 450 / 100 = 4.99.
    const base = 0.49 + Math.round(r() * 900) / 100;
    const cats = CATEGORIES[i % CATEGORIES.length];
    data.push({
      puid: `p-${i.toString(16).padStart(8, '0')}-0000-4000-8000-${(i * 7919).toString(16).padStart(12, '0')}`,
      ean: String(4000000000000 + i),
      title: `Produkt ${i} ${cats[2]}`,
      producer: `Hersteller ${i % 37}`,
      brand: `Marke ${i % 53}`,
      image: `img-${i}`,
      amount: `${(i % 10) * 100 + 100} g`,
      amountNormalized: (i % 10) * 0.1 + 0.1,
      amountStandardized: 1,
      unitNormalized: 'kg',
      nutriscore: 'ABCDE'[i % 5],
      categories: cats.map((category) => ({ category })),
      priceStats: {
        min: base.toFixed(2),
        max: (base * 1.3).toFixed(2),
        avg: (base * 1.1).toFixed(2),
        avgShelfPrice: base * 1.05,
      },
      pricesForTrader: Array.from({ length: 5 }, (_, t) => ({
        traderId: `t${t}`,
        traderAppName: `Markt ${t}`,
        actual: Math.round((base + t * 0.1) * 100) / 100,
        trend: (t % 3) - 1,
        priceStandardized: Math.round((base + t * 0.1) * 1000) / 100,
        offerPrice: t === 2 ? Math.round(base * 90) / 100 : null,
        savingsPercentage: t === 2 ? -10 : null,
      })),
      labels: i % 4 === 0 ? ['bio', 'vegan'] : [],
      rating: i % 6 === 0 ? 0 : Math.round(r() * 50) / 10,
      alert: false,
      favorite: i % 11 === 0,
      offer: i % 9 === 0,
      inBasket: false,
      vsInfo: i % 13 === 0,
    });
  }
  // Counts come as text in the first group and as numbers in the second, so the mapping has to
  // accept both.
  const filterGroups = [
    {
      filterGroup: 'Marke',
      filters: Array.from({ length: 20 }, (_, b) => ({
        field: 'brand',
        value: `Marke ${b}`,
        count: String(20 + b),
      })),
    },
    {
      filterGroup: 'Nutri-Score',
      filters: 'ABCDE'.split('').map((v) => ({ field: 'nutriscore', value: v, count: 200 })),
    },
  ];
  return JSON.stringify({ data, meta: { totalCount: count, count }, filterGroups });
}

/**
 * A new in-memory database for each call, seeded with the base data, so that no round finds rows
 * left by an earlier one.
 */
function freshDatabase(): MapperDatabase {
  const db = Database.openInMemory({ schema: MODEL_SCHEMAS, schemaVersion: SCHEMA_VERSION, log: () => {} });
  initDatabaseBaseData(db);
  return db;
}

/** What the product search does with one page: products, their result rows, the filters. */
/** The search page this bench builds (see `searchPayload`). */
interface SearchPage {
  data: Json[];
  filterGroups: { filterGroup: string; filters: { field: string; value: string; count: number }[] }[];
}

/**
 * Returns how many products were mapped. With `join`, one outer write holds all rows and each
 * helper is told not to open its own transaction; without it, the helpers are left to handle their
 * own. The flag and the outer write must change together.
 */
export function mapSearchAnswer(db: MapperDatabase, answer: SearchPage, term: string, join: boolean): number {
  let mapped = 0;
  const run = () => {
    // The index is that of the answer, not of the mapped products: if entry 3 is skipped, the
    // positions run 2, 4. As the sid is built from term and index, mapping the same answer again
    // yields the same ids.
    answer.data.forEach((json, index) => {
      const product = addProductIfNeeded(db, json, { noTransaction: join });
      // Leaves just this callback: the product gets no result row and isn't counted, and the next
      // one follows.
      if (!product) return;
      mapped++;
      addSearchIfNeeded(
        db,
        { sid: searchId(term, index), term, product, position: index, quantity: 0 },
        { noTransaction: join },
      );
    });
    for (const group of answer.filterGroups) {
      // Filters go first because the group row below takes the mapped filters themselves.
      const filters = group.filters.map((f) =>
        addSearchFilterIfNeeded(
          db,
          {
            sid: searchFilterId(group.filterGroup, f.field, f.value),
            field: f.field,
            value: f.value,
            count: Number.parseInt(String(f.count), 10),
          },
          { noTransaction: join },
        ),
      );
      addSearchFilterGroupIfNeeded(
        db,
        { sid: searchFilterGroupId(group.filterGroup), title: group.filterGroup, filters },
        { noTransaction: join },
      );
    }
  };
  if (join) db.write(run);
  else run();
  return mapped;
}

function median(values: number[]): number {
  // Sorts a copy, as sort works in place. With 15 times the result is the one at index 7; an even
  // count would give the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `prepare` runs afresh before each round and outside the clock. `work` has to be synchronous,
 * since a returned promise would not be awaited. 15 rounds mean 17 passes, of which the last 15
 * count.
 */
function measure<I>(rounds: number, prepare: () => I, work: (input: I) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const input = prepare();
    const start = performance.now();
    work(input);
    const ms = performance.now() - start;
    if (i >= 2) times.push(ms); // the first rounds warm the JIT up
  }
  return median(times);
}

type Emit = (figure: Record<string, unknown>) => void;

export async function run(emit: Emit): Promise<void> {
  const line: Emit = (figure) => emit({ bench: 'mapping', ...figure });
  const payload = searchAnswer();
  const check = freshDatabase();
  // An untimed pass that proves the payload maps completely; otherwise the timings would cover
  // less work than they claim.
  const mapped = mapSearchAnswer(check, JSON.parse(payload), 'milch', false);
  if (mapped !== PRODUCTS) throw new Error(`only ${mapped} of ${PRODUCTS} products mapped`);

  const parseMs = measure(
    ROUNDS,
    () => payload,
    (p) => JSON.parse(p),
  );
  // Parsing sits in the prepare step, so this time is mapping alone and can be set against the
  // parse time.
  const mapMs = measure(
    ROUNDS,
    () => ({ db: freshDatabase(), answer: JSON.parse(payload) }),
    ({ db, answer }) => mapSearchAnswer(db, answer, 'milch', false),
  );
  const joinedMs = measure(
    ROUNDS,
    () => ({ db: freshDatabase(), answer: JSON.parse(payload) }),
    ({ db, answer }) => mapSearchAnswer(db, answer, 'milch', true),
  );
  const remapMs = measure(
    ROUNDS,
    () => {
      // The untimed first mapping fills the database, so the timed one meets rows that already
      // exist. The answer is parsed a second time to hand it new objects.
      const db = freshDatabase();
      mapSearchAnswer(db, JSON.parse(payload), 'milch', false);
      return { db, answer: JSON.parse(payload) };
    },
    ({ db, answer }) => mapSearchAnswer(db, answer, 'milch', false),
  );

  const round = (n: number) => Math.round(n * 1000) / 1000;
  // Needs `parseMs` measured beforehand. Returns the unrounded ratio, which the target check uses:
  // 10.0004 is printed as 10 but still misses a target of 10.
  const versusParse = (figure: string, ms: number, extra: Record<string, unknown> = {}) => {
    const ratio = ms / parseMs;
    line({
      figure,
      unit: 'ms',
      value: round(ms),
      peer: 'JSON.parse',
      peerValue: round(parseMs),
      ratio: round(ratio),
      ...extra,
    });
    return ratio;
  };
  line({ figure: 'payload', unit: 'bytes', value: payload.length, products: PRODUCTS });
  line({ figure: 'json_parse', unit: 'ms', value: round(parseMs), rounds: ROUNDS });
  // Of the three mapping figures, just this one is held to the target; the other two are reported
  // for comparison.
  const ratio = versusParse('map_search_answer', mapMs, {
    transactions: 'one per row',
    target: `ratio <= ${TARGET_RATIO}`,
  });
  versusParse('map_search_answer_one_transaction', joinedMs);
  versusParse('map_unchanged_answer_again', remapMs);
  line({ figure: 'target_met', value: ratio <= TARGET_RATIO, ratio: round(ratio), target: TARGET_RATIO });
}

// Started directly under Node (npx tsx bench/mapping.bench.ts).
if (typeof process !== 'undefined' && process.argv?.[1]?.includes('mapping.bench')) {
  void run((figure) => console.log(JSON.stringify(figure)));
}
