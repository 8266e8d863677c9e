import { deviceInfo } from '../../platform/device';
import { formatCurrency } from './currency';
import type { de } from './de';
import { findEntry, interpolate, isPluralEntry, pluralForm, type TranslateOptions } from './lookup';
import { translations as appTranslations, type LocaleSet } from './translations';

type Leaves<T> = {
  [K in keyof T & string]: T[K] extends string
    ? K
    : T[K] extends { one: string }
      ? K
      : `${K}.${Leaves<T[K]>}`;
}[keyof T & string];

/** Every key of the German table (`PROFILE.STATS_BONS`, `LOADING_TEXT`, ...). */
export type TextKey = Leaves<typeof de>;

export type Locale = 'de' | 'en';

export type { TranslateOptions };

/**
 * The app's text lookup. The app always shows German, whatever the device's
 * language; a key German lacks is looked up in English, and a key neither has
 * comes back as a visible marker naming it.
 */
export class Translator {
  locale: Locale = 'de';
  readonly fallbackLocale: Locale = 'en';

  constructor(private readonly translations: Record<Locale, LocaleSet> = appTranslations) {}

  /** Called once at set-up with the device's preferred locales; their contents are not used. */
  configure(preferredLocales: unknown): void {
    if (Array.isArray(preferredLocales)) this.locale = 'de';
  }

  has(key: string): boolean {
    return findEntry(this.translations[this.locale].texts, key) !== undefined;
  }

  /** The text of a key named in the code; the type lets only keys of the German table through. */
  translate = (key: TextKey, options: TranslateOptions = {}): string => this.translateBuiltKey(key, options);

  t = this.translate;

  /**
   * The text of a key put together at run time (a state number, a server field): it is checked
   * against the table here, and a key neither table has comes back as a visible marker naming it.
   */
  translateBuiltKey = (key: string, options: TranslateOptions = {}): string => {
    const entry =
      findEntry(this.translations[this.locale].texts, key) ??
      findEntry(this.translations[this.fallbackLocale].texts, key);
    if (entry === undefined) return `[missing "${this.locale}.${key}" translation]`;
    const text = isPluralEntry(entry) ? pluralForm(entry, options.count) : entry;
    return interpolate(text, options);
  };

  /** Only the scope `currency` is used: the amount in the active locale's currency format. */
  localize = (scope: 'currency', value: number): string => {
    if (scope !== 'currency') return String(value);
    return formatCurrency(value, this.translations[this.locale].number.currency);
  };

  l = this.localize;
}

export const i18n = new Translator();

try {
  i18n.configure(deviceInfo.getPreferredLocales());
} catch {
  // without an answer the locale stays German anyway
}

export const translate = i18n.translate;
export const t = i18n.translate;
export const translateBuiltKey = i18n.translateBuiltKey;
export const localize = i18n.localize;
