import type { CurrencySettings } from './currency';
import { de } from './de';
import type { TextSet } from './lookup';

/** Number settings of a locale; not part of the app's own texts. */
export interface NumberSettings {
  currency: CurrencySettings;
}

export interface LocaleSet {
  texts: TextSet;
  number: NumberSettings;
}

const germanNumbers: NumberSettings = {
  currency: {
    unit: '€',
    separator: ',',
    delimiter: '.',
    precision: 2,
    format: '%n %u',
    negativeFormat: '-%n %u',
  },
};

const englishNumbers: NumberSettings = {
  currency: {
    unit: '$',
    separator: '.',
    delimiter: ',',
    precision: 2,
    format: '%u%n',
    negativeFormat: '-%u%n',
  },
};

/** Merges sets by their top-level entries: a later set replaces an entry of the same name as a whole. */
export function mergeSets(...sets: TextSet[]): TextSet {
  return Object.assign({}, ...sets) as TextSet;
}

export const translations: Record<'de' | 'en', LocaleSet> = {
  // The app's own texts exist only in German; English only serves as the fallback.
  de: { texts: mergeSets(de as unknown as TextSet), number: germanNumbers },
  en: { texts: mergeSets({}), number: englishNumbers },
};
