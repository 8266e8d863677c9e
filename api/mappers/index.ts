// Server JSON into database rows: one server object in, one row created or updated and returned.
export type { Database as MapperDatabase, Json, SentValues } from './mapping';
export { createFromAnswer, sentObject, sentList, writeField } from './mapping';
export { failedMappingWrites } from './mapping';
export {
  UnreadableAnswerError,
  changeAnswer,
  dataListAnswer,
  hasUsableId,
  hasWholeNumber,
  jsonAnswer,
  listAnswer,
  logSkipped,
  objectAnswer,
  requireList,
  usableElements,
  usableId,
} from './answers';
export { resolveCategories } from './categories';
export { addProductIfNeeded } from './products';
export { addPospriceIfNeeded } from './posprices';
export { addSubstitutionIfNeeded } from './substitutions';
export { addBonitemIfNeeded } from './bonitems';
export {
  addSearchIfNeeded,
  addSearchFilterIfNeeded,
  addSearchFilterGroupIfNeeded,
  addAPIIfNeeded,
} from './searchRows';
export { addBasketTypeIfNeeded, addCartIfNeeded, addBasketIfNeeded } from './lists';
export { addPOSIfNeeded, addCatchmentzoneIfNeeded } from './stores';
export { addBonIfNeeded, addPromotionIfNeeded, addTransactionIfNeeded } from './cashback';
export { addNewsIfNeeded } from './news';
