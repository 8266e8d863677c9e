// Base class of every row. Model classes derive from it and carry their schema as
// `static schema`; the database installs one accessor per field on the class's prototype.
//
// Model classes must declare schema fields with `declare` (`declare title: string;`), never
// as plain class fields: a plain field would shadow the accessor. (The database also removes
// such shadowing own properties when it builds a row, so a forgotten `declare` only costs time.)
import { backCount, type BackLinks } from './backLinks';
import type { CompiledProp, CompiledSchema } from './schemaInfo';
import type { ObjectSchema } from './types';

/** Internal state of a row object. */
export const STATE: unique symbol = Symbol('korvalin.row');

/**
 * The row's revision: a number that grows whenever a field of the row changes (including its
 * links and lists). Two reads of the same row object with the same revision hold the same
 * values, which lets redraw comparisons stop at the row. Read it with `rowRevision(row)` or
 * `row[ROW_REVISION]`.
 */
export const ROW_REVISION: unique symbol = Symbol('korvalin.rowRevision');

/** What the database keeps on every row object. */
export interface RowState {
  db: RowOwner;
  schema: CompiledSchema;
  /**
   * Field values by `CompiledProp.index`; links hold row objects, lists hold `List`s, dates
   * `Date`s. The row object carries the same array as `__v` (see `setValues`).
   */
  v: unknown[];
  rev: number;
  /** Insertion number: natural order of the table and the row's identity in storage. */
  seq: number;
  live: boolean;
  /** Rows that refer to this one, by "Schema.field" (see backLinks.ts). */
  back: BackLinks | null;
  /** Back-link results, made once per field. */
  backResults: Map<string, unknown> | null;
  /** Sort keys of text fields by field position, valid while `rev` equals `sortRev`. */
  sortKeys: (string | undefined)[] | null;
  sortRev: number;
  /** The open transaction that has this row in its undo log already. */
  tx: object | null;
  /** The row is in its table's row list (see `Table.list`). */
  listed: boolean;
}

/** The part of the database that the accessors call. */
export interface RowOwner {
  _setField(row: RowObject, prop: CompiledProp, value: unknown): void;
  _backlinks(row: RowObject, prop: CompiledProp): unknown;
  _linkingObjects(row: RowObject, schema: string, prop: string): RowObject[];
  /** Builds the rows kept back at opening when one of them links to `row` (from `origin`, or any schema). */
  _ensureBackLinks(row: RowObject, origin?: string): void;
}

export type RowClass<T extends RowObject = RowObject> = (new () => T) & { schema: ObjectSchema };

const DELETED_VALUES: unknown[] = Object.freeze([]) as unknown as unknown[];

/**
 * Field reads are the hot path of every filter and sort: the accessor reads `this.__v[index]`,
 * a plain own property, which is several times faster than going through a symbol. The state
 * rides on the same array (`__v.$`, read by the `STATE` accessor), so a row needs only one
 * hidden property.
 */
export function setValues(row: RowObject, state: RowState, values: unknown[]): void {
  (values as unknown as { $: RowState }).$ = state;
  state.v = values;
  Object.defineProperty(row, '__v', { value: values, writable: true, enumerable: false, configurable: true });
}

export class RowObject {
  /** Overridden by every model class. */
  static schema: ObjectSchema;

  declare [STATE]: RowState | undefined;
  /** The row's values; see `setValues`. */
  declare readonly __v: readonly unknown[];

  /** False once the row was deleted (or before it was ever stored). */
  isValid(): boolean {
    const s = this[STATE];
    return !!s && s.live;
  }

  /** The declaration of the row's schema. */
  objectSchema(): ObjectSchema {
    const s = this[STATE];
    return s ? s.schema.declared : (this.constructor as RowClass).schema;
  }

  /** Rows of `schema` whose link or list `prop` refers to this row, in the order they were linked. */
  linkingObjects<T extends RowObject = RowObject>(schema: string | RowClass<T>, prop: string): T[] {
    const s = this[STATE];
    if (!s || !s.live) return [];
    const name = typeof schema === 'string' ? schema : schema.schema.name;
    return s.db._linkingObjects(this, name, prop) as T[];
  }

  /** How many links and list entries of any schema refer to this row. */
  linkingObjectsCount(): number {
    const s = this[STATE];
    if (!s) return 0;
    s.db._ensureBackLinks(this);
    return backCount(s.back);
  }

  get [ROW_REVISION](): number {
    const s = this[STATE];
    return s ? s.rev : -1;
  }

  /** Plain values (links as primary keys or nested plain objects one level deep), for logs and JSON. */
  toJSON(): Record<string, unknown> {
    const s = this[STATE];
    const out: Record<string, unknown> = {};
    if (!s || !s.live) return out;
    for (const p of s.schema.stored) {
      const v = s.v[p.index];
      if (p.kind === 'link') out[p.name] = v ? refJSON(v as RowObject) : null;
      else if (p.kind === 'list') out[p.name] = [...(v as RowObject[])].map(refJSON);
      else if (p.kind === 'stringList') out[p.name] = [...(v as string[])];
      else out[p.name] = v;
    }
    return out;
  }
}

function refJSON(row: RowObject): unknown {
  const s = row[STATE];
  if (!s) return null;
  const pk = s.schema.primaryKey;
  if (pk) return s.v[s.schema.pkIndex];
  const out: Record<string, unknown> = {};
  for (const p of s.schema.stored) if (p.kind === 'scalar') out[p.name] = s.v[p.index];
  return out;
}

/** The revision of a row (see `ROW_REVISION`); -1 for an object that is not a stored row. */
export function rowRevision(row: RowObject): number {
  const s = row[STATE];
  return s ? s.rev : -1;
}

export function isRowObject(value: unknown): value is RowObject {
  return value instanceof RowObject;
}

/** Installs the field accessors of a schema on its class's prototype (once per class). */
export function installAccessors(cls: RowClass, schema: CompiledSchema): void {
  const proto = cls.prototype as object;
  for (const prop of schema.props) {
    const name = prop.name;
    if (prop.kind === 'backlink') {
      Object.defineProperty(proto, name, {
        configurable: true,
        enumerable: false,
        get(this: RowObject) {
          const s = this[STATE];
          return s && s.live ? s.db._backlinks(this, prop) : undefined;
        },
        set() {
          throw new Error(`${schema.name}.${name} is a back-link and cannot be written`);
        },
      });
      continue;
    }
    const index = prop.index;
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: true,
      get(this: RowObject) {
        return this.__v[index];
      },
      set(this: RowObject, value: unknown) {
        const s = this[STATE];
        if (!s) throw new Error(`${schema.name}.${name}: the object is not a stored row`);
        s.db._setField(this, prop, value);
      },
    });
  }
}

/** Empties a deleted row so that reading its fields gives undefined. */
export function clearValues(row: RowObject, state: RowState): void {
  setValues(row, state, []);
  Object.freeze(state.v);
}

// Objects that were never stored read every field as undefined and have no state.
Object.defineProperty(RowObject.prototype, '__v', {
  value: DELETED_VALUES,
  writable: true,
  enumerable: false,
  configurable: true,
});
Object.defineProperty(RowObject.prototype, STATE, {
  configurable: true,
  enumerable: false,
  get(this: RowObject) {
    return (this.__v as unknown as { $?: RowState }).$;
  },
});
