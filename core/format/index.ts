export { numberFormat } from './numberFormat';
export { filterValueEncode } from './filterValueEncode';
export { databaseOverlayPercent } from './databaseOverlayPercent';
