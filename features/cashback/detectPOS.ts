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
 * The least score that names a store, from bench/storeDetection.node.ts: a till receipt of each
 * of the 63 demo stores, three apiece, scored against every store (lowest own score / highest
 * score of another store of the same city / of another city):
 * - mixed case, "Straße" or "Str.", city or "Berlin-Mitte": 3.00 / 2.65 / 2.03;
 * - the same in capitals ("TORSTRASSE 62", "TORSTR. 62"): 3.00 / 2.65 / 2.03;
 * - one character in 30 misread: 2.75 (median 3.00) / 2.65 / 2.03 in mixed case, 2.46 (median
 *   3.00, 187 of 189 at least 2.75) in capitals.
 * The highest foreign figures are stores sharing the receipt's postal code (Venloer Straße and
 * Ehrenstraße, both 50672 Köln): city and postal code give 2, the shared "strasse" the rest.
 * Compared case-exactly, word by word, as before, receipts in capitals scored 1.25 to 1.58 for
 * their own store, mixed case with a district 1.98 to 2.65, and 12 of 378 foreign receipts
 * reached the minimum of then, 2.5.
 */
export const MIN_STORE_SCORE = 2.75;

const UMLAUTS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/**
 * The one form in which a till's print and a stored address are compared: case-folded, umlauts
 * and "ß" spelt out as their two letters ("Straße" = "STRASSE"), "str." and a bare "str" at a
 * word's end read as "strasse", punctuation around the word dropped.
 */
export function tillForm(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[äöüß]/g, (c) => UMLAUTS[c])
    .replace(/str(?:\.|(?=[\s\d-]|$))/g, 'strasse')
    .replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
}

/** Whether there is no recognition result at all (an empty result is still one). */
export function noRecognition(ocr: unknown): boolean {
  return ocr === undefined || ocr === null || ocr === '';
}

/** Every recognised word longer than two characters, in reading order, duplicates kept. */
export function candidateWords(ocr: RecognitionResult | null | undefined): string[] {
  return lineWords(ocr).flatMap((line) => line.filter((text) => text.length > 2));
}

function lineWords(ocr: RecognitionResult | null | undefined): string[][] {
  const lines: string[][] = [];
  for (const block of Array.isArray(ocr) ? ocr : []) {
    for (const line of block?.lines ?? []) {
      const words: string[] = [];
      for (const element of line?.elements ?? []) {
        const text = element?.text;
        if (typeof text === 'string' && text) words.push(text);
      }
      lines.push(words);
    }
  }
  return lines;
}

/** What a receipt offers to compare a store with, in the till form. */
export interface ReceiptText {
  /** The candidate words. */
  words: string[];
  /** Two to four consecutive words of a line: a street as printed ("venloer strasse 38"). */
  runs: string[];
}

const LONGEST_RUN = 4;

export function receiptText(ocr: RecognitionResult | null | undefined): ReceiptText {
  const runs: string[] = [];
  for (const line of lineWords(ocr)) {
    for (let i = 0; i < line.length; i++)
      for (let n = 2; n <= LONGEST_RUN && i + n <= line.length; n++) {
        const run = line.slice(i, i + n);
        // Words of one or two characters take part only beside a longer one ("Torstr. 62").
        if (run.some((w) => w.length > 2)) runs.push(run.map(tillForm).join(' '));
      }
  }
  return { words: candidateWords(ocr).map(tillForm), runs };
}

/**
 * How well a store's city, postal code and street appear on the receipt: 0 to 3. Each field is
 * compared with the candidate words; the street also with the runs of words, as it is printed in
 * more than one word as often as not, and a single word of it ("strasse") matches any street.
 */
export function storeScore(store: StoreAddress, text: ReceiptText): number {
  let score = 0;
  for (const field of FIELDS) {
    const value = tillForm(String(store[field] ?? ''));
    let candidates = text.words;
    // A till prints the district after the city ("Berlin-Wedding"): that is the city.
    if (field === 'city' && value)
      candidates = candidates.map((w) => (w.startsWith(value + '-') ? value : w));
    if (field === 'street') candidates = [...candidates, ...text.runs];
    const found = getCloseMatches(value, candidates, 5, 1e-5);
    if (found.length) score += similarityRatio(value, found[0]);
  }
  return score;
}

/**
 * The store that scores highest (the first of equals); none without stores, without a
 * recognised word, or when even the best stays below `MIN_STORE_SCORE`.
 */
export function bestStore<T extends StoreAddress>(stores: readonly T[], text: ReceiptText): T | undefined {
  if (!text.words.length) return undefined;
  let best: T | undefined;
  let bestScore = -1;
  for (const store of stores) {
    const score = storeScore(store, text);
    if (score > bestScore) {
      best = store;
      bestScore = score;
    }
  }
  return bestScore >= MIN_STORE_SCORE ? best : undefined;
}
