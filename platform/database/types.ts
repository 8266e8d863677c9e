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
import type { List } from './List';
import type { Results } from './Results';
import type { RowObject } from './RowObject';

/** Scalar field types: `float` is stored as a 32-bit float, `int` as a safe integer. */
export type ScalarType = 'string' | 'int' | 'float' | 'double' | 'bool' | 'date';

export type PropertySchema =
  | { type: ScalarType; optional?: boolean; default?: unknown }
  /** A link to one row of `objectType`; always allowed to be empty (null). */
  | { type: 'object'; objectType: string }
  /** An ordered list of rows of `objectType`, or of texts when `objectType` is 'string'. */
  | { type: 'list'; objectType: string; default?: readonly unknown[] }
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

/** A key path, or a key path with `true` for descending order. */
export type SortDescriptor<P extends string = string> = P | readonly [P, boolean];

/**
 * The row type of each schema name. The data model fills it in by declaration merging, so that
 * `db.objects('Product')` knows its rows while this layer knows no model.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the data model
export interface RowTypes {}

/** A row of a schema the data model does not declare: its fields are unknown until checked. */
export type UntypedRow = RowObject & Record<string, unknown>;

/** A schema name the data model declares. */
export type SchemaName = keyof RowTypes & string;

/** The row type of a schema name; a plain row for a name the data model does not declare. */
export type RowOfName<N> = N extends SchemaName ? RowTypes[N] : RowObject;

type ScalarValue<S> = S extends 'string'
  ? string
  : S extends 'int' | 'float' | 'double'
    ? number
    : S extends 'bool'
      ? boolean
      : S extends 'date'
        ? Date
        : never;

/** The value a field reads as (see the field types above). */
export type FieldValue<P> = P extends { type: 'object'; objectType: infer O }
  ? RowOfName<O> | null
  : P extends { type: 'list'; objectType: 'string' }
    ? List<string>
    : P extends { type: 'list'; objectType: infer O }
      ? List<RowOfName<O>>
      : P extends { type: 'linkingObjects'; objectType: infer O }
        ? Results<RowOfName<O>>
        : P extends { type: infer S }
          ? ScalarValue<S> | (P extends { optional: true } ? null : never)
          : never;

/** The row type a schema declaration describes (declare it `as const` so its field types are kept). */
export type SchemaRow<S extends ObjectSchema> = RowObject & {
  -readonly [K in keyof S['properties']]: FieldValue<S['properties'][K]>;
};

/** Names of the fields of a row type (no methods, no internal members). */
export type FieldName<T> = {
  [K in keyof T]: K extends string
    ? K extends `_${string}`
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? never
        : K
    : never;
}[keyof T];

type LinkedRow<V> = NonNullable<V> extends RowObject ? NonNullable<V> : never;

/**
 * A key path of a row type: a field, or a field of a linked row (`'category.title'`). Any text
 * for a plain row whose fields are not known.
 */
export type KeyPath<T> = RowObject extends T
  ? string
  : FieldName<T> | { [K in FieldName<T>]: `${K}.${FieldName<LinkedRow<T[K]>>}` }[FieldName<T>];

/** The value a key path reads as. */
export type PathValue<T, P extends string> = RowObject extends T
  ? unknown
  : P extends `${infer K}.${infer Rest}`
    ? K extends keyof T
      ? PathValue<LinkedRow<T[K]>, Rest> | null
      : never
    : P extends keyof T
      ? T[P]
      : never;

/** The values `create` takes for a row type: its fields, links and list members also as plain values. */
export type RowValues<T> = RowObject extends T
  ? Record<string, unknown>
  : { [K in FieldName<T>]?: ValueIn<T[K]> };

type ValueIn<V> =
  V extends List<infer U>
    ? readonly (U extends RowObject ? U | RowValues<U> : U)[]
    : V extends RowObject
      ? V | RowValues<V>
      : V extends Date
        ? Date | number
        : V;
