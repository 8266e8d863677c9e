// The object database: in-memory rows with a synchronous API, persisted to IndexedDB.
//
//   const db = await Database.open({ name: 'korvalin', schema: MODEL_SCHEMAS, schemaVersion: 85 });
//   const db = Database.openInMemory({ schema }); // tests: no storage
//
//   db.write(() => db.create(Product, { puid, title, ... }, 'modified'));   // upsert
//   db.beginTransaction(); ...; db.commitTransaction() / db.cancelTransaction();
//   db.objects(Product).where('isInBasket', true).sorted('title')          // indexed equality
//   db.objects('Posprice').where('product', product).sorted([['price', false], 'name', 'street'])
//   db.objects(Product).filtered((p) => containsText(p.title, term, true)) // any predicate (scan)
//   db.objectForPrimaryKey(Product, puid)                                  // row or null
//   results.addListener((results, changes) => ...)                         // after commits
//
// Rows are instances of their model class, one object per row; `row.isValid()` is false once
// deleted, and reading a deleted row's fields gives undefined. `rowRevision(row)` grows with
// every change of the row; `db.commitCount` / `db.changeCount` stamp caches.
export { Database } from './Database';
export type { DatabaseOptions } from './Database';
export { Results } from './Results';
export { RowObject, rowRevision, isRowObject } from './RowObject';
export type { ObjectSchema } from './types';
