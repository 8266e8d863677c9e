// Stored form of the rows. Rows are kept in blocks by insertion number (BLOCK_SIZE rows per
// block); a block is one JSON text of `[insertion number, schema, values]` entries, values in
// field order: links as the target's insertion number, row lists as arrays of them, dates as
// milliseconds, numbers that JSON cannot hold (NaN, ±Infinity) as text. Few large records load
// far faster than one record per row.
import { whenIdle } from '../../idle';
import { backSet } from '../backLinks';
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
  const pending = db._pending;
  for (let seq = block * BLOCK_SIZE; seq < end; seq++) {
    const r = db._bySeq[seq];
    if (r) rows.push(encodeRow(r));
    else {
      // A row not built yet goes back as it was read.
      const waiting = pending?.stored(seq);
      if (waiting) rows.push(waiting);
    }
  }
  return rows.length ? JSON.stringify(rows) : null;
}

/** A built row whose links and lists are still to resolve, with the stored ids of its row lists. */
type Made = [RowObject, RowState, (number[] | null)[] | null];

/**
 * Builds the rows of the stored blocks in the (empty) database: first every row with its
 * scalar values, then links, lists and back-links. Blocks arrive in order. The parsed value
 * arrays become the rows' value arrays, to spare the collector.
 *
 * Rows of the `later` schemas are parsed and checked now but built only when something needs
 * them (see `PendingRows`), except those that a row built now links to (directly or through
 * other rows): every built row's links and lists point to built rows.
 */
export function hydrate(
  db: Database,
  blocks: readonly string[],
  later?: ReadonlySet<string>,
  damaged: (what: string) => void = (what) => {
    throw new Error(what);
  },
): void {
  const waiting: (StoredRow | undefined)[] = [];
  let waitingCount = 0;
  const made: Made[] = [];
  let maxSeq = db._seq;
  for (let b = 0; b < blocks.length; b++) {
    const rows = parseBlock(blocks[b]);
    if (!rows) {
      damaged(`stored block ${b} cannot be read`);
      continue;
    }
    for (let n = 0; n < rows.length; n++) {
      const rec = rows[n];
      if (!Array.isArray(rec)) {
        damaged(`stored row ${n} of block ${b} is damaged`);
        continue;
      }
      const schema: CompiledSchema | undefined = db._schemas.get(rec[1]);
      // Rows of a schema no longer declared.
      if (!schema) continue;
      const seq = rec[0];
      if (
        !Number.isInteger(seq) ||
        seq < 0 ||
        db._bySeq[seq] ||
        waiting[seq] ||
        !fitsSchema(schema, rec[2])
      ) {
        damaged(`stored ${schema.name} row ${n} of block ${b} is damaged`);
        continue;
      }
      if (seq > maxSeq) maxSeq = seq;
      if (later?.has(schema.name)) {
        waiting[seq] = rec;
        waitingCount++;
      } else buildRow(db, schema, rec, made);
    }
  }
  db._seq = maxSeq;
  db.changeCount++;
  const pending = waitingCount ? new PendingRows(db, waiting, later!, waitingCount) : null;
  resolveRefs(db, made, pending);
  db._pending = pending;
}

function parseBlock(text: string): StoredRow[] | null {
  try {
    const rows = JSON.parse(text) as unknown;
    return Array.isArray(rows) ? (rows as StoredRow[]) : null;
  } catch {
    return null;
  }
}

/**
 * Whether stored values can be a row of `schema`: as many as its fields, links as insertion
 * numbers, lists as arrays, and a key of the key's type. A row that fails is dropped alone.
 */
function fitsSchema(schema: CompiledSchema, v: unknown): v is unknown[] {
  if (!Array.isArray(v) || v.length !== schema.stored.length) return false;
  for (let k = 0; k < v.length; k++) {
    const p = schema.stored[k];
    const x = v[k];
    if (p.kind === 'link') {
      if (x !== null && x !== undefined && !Number.isInteger(x)) return false;
    } else if (p.kind === 'list' || p.kind === 'stringList') {
      if (x !== null && x !== undefined && !Array.isArray(x)) return false;
    }
  }
  if (schema.pkIndex >= 0) {
    const key = v[schema.pkIndex];
    if (typeof key !== 'string' && typeof key !== 'number') return false;
  }
  return true;
}

