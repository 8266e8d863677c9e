import { i18n } from './translate';

export { i18n, translate, translateBuiltKey, t, localize, Translator } from './translate';
export type { TextKey, TranslateOptions, Locale } from './translate';
export { de } from './de';
export type { TextTable } from './de';
export { placeholdersOf, isPluralEntry } from './lookup';
export type { PluralEntry, TextSet } from './lookup';
export { CHANGE_NOT_TAKEN_TITLE, CHANGE_NOT_SENT_MESSAGE, CHANGE_REFUSED_MESSAGE } from './changeTexts';
export default i18n;
