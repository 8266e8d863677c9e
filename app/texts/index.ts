export { i18n, translate, t, localize, Translator } from './translate';
export type { TextKey, TranslateOptions, Locale } from './translate';
export { de } from './de';
export type { TextTable } from './de';
export { placeholdersOf, isPluralEntry } from './lookup';
export type { PluralEntry, TextSet } from './lookup';

import { i18n } from './translate';
/**
 * The same object as the named `i18n`; the re-export above makes no local name, hence the separate
 * import.
 */
export default i18n;
