// The object database: in-memory rows with a synchronous API, persisted to IndexedDB.
export { Database } from './Database';
export type { DatabaseOptions, OpenOptions, SchemaEntry, SchemaRef } from './Database';
export type { OpenOutcome } from './persistence/openPersistent';
export { Results, compareValues } from './Results';
export type { ChangeListener, Predicate } from './Results';
export { RowObject, ROW_REVISION, rowRevision, isRowObject } from './RowObject';
export type { RowClass } from './RowObject';
export { List } from './List';
export { beginsWithText, containsText, equalsTextIgnoringCase, inKeys, backlinkCount } from './conditions';
export type { ObjectSchema, PropertySchema, ScalarType, UpdateMode, CollectionChangeSet, SortDescriptor } from './types';
