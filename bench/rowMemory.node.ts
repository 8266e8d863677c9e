// The memory that the stored rows take once in memory: 10,000 products with five store prices
// each, as a search leaves them, in the object database, against the floor of the same values as
// plain objects. The rows are most of the app's heap, so this is what a full garbage collection
// has to walk. One JSON line per figure.
// Run alone: npx tsx bench/rowMemory.node.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MODEL_SCHEMAS, SCHEMA_VERSION } from '../models';
import { Database } from '../platform/database';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const PRODUCTS = 10_000;

function productValues(i: number): Record<string, unknown> {
  const base = 0.5 + (i % 900) / 100;
  return {
    puid: `bench-${String(i).padStart(5, '0')}`,
    image: '',
    ean: String(4100000000000 + i),
    title: `Vorratsprodukt ${i}`,
    producer: `Hersteller ${i % 37}`,
    brand: `Marke ${i % 53}`,
    amount: '500 g',
    minPrice: base,
    maxPrice: base + 1,
    avgPrice: base + 0.5,
    isAlert: false,
    isFavorite: false,
    isInBasket: false,
    nutriscore: 'b',
    vsInfo: false,
    rating: -1,
    isOffer: false,
    prices: [0, 1, 2, 3, 4].map((k) => ({
      actual: Math.round((base + k * 0.1) * 100) / 100,
      trend: 0,
      traderId: `t${k}`,
      traderAppName: `Händler ${k}`,
    })),
  };
}

function heapAfter(make: () => unknown): { bytes: number; kept: unknown } {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  gc();
  return { bytes: process.memoryUsage().heapUsed - before, kept };
}

const floor = heapAfter(() => Array.from({ length: PRODUCTS }, (_, i) => productValues(i)));
const ours = heapAfter(() => {
  const db = Database.openInMemory({ schema: MODEL_SCHEMAS, schemaVersion: SCHEMA_VERSION });
  db.write(() => {
    for (let i = 0; i < PRODUCTS; i++) db.create('Product', productValues(i), 'modified');
  });
  return db;
});
const rows = PRODUCTS * 6;
const mb = (bytes: number) => Math.round((bytes / 2 ** 20) * 10) / 10;
console.log(
  JSON.stringify({
    bench: 'rowMemory',
    figure: 'products_with_prices_in_memory',
    unit: 'MB',
    value: mb(ours.bytes),
    bytesPerRow: Math.round(ours.bytes / rows),
    floor: mb(floor.bytes),
    floorNote: 'the same values as plain objects',
    ratio: Math.round((ours.bytes / floor.bytes) * 100) / 100,
    rows,
  }),
);
// Both stay reachable until they were measured.
void [floor.kept, ours.kept];
