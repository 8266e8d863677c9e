// Server JSON into database rows: one server object in, one row created or updated and returned.
export type { Database as MapperDatabase, Json, JoinOption, Sent, SentValues } from './mapping';
export { createFromAnswer, sentObject, sentList, writeField } from './mapping';
export { failedMappingWrites, logMappingFailure } from './mapping';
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
  requireObject,
  usableElements,
  usableId,
} from './answers';
export { addCategoryIfNeeded, resolveCategories } from './categories';
export { addProductIfNeeded, type ProductMapOptions } from './products';
export { addPospriceIfNeeded } from './posprices';
export { addSubstitutionIfNeeded } from './substitutions';
export { addBonitemIfNeeded } from './bonitems';
export {
  addSearchIfNeeded,
  addSearchFilterIfNeeded,
  addSearchFilterGroupIfNeeded,
  addAPIIfNeeded,
} from './searchRows';
export { addBasketTypeIfNeeded, addCartIfNeeded, addBasketIfNeeded, type BasketLineArgs } from './lists';
export {
  addPOSIfNeeded,
  addCatchmentzoneIfNeeded,
  displayStoreName,
  aiName,
  type POSMapOptions,
} from './stores';
export { addBonIfNeeded, addPromotionIfNeeded, addTransactionIfNeeded } from './cashback';
export { addNewsIfNeeded } from './news';
