// Schema declarations compiled into the shape the database works with.
import { md5Text } from '../hash/md5';
import type { RowClass } from './RowObject';
import type { ObjectSchema, PropertySchema, ScalarType } from './types';

export type PropKind = 'scalar' | 'link' | 'list' | 'stringList' | 'backlink';

export interface CompiledProp {
  name: string;
  kind: PropKind;
  /** Scalar type for 'scalar'. */
  type: ScalarType | null;
  optional: boolean;
  hasDefault: boolean;
  defaultValue: unknown;
  /** Target schema of a link or row list; origin schema of a back-link. */
  target: string | null;
  /** For back-links: the link or list field of the origin schema. */
  originProp: string | null;
  /** Position in a row's values (declaration order of the stored fields); -1 for back-links. */
  index: number;
  /** For links and row lists: the key of the back-links they make ("Schema.field"). */
  backKey: string;
}

export interface CompiledSchema {
  name: string;
  primaryKey: string | null;
  /** Position of the primary key in a row's values; -1 without one. */
  pkIndex: number;
  props: CompiledProp[];
  byName: Map<string, CompiledProp>;
  /** Props kept in a row's values (everything but back-links), in declaration order. */
  stored: CompiledProp[];
  /** Link and row-list props. */
  refs: CompiledProp[];
  cls: RowClass;
  declared: ObjectSchema;
  /** Schema fields that the class wrongly declares as own class fields (removed from each new row). */
  shadowed: string[];
}

const SCALARS = new Set<string>(['string', 'int', 'float', 'double', 'bool', 'date']);

export function compileProp(schemaName: string, name: string, p: PropertySchema): CompiledProp {
  const base = {
    name,
    type: null,
    optional: false,
    hasDefault: false,
    defaultValue: undefined,
    target: null,
    originProp: null,
    index: -1,
    backKey: '',
  };
  switch (p.type) {
    case 'object':
      return {
        ...base,
        kind: 'link',
        optional: true,
        target: p.objectType,
        backKey: `${schemaName}.${name}`,
      };
    case 'list':
      if (p.objectType === 'string') {
        return { ...base, kind: 'stringList', hasDefault: p.default !== undefined, defaultValue: p.default };
      }
      return {
        ...base,
        kind: 'list',
        target: p.objectType,
        backKey: `${schemaName}.${name}`,
        hasDefault: p.default !== undefined,
        defaultValue: p.default,
      };
    case 'linkingObjects':
      return { ...base, kind: 'backlink', target: p.objectType, originProp: p.property };
    default:
      if (!SCALARS.has(p.type))
        throw new Error(`Schema ${schemaName}: unknown type "${String(p.type)}" of field ${name}`);
      return {
        ...base,
        kind: 'scalar',
        type: p.type,
        optional: !!p.optional,
        hasDefault: p.default !== undefined,
        defaultValue: p.default,
      };
  }
}

export function compileSchema(declared: ObjectSchema, cls: RowClass): CompiledSchema {
  const props = Object.entries(declared.properties).map(([n, p]) => compileProp(declared.name, n, p));
  const byName = new Map(props.map((p) => [p.name, p]));
  const pk = declared.primaryKey ?? null;
  if (pk) {
    const p = byName.get(pk);
    if (!p || p.kind !== 'scalar' || (p.type !== 'string' && p.type !== 'int')) {
      throw new Error(`Schema ${declared.name}: primary key ${pk} must be a text or integer field`);
    }
  }
  const stored = props.filter((p) => p.kind !== 'backlink');
  stored.forEach((p, i) => (p.index = i));
  return {
    name: declared.name,
    primaryKey: pk,
    pkIndex: pk ? byName.get(pk)!.index : -1,
    props,
    byName,
    stored,
    refs: props.filter((p) => p.kind === 'link' || p.kind === 'list'),
    cls,
    declared,
    shadowed: Object.keys(new cls()).filter((k) => byName.has(k)),
  };
}

/** Checks that links, lists and back-links point at declared schemas and fields. */
export function checkReferences(schemas: Map<string, CompiledSchema>): void {
  for (const s of schemas.values()) {
    for (const p of s.props) {
      if (p.kind === 'link' || p.kind === 'list' || p.kind === 'backlink') {
        const t = schemas.get(p.target!);
        if (!t) throw new Error(`Schema ${s.name}: field ${p.name} refers to undeclared schema ${p.target}`);
        if (p.kind === 'backlink') {
          const o = t.byName.get(p.originProp!);
          if (!o || (o.kind !== 'link' && o.kind !== 'list') || o.target !== s.name) {
            throw new Error(
              `Schema ${s.name}: back-link ${p.name} needs a link or list ${p.target}.${p.originProp} to ${s.name}`,
            );
          }
        }
      }
    }
  }
}

/**
 * A digest of everything that shapes the stored rows: schema order, names, primary keys,
 * field order, types and optional flags. Defaults are left out: they only apply at creation.
 */
export function schemaFingerprint(schemas: Iterable<CompiledSchema>): string {
  const shape = [...schemas].map((s) => [
    s.name,
    s.primaryKey,
    s.stored.map((p) => [p.name, p.kind, p.type, p.optional, p.target]),
  ]);
  return md5Text(JSON.stringify(shape));
}
