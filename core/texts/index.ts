export { i18n, translate, translateBuiltKey, t, localize, Translator } from './translate';
export type { TextKey } from './translate';
export { CHANGE_NOT_TAKEN_TITLE, CHANGE_NOT_SENT_MESSAGE } from './changeTexts';
