// Stored form of the rows. Rows are kept in blocks by insertion number (BLOCK_SIZE rows per
// block); a block is one JSON text of `[insertion number, schema, values]` entries, values in
// field order: links as the target's insertion number, row lists as arrays of them, dates as
// milliseconds, numbers that JSON cannot hold (NaN, ±Infinity) as text. Few large records load
// far faster than one record per row.
import type { Database } from '../Database';
import { List } from '../List';
import { setValues, STATE, type RowObject, type RowState } from '../RowObject';
import type { CompiledProp, CompiledSchema } from '../schemaInfo';
import type { ObjectSchema } from '../types';

export const BLOCK_SIZE = 512;

export type StoredRow = [seq: number, schema: string, values: unknown[]];

export function blockOf(seq: number): number {
  return Math.floor(seq / BLOCK_SIZE);
}

function isNumeric(p: CompiledProp): boolean {
  return p.type === 'int' || p.type === 'float' || p.type === 'double';
}

export function encodeRow(row: RowObject): StoredRow {
  const st = row[STATE]!;
  const props = st.schema.stored;
  const v = new Array<unknown>(props.length);
  for (let k = 0; k < props.length; k++) {
    const p = props[k];
    const x = st.v[k];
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
        if (x instanceof Date) {
          const t = x.getTime();
          v[k] = Number.isFinite(t) ? t : 'NaN';
        } else if (typeof x === 'number' && !Number.isFinite(x)) v[k] = String(x);
        else v[k] = x;
    }
  }
  return [st.seq, st.schema.name, v];
}

/** The stored text of one block, or null when no live row falls into it. */
export function encodeBlock(db: Database, block: number): string | null {
  const rows: StoredRow[] = [];
  const end = (block + 1) * BLOCK_SIZE;
  for (let seq = block * BLOCK_SIZE; seq < end; seq++) {
    const r = db._bySeq[seq];
    if (r) rows.push(encodeRow(r));
  }
  return rows.length ? JSON.stringify(rows) : null;
}

/**
 * Builds the rows of the stored blocks in the (empty) database: first every row with its
 * scalar values, then links, lists and back-links. Blocks arrive in order. The parsed value
 * arrays become the rows' value arrays, to spare the collector.
 */
export function hydrate(db: Database, blocks: readonly string[]): void {
  // Rows with links or lists, with the stored ids of their row lists.
  const made: [RowObject, RowState, (number[] | null)[] | null][] = [];
  let maxSeq = db._seq;
  const bySeq = db._bySeq;
  for (const text of blocks) {
    const rows = JSON.parse(text) as StoredRow[];
    if (!Array.isArray(rows)) throw new Error('a stored block is not a list of rows');
    for (let n = 0; n < rows.length; n++) {
      const rec = rows[n];
      const seq = rec[0];
      const v = rec[2];
      const schema: CompiledSchema | undefined = db._schemas.get(rec[1]);
      if (!schema) continue;
      const props = schema.stored;
      if (typeof seq !== 'number' || !Array.isArray(v) || v.length !== props.length)
        throw new Error(`a stored ${rec[1]} row is damaged`);
      const table = db._tables.get(schema.name)!;
      const row = new schema.cls();
      if (schema.shadowed.length)
        for (const k of schema.shadowed) delete (row as unknown as Record<string, unknown>)[k];
      let lists: (number[] | null)[] | null = null;
      for (let k = 0; k < props.length; k++) {
        const p = props[k];
        const x = v[k];
        switch (p.kind) {
          case 'scalar':
            if (x === undefined) v[k] = null;
            else if (p.type === 'date')
              v[k] = x === null ? null : new Date(typeof x === 'string' ? Number(x) : (x as number));
            else if (typeof x === 'string' && isNumeric(p)) v[k] = Number(x);
            break;
          case 'link':
            break; // resolved below
          case 'stringList':
            v[k] = List._make(db, row, p.name, (x as string[]) ?? []);
            break;
          case 'list':
            if (!lists) lists = new Array(props.length).fill(null);
            lists[k] = (x as number[]) ?? [];
            v[k] = List._make(db, row, p.name, []);
        }
      }
      const st: RowState = {
        db,
        schema,
        v,
        rev: ++db._rev,
        seq,
        live: true,
        back: null,
        backResults: null,
        sortKeys: null,
        sortRev: -1,
        tx: null,
        listed: true,
      };
      setValues(row, st, v);
      bySeq[seq] = row;
      table.list.push(row);
      table.size++;
      if (table.byKey) table.byKey.set(v[schema.pkIndex], row);
      if (schema.refs.length) made.push([row, st, lists]);
      if (seq > maxSeq) maxSeq = seq;
    }
  }
  for (let m = 0; m < made.length; m++) {
    const [row, st, lists] = made[m];
    const refs = st.schema.refs;
    const v = st.v;
    for (let r = 0; r < refs.length; r++) {
      const p = refs[r];
      const k = p.index;
      if (p.kind === 'link') {
        const id = v[k];
        const t = id == null ? undefined : bySeq[id as number];
        v[k] = t && t[STATE]!.schema.name === p.target ? t : null;
      } else {
        const ids = lists![k]!;
        const list = v[k] as List<RowObject>;
        for (let j = 0; j < ids.length; j++) {
          const t = bySeq[ids[j]];
          if (t && t[STATE]!.schema.name === p.target) list[list.length] = t;
        }
      }
    }
    db._linkOutgoing(row, st);
  }
  db._seq = maxSeq;
  db.changeCount++;
}

/**
 * Gives the rows new insertion numbers 1, 2, 3, ... in the same order, so that they fill few
 * blocks again; returns the new blocks. Links are stored as insertion numbers, so every block
 * must be written anew.
 */
export function renumber(db: Database): [number, string][] {
  const rows = db._bySeq.filter((r): r is RowObject => r !== undefined);
  db._bySeq = [];
  let n = 0;
  for (const r of rows) {
    r[STATE]!.seq = ++n;
    db._bySeq[n] = r;
  }
  db._seq = n;
  const blocks: [number, string][] = [];
  for (let b = 0; b <= blockOf(n); b++) {
    const text = encodeBlock(db, b);
    if (text !== null) blocks.push([b, text]);
  }
  return blocks;
}

/** True when the rows are spread over many more blocks than they need (after many deletes). */
export function isSparse(blockCount: number, rowCount: number): boolean {
  return blockCount > 2 * Math.ceil(rowCount / BLOCK_SIZE) + 4;
}

/** Reads the stored rows of one schema of an older declaration into plain values by field name (links and row lists left out). */
export function decodePlain(declared: ObjectSchema, blocks: readonly string[]): Record<string, unknown>[] {
  const fields = Object.entries(declared.properties).filter(([, p]) => p.type !== 'linkingObjects');
  const out: Record<string, unknown>[] = [];
  for (const text of blocks) {
    for (const rec of JSON.parse(text) as StoredRow[]) {
      if (rec[1] !== declared.name) continue;
      const values: Record<string, unknown> = {};
      fields.forEach(([name, p], k) => {
        const x = rec[2][k];
        if (p.type === 'object' || (p.type === 'list' && p.objectType !== 'string')) return;
        if (p.type === 'date') values[name] = x == null ? null : new Date(Number(x));
        else if (typeof x === 'string' && (p.type === 'int' || p.type === 'float' || p.type === 'double'))
          values[name] = Number(x);
        else values[name] = x;
      });
      out.push(values);
    }
  }
  return out;
}
