// Compact stored form of a row: `{i: insertion number, s: schema, v: values in field order}`,
// links as the target's insertion number, row lists as arrays of them, dates as milliseconds.
import { List } from '../List';
import { STATE, type RowObject, type RowState } from '../RowObject';
import type { Database } from '../Database';
import type { CompiledSchema } from '../schemaInfo';
import type { ObjectSchema } from '../types';

export interface StoredRow {
  i: number;
  s: string;
  v: unknown[];
}

export function encodeRow(row: RowObject): StoredRow {
  const st = row[STATE]!;
  const props = st.schema.stored;
  const v = new Array<unknown>(props.length);
  for (let k = 0; k < props.length; k++) {
    const p = props[k];
    const x = st.v[p.name];
    switch (p.kind) {
      case 'link':
        v[k] = x ? (x as RowObject)[STATE]!.seq : null;
        break;
      case 'list': {
        const list = x as RowObject[];
        const ids = new Array<number>(list.length);
        for (let j = 0; j < list.length; j++) ids[j] = list[j][STATE]!.seq;
        v[k] = ids;
        break;
      }
      case 'stringList':
        v[k] = Array.prototype.slice.call(x);
        break;
      default:
        v[k] = x instanceof Date ? x.getTime() : x;
    }
  }
  return { i: st.seq, s: st.schema.name, v };
}

/**
 * Builds the rows of `records` in the (empty) database: first every row with its scalar
 * values, then links, lists and back-links. Records arrive in insertion order.
 */
export function hydrate(db: Database, records: readonly StoredRow[]): void {
  const bySeq = new Map<number, RowObject>();
  const made: [RowState, CompiledSchema, unknown[]][] = [];
  let maxSeq = db._seq;
  for (const rec of records) {
    const schema = db._schemas.get(rec.s);
    if (!schema) continue;
    const table = db._tables.get(rec.s)!;
    const row = new schema.cls();
    const own = Object.keys(row);
    if (own.length) for (const k of own) if (schema.byName.has(k)) delete (row as any)[k];
    const v: Record<string, unknown> = {};
    const props = schema.stored;
    for (let k = 0; k < props.length; k++) {
      const p = props[k];
      const x = rec.v[k];
      if (p.kind === 'scalar') v[p.name] = p.type === 'date' && x != null ? new Date(x as number) : (x ?? null);
      else if (p.kind === 'link') v[p.name] = null;
      else v[p.name] = List._make(db, row, p.name, p.kind === 'stringList' ? ((x as string[]) ?? []) : []);
    }
    const st: RowState = { db, schema, v, rev: ++db._rev, seq: rec.i, live: true, back: null, backResults: null };
    Object.defineProperty(row, STATE, { value: st, writable: true, enumerable: false, configurable: true });
    bySeq.set(rec.i, row);
    table.rows.set(rec.i, row);
    if (table.byKey) table.byKey.set(v[schema.primaryKey!], row);
    table.cache = null;
    if (schema.refs.length) made.push([st, schema, rec.v]);
    if (rec.i > maxSeq) maxSeq = rec.i;
  }
  for (const [st, schema, raw] of made) {
    const props = schema.stored;
    for (let k = 0; k < props.length; k++) {
      const p = props[k];
      if (p.kind === 'link') {
        const t = raw[k] == null ? undefined : bySeq.get(raw[k] as number);
        st.v[p.name] = t && t[STATE]!.schema.name === p.target ? t : null;
      } else if (p.kind === 'list') {
        const ids = (raw[k] as number[]) ?? [];
        const items: RowObject[] = [];
        for (const id of ids) {
          const t = bySeq.get(id);
          if (t && t[STATE]!.schema.name === p.target) items.push(t);
        }
        (st.v[p.name] as List<RowObject>)._rawReplace(items);
      }
    }
  }
  for (const [st] of made) db._linkOutgoing(bySeq.get(st.seq)!, st);
  db._seq = maxSeq;
  db.changeCount++;
}

/** Reads a stored row of an older schema into plain values by field name (links and lists left out). */
export function decodePlain(declared: ObjectSchema, rec: StoredRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const names = Object.entries(declared.properties).filter(([, p]) => p.type !== 'linkingObjects');
  names.forEach(([name, p], k) => {
    const x = rec.v[k];
    if (p.type === 'object' || p.type === 'list') {
      if (p.type === 'list' && p.objectType === 'string') out[name] = x;
      return;
    }
    out[name] = p.type === 'date' && x != null ? new Date(x as number) : x;
  });
  return out;
}
