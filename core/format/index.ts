export { numberFormat, readAmount } from './numberFormat';
export type { NumberFormatOptions } from './numberFormat';
export { filterValueEncode } from './filterValueEncode';
export { databaseOverlayPercent } from './databaseOverlayPercent';
