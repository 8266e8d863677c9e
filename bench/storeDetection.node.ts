// The scores of store detection on receipt texts of every store of the demo world, as tills
// print them (mixed case or capitals, "Straße" or "Str.", the city or a district of it), for the
// receipt's own store, the best other store of the same city and the best store of another city,
// compared case-exactly ("before") and in the till form the app compares in ("after"). The
// minimum score of the app sits between the lowest own and the highest foreign figure.
// One JSON line per figure. Run alone: npx tsx bench/storeDetection.node.ts
import { tillReceiptLines, type TillStyle } from '../e2e/harness/tillReceipt';
import {
  candidateWords,
  MIN_STORE_SCORE,
  receiptText,
  storeScore,
  type StoreAddress,
} from '../features/cashback/detectPOS';
import { getCloseMatches, similarityRatio } from '../features/cashback/sequenceMatcher';
import type { RecognitionResult } from '../platform/textRecognition';
import { recognitionOf } from '../platform/textRecognition/fake';
import { CITIES } from '../server/seed/placesData';
import { buildWorld } from '../server/seed/world';

/** The comparison without any folding: each field against the recognised words as they are. */
function exactScore(store: StoreAddress, ocr: RecognitionResult): number {
  const words = candidateWords(ocr);
  let score = 0;
  for (const value of [store.city, store.zipcode, store.street]) {
    const found = getCloseMatches(value, words, 5, 1e-5);
    if (found.length) score += similarityRatio(value, found[0]);
  }
  return score;
}

const world = buildWorld(Date.UTC(2026, 2, 14));
const stores = world.stores.map((s) => ({
  posuid: s.posUId,
  name: world.traders[s.traderIdx].name,
  street: s.street,
  zipcode: s.zipcode,
  city: s.city,
}));
const districtOf = (city: string, i: number) => {
  const districts = CITIES.find((c) => c.city === city)?.districts ?? [];
  return districts.length ? districts[i % districts.length].text : city;
};

// What a recogniser makes of a worn print: one character in 30 read as a look-alike.
const LOOKALIKES: Record<string, string> = {
  e: 'c',
  a: 'o',
  i: 'l',
  l: '1',
  o: '0',
  S: '5',
  B: '8',
  n: 'm',
  r: 'n',
  t: 'f',
};
function misread(lines: string[], seed: number): string[] {
  let n = seed;
  return lines.map((line) =>
    [...line]
      .map((c) => {
        n = (n * 48271) % 2147483647;
        return n % 30 === 0 && LOOKALIKES[c] ? LOOKALIKES[c] : c;
      })
      .join(''),
  );
}

const STYLES: [string, (i: number, city: string) => TillStyle & { misread?: boolean }][] = [
  ['mixed case', () => ({})],
  ['capitals', () => ({ capitals: true })],
  ['mixed case, Str.', () => ({ abbreviate: true })],
  ['capitals, STR.', () => ({ capitals: true, abbreviate: true })],
  ['mixed case, Str., district', (i, city) => ({ abbreviate: true, district: districtOf(city, i) })],
  ['capitals, district', (i, city) => ({ capitals: true, district: districtOf(city, i) })],
  ['mixed case, misread', () => ({ misread: true })],
  [
    'capitals, STR., district, misread',
    (i, city) => ({ capitals: true, abbreviate: true, district: districtOf(city, i), misread: true }),
  ],
];

const stats = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const r = (n: number) => Math.round(n * 100) / 100;
  return { min: r(sorted[0]), median: r(sorted[sorted.length >> 1]), max: r(sorted[sorted.length - 1]) };
};

// The case-exact comparison came with a minimum of 2.5.
const MATCHERS: [string, (s: StoreAddress, ocr: RecognitionResult) => number, number][] = [
  ['before', exactScore, 2.5],
  ['after', (s, ocr) => storeScore(s, receiptText(ocr)), MIN_STORE_SCORE],
];

for (const [style, make] of STYLES) {
  for (const [matcher, score, minimum] of MATCHERS) {
    const own: number[] = [];
    const sameCity: number[] = [];
    const otherCity: number[] = [];
    stores.forEach((receiptStore, i) => {
      for (const seed of [1, 2, 3]) {
        const style = make(i + seed, receiptStore.city);
        const lines = tillReceiptLines(receiptStore, { ...style, seed });
        const words = recognitionOf(style.misread ? misread(lines, i * 7 + seed) : lines);
        let bestSame = 0;
        let bestOther = 0;
        for (const store of stores) {
          if (store === receiptStore) own.push(score(store, words));
          else if (store.city === receiptStore.city) bestSame = Math.max(bestSame, score(store, words));
          else bestOther = Math.max(bestOther, score(store, words));
        }
        sameCity.push(bestSame);
        otherCity.push(bestOther);
      }
    });
    const named = own.filter((x) => x >= minimum).length;
    const wrong = [...sameCity, ...otherCity].filter((x) => x >= minimum).length;
    console.log(
      JSON.stringify({
        figure: 'store detection score',
        style,
        matcher,
        receipts: own.length,
        own: stats(own),
        bestOfSameCity: stats(sameCity),
        bestOfOtherCity: stats(otherCity),
        ownNamedAtMinimum: `${named}/${own.length}`,
        foreignNamedAtMinimum: `${wrong}/${sameCity.length + otherCity.length}`,
        minimum,
      }),
    );
  }
}