/** Builds one stored row (its links and lists are resolved by `resolveRefs`). */
function buildRow(db: Database, schema: CompiledSchema, rec: StoredRow, made: Made[]): RowObject {
  const seq = rec[0];
  const v = rec[2];
  const props = schema.stored;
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
        break; // resolved later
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
  db._bySeq[seq] = row;
  table.list.push(row);
  table.size++;
  if (table.byKey) table.byKey.set(v[schema.pkIndex], row);
  if (schema.refs.length) made.push([row, st, lists]);
  return row;
}

/**
 * Resolves the links and lists of the rows in `made` and enters them into the back-links;
 * waiting rows they refer to are built and join `made`.
 */
function resolveRefs(db: Database, made: Made[], pending: PendingRows | null): void {
  const bySeq = db._bySeq;
  for (let m = 0; m < made.length; m++) {
    const [row, st, lists] = made[m];
    const refs = st.schema.refs;
    const v = st.v;
    const later = pending?.schemas.has(st.schema.name) ? pending : null;
    for (let r = 0; r < refs.length; r++) {
      const p = refs[r];
      const k = p.index;
      if (p.kind === 'link') {
        const id = v[k];
        if (id == null) continue;
        const t = bySeq[id as number] ?? pending?.build(id as number, made);
        v[k] = t && t[STATE]!.schema.name === p.target ? t : null;
        later?.linked(id as number);
      } else {
        const ids = lists![k]!;
        const list = v[k] as List<RowObject>;
        for (let j = 0; j < ids.length; j++) {
          const t = bySeq[ids[j]] ?? pending?.build(ids[j], made);
          if (t && t[STATE]!.schema.name === p.target) list[list.length] = t;
          later?.linked(ids[j]);
        }
      }
    }
    db._linkOutgoing(row, st);
    if (later && st.seq >= later.inTurn) later.early.push(row);
  }
}

/**
 * Rows of the schemas loaded later, parsed from storage but not built yet. The database builds
 * them all at once when a read or write needs one of their schemas (see `Database._ensureLoaded`),
 * or in small steps after the first screen (`Database.loadRest`). Until then a waiting row is
 * written back to storage in its stored form, so nothing is lost when its block is rewritten.
 *
 * Back-links stay exact: for every row, the number of links and list entries of rows not yet
 * entered into the back-links that point to it is kept, and reading a back-link of a row with
 * any builds the rest first.
 */
export class PendingRows {
  /** Insertion numbers below this one are built. */
  private next = 0;
  private done = false;
  /** Rows not built yet. */
  count: number;
  /** Per insertion number: links and list entries of waiting rows that point to it. */
  private readonly unlinked: Int32Array;
  /** Rows from this insertion number on are built out of turn (for a link) when built now. */
  inTurn = 0;
  /** Rows of the later schemas entered into back-links out of insertion order. */
  readonly early: RowObject[] = [];

  constructor(
    private readonly db: Database,
    /** Stored rows not built yet, by insertion number. */
    private readonly waiting: (StoredRow | undefined)[],
    /** The schemas loaded later. */
    readonly schemas: ReadonlySet<string>,
    count: number,
  ) {
    this.count = count;
    const unlinked = new Int32Array(waiting.length > db._seq ? waiting.length : db._seq + 1);
    for (const rec of waiting) {
      if (!rec) continue;
      const v = rec[2];
      for (const p of db._schemas.get(rec[1])!.refs) {
        const x = v[p.index];
        if (typeof x === 'number') {
          if (x >= 0 && x < unlinked.length) unlinked[x]++;
        } else if (Array.isArray(x)) {
          for (const id of x) if (typeof id === 'number' && id >= 0 && id < unlinked.length) unlinked[id]++;
        }
      }
    }
    this.unlinked = unlinked;
  }

  /** The stored form of a row that is not built yet. */
  stored(seq: number): StoredRow | undefined {
    return this.waiting[seq];
  }

  /** True when every row that links to `row` is built and entered into its back-links. */
  backLinksReady(row: RowObject): boolean {
    const seq = row[STATE]!.seq;
    return !(this.unlinked[seq] > 0);
  }

  /** A link or list entry to `seq` of a row of the later schemas has entered the back-links. */
  linked(seq: number): void {
    if (seq >= 0 && seq < this.unlinked.length) this.unlinked[seq]--;
  }

