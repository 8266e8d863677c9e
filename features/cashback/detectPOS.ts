import type { RecognitionResult } from '../../platform/textRecognition';
import { getCloseMatches, similarityRatio } from './sequenceMatcher';

export interface StoreAddress {
  posuid: string;
  city: string;
  zipcode: string;
  street: string;
}

const FIELDS = ['city', 'zipcode', 'street'] as const;

/**
 * The least score that names a store. Figures of this matcher on generated receipts of the demo
 * stores (trader, "Street 12", "10119 Berlin", phone, 4 to 13 item lines with prices, total,
 * cash and change, tax block, date, time and receipt number, thanks line), 240 per case:
 * - the receipt's own store, read cleanly: 2.56 to 2.86, median 2.73 (2.69 with 3 % of the
 *   characters misread);
 * - the best store of the area for a receipt from another store of the same city: at most 2.46
 *   (the city alone gives 1; similar postal codes and the shared "straße" most of the rest);
 * - the same for a receipt from another city: at most 1.96 (digits of prices and dates and
 *   "straße" again).
 * So 2.5 asks for city and postal code as stored plus at least about half the street. A receipt
 * printed all in capitals scores about 1.3 for its own store and as much for foreign ones (the
 * comparison is case-exact): it gets no suggestion, which leaves the store to the backend,
 * where a wrong suggestion would mislead.
 */
export const MIN_STORE_SCORE = 2.5;

/** Whether there is no recognition result at all (an empty result is still one). */
export function noRecognition(ocr: unknown): boolean {
  return ocr === undefined || ocr === null || ocr === '';
}

/** Every recognised word longer than two characters, in reading order, duplicates kept. */
export function candidateWords(ocr: RecognitionResult | null | undefined): string[] {
  const words: string[] = [];
  for (const block of Array.isArray(ocr) ? ocr : []) {
    for (const line of block?.lines ?? []) {
      for (const element of line?.elements ?? []) {
        const text = element?.text;
        if (typeof text === 'string' && text.length > 2) words.push(text);
      }
    }
  }
  return words;
}

/** How well a store's city, postal code and street appear among the words: 0 to 3. */
export function storeScore(store: StoreAddress, words: readonly string[]): number {
  let score = 0;
  for (const field of FIELDS) {
    const value = String(store[field] ?? '');
    const found = getCloseMatches(value, words, 5, 1e-5);
    if (found.length) score += similarityRatio(value, found[0]);
  }
  return score;
}

/**
 * The store that scores highest (the first of equals); none without stores, without a
 * recognised word, or when even the best stays below `MIN_STORE_SCORE`.
 */
export function bestStore<T extends StoreAddress>(
  stores: readonly T[],
  words: readonly string[],
): T | undefined {
  if (!words.length) return undefined;
  let best: T | undefined;
  let bestScore = -1;
  for (const store of stores) {
    const score = storeScore(store, words);
    if (score > bestScore) {
      best = store;
      bestScore = score;
    }
  }
  return bestScore >= MIN_STORE_SCORE ? best : undefined;
}
