// Schema declarations of the object database. Models declare their schemas with
// these types; the database layer reads them to build, query and persist rows.
//
// A schema is declared either as a plain `ObjectSchema` or through a model class:
//   export class Product extends RowObject {
//     static override schema: ObjectSchema = { name: 'Product', primaryKey: 'puid', properties: {...} };
//     declare puid: string;            // fields with `declare`, never as plain class fields
//     declare prices: List<Traderprice>;
//     get cheapestPrice() { ... }      // computed members read the fields
//   }
// Field values as read: text → string, int/double/float → number (float rounded to 32 bits),
// bool → boolean, date → Date, optional and empty links → null, lists → `List` (an array),
// back-links → `Results` of the linking rows.

/** Scalar field types: `float` is stored as a 32-bit float, `int` as a safe integer. */
export type ScalarType = 'string' | 'int' | 'float' | 'double' | 'bool' | 'date';

export type PropertySchema =
  | { type: ScalarType; optional?: boolean; default?: unknown }
  /** A link to one row of `objectType`; always allowed to be empty (null). */
  | { type: 'object'; objectType: string }
  /** An ordered list of rows of `objectType`, or of texts when `objectType` is 'string'. */
  | { type: 'list'; objectType: string; default?: unknown[] }
  /** Computed: the rows of `objectType` whose link or list `property` refers to this row. */
  | { type: 'linkingObjects'; objectType: string; property: string };

export interface ObjectSchema {
  name: string;
  /** The schema's only index; schemas without one exist only as list members. */
  primaryKey?: string;
  properties: Record<string, PropertySchema>;
}

/**
 * How `create` treats a row whose primary key already exists:
 * - 'never': plain create, throws when the key exists;
 * - 'modified' / 'all': upsert, the given fields are written into the existing row;
 * - 'createOnly': creates the row when the key is new, else leaves the existing row untouched.
 */
export type UpdateMode = 'never' | 'modified' | 'all' | 'createOnly';

/** Index sets reported to change listeners after a commit. */
export interface CollectionChangeSet {
  insertions: number[];
  deletions: number[];
  modifications: number[];
  /** Indices in the new results of the modified rows. */
  newModifications: number[];
  /** Indices in the old results of the modified rows. */
  oldModifications: number[];
}

export type SortDescriptor = string | [string, boolean]; // [keyPath, reverse]