  /** Builds the waiting row `seq` (when there is one) and adds it to `made`. */
  build(seq: number, made: Made[]): RowObject | undefined {
    const rec = this.waiting[seq];
    if (!rec) return undefined;
    this.waiting[seq] = undefined;
    this.count--;
    const schema = this.db._schemas.get(rec[1])!;
    // Built out of turn (for a link), the row goes to the end of its table's list for now.
    if (seq >= this.inTurn) this.db._tables.get(schema.name)!.unsorted = true;
    return buildRow(this.db, schema, rec, made);
  }

  /** Builds the waiting rows with insertion numbers below `end`. */
  private step(end: number): void {
    const made: Made[] = [];
    this.inTurn = end;
    for (let seq = this.next; seq < end; seq++) if (this.waiting[seq]) this.build(seq, made);
    resolveRefs(this.db, made, this);
    this.next = end;
  }

  /** Builds every waiting row now. */
  finish(): void {
    if (this.done) return;
    this.step(this.waiting.length);
    this.end();
  }

  /**
   * Builds the waiting rows in idle time only (so never while a screen is being drawn; after
   * `maxWaitMs` at the latest), a batch of `rowsPerStep` at a time for as long as the idle
   * period lasts.
   */
  async finishInSteps(rowsPerStep = 200, maxWaitMs = 1000): Promise<void> {
    while (!this.done) {
      const deadline = await new Promise<IdleDeadline | undefined>((resolve) => whenIdle(resolve, maxWaitMs));
      // A closed database (handed to another tab) builds the rest only if it is still read.
      do {
        if (this.done || this.db.isClosed) return;
        let end = this.next;
        for (let n = 0; end < this.waiting.length && n < rowsPerStep; end++) if (this.waiting[end]) n++;
        this.step(end);
        if (end >= this.waiting.length) this.end();
      } while (deadline && deadline.timeRemaining() > 2);
    }
  }

  private end(): void {
    this.done = true;
    this.waiting.length = 0;
    const db = this.db;
    // Rows built out of turn entered their back-links first: those go back into insertion
    // order, as a full load has them (table lists are sorted on their next read).
    const sorted = new Set<Set<RowObject>>();
    for (const row of this.early) {
      const st = row[STATE]!;
      if (!st.live) continue;
      for (const p of st.schema.refs) {
        const key = p.backKey;
        const x = st.v[p.index];
        const targets = p.kind === 'link' ? (x ? [x as RowObject] : []) : (x as RowObject[]);
        for (const t of targets) {
          const set = backSet(t[STATE]!.back, key);
          if (!set || set.size < 2 || sorted.has(set)) continue;
          sorted.add(set);
          const rows = [...set].sort(bySeq);
          set.clear();
          for (const r of rows) set.add(r);
        }
      }
    }
    this.early.length = 0;
    // No change count: every read before gave what it gives now, so no cache or redraw is stale.
    if (db._pending === this) db._pending = null;
  }
}

export function bySeq(a: RowObject, b: RowObject): number {
  return a[STATE]!.seq - b[STATE]!.seq;
}

/**
 * Gives the rows new insertion numbers 1, 2, 3, ... in the same order, so that they fill few
 * blocks again; returns the new blocks. Links are stored as insertion numbers, so every block
 * must be written anew.
 */
export function renumber(db: Database): [number, string][] {
  db._ensureLoaded();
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

/**
 * Reads the stored rows of one schema (of this or an older declaration) into plain values by
 * field name, links and row lists left out. Each row on its own: a block that cannot be read
 * or a damaged row costs only itself.
 */
export function decodePlain(
  declared: ObjectSchema,
  blocks: readonly string[],
  damaged: (what: string) => void = () => {},
): Record<string, unknown>[] {
  const fields = Object.entries(declared.properties).filter(([, p]) => p.type !== 'linkingObjects');
  const out: Record<string, unknown>[] = [];
  for (let b = 0; b < blocks.length; b++) {
    const rows = parseBlock(blocks[b]);
    if (!rows) {
      damaged(`stored block ${b} cannot be read`);
      continue;
    }
    for (const rec of rows) {
      if (!Array.isArray(rec) || rec[1] !== declared.name) continue;
      if (!Array.isArray(rec[2]) || rec[2].length !== fields.length) {
        damaged(`a stored ${declared.name} row of block ${b} is damaged`);
        continue;
      }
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
