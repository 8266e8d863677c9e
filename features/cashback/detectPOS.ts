import type { RecognitionResult } from '../../platform/textRecognition';
import { getCloseMatches, similarityRatio } from './sequenceMatcher';

export interface StoreAddress {
  posuid: string;
  city: string;
  zipcode: string;
  street: string;
}

const FIELDS = ['city', 'zipcode', 'street'] as const;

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

/** The store that scores highest (the first of equals), or none without stores. */
export function bestStore<T extends StoreAddress>(
  stores: readonly T[],
  words: readonly string[],
): T | undefined {
  let best: T | undefined;
  let bestScore = -1;
  for (const store of stores) {
    const score = storeScore(store, words);
    if (score > bestScore) {
      best = store;
      bestScore = score;
    }
  }
  return best;
}
