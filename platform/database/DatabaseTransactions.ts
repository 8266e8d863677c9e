// Write transactions of the object database: save points, the undo log, and change marks.
// The object database: rows in memory with a synchronous API, write transactions with an undo
// log, live results with change listeners, optional persistence (see persistence/).
import { DatabaseReads } from './DatabaseReads';
import { type Table, type Snapshot, type Transaction, isThenable, firstEntries } from './databaseTypes';
import { type List } from './List';
import { type RowObject, setValues, STATE, type RowState } from './RowObject';
import { indexAdd, indexRemove } from './valueIndex';

export abstract class DatabaseTransactions extends DatabaseReads {
  // Rows' links, kept with the row writes; the undo log restores them.
  protected abstract _unlinkOutgoing(row: RowObject, s: RowState): void;
  protected abstract _detach(row: RowObject, s: RowState, table: Table): void;
  abstract _linkOutgoing(row: RowObject, s: RowState): void;
  // ---- transactions ----------------------------------------------------------------------

  get isInTransaction(): boolean {
    return this._tx !== null;
  }

  beginTransaction(): void {
    if (this._closed) throw new Error('The database is closed');
    if (this._tx) throw new Error('A write transaction is already open');
    const tx = { rows: [], snaps: [], nested: false } as unknown as Transaction;
    tx.scope = tx;
    this._tx = tx;
  }

  commitTransaction(): void {
    const tx = this._tx;
    if (!tx) throw new Error('No write transaction is open');
    this._tx = null;
    this.commitCount++;
    this.changeCount++;
    const rows = tx.rows;
    for (let i = 0; i < rows.length; i++) rows[i][STATE]!.tx = null;
    if (rows.length) {
      if (this._sink) {
        const puts: RowObject[] = [];
        const deletes: RowObject[] = [];
        const entries = tx.nested ? firstEntries(rows, tx.snaps) : null;
        const n = entries ? entries.length : rows.length;
        for (let i = 0; i < n; i++) {
          const row = entries ? entries[i][0] : rows[i];
          if (row[STATE]!.live) puts.push(row);
          else if (entries ? entries[i][1] : tx.snaps[i]) deletes.push(row);
        }
        this._sink.rowsChanged(puts, deletes);
      }
      this._notifyDue = true;
    }
    if (this._notifyDue) this._scheduleNotify();
  }

  /** Ends the open transaction and restores every row, list and back-link it changed. */
  cancelTransaction(): void {
    const tx = this._tx;
    if (!tx) throw new Error('No write transaction is open');
    this._tx = null;
    const undone = this._undo(tx.rows, tx.snaps);
    this.commitCount++;
    this.changeCount++;
    if (undone) this._notifyDue = true;
    if (this._notifyDue) this._scheduleNotify();
  }

  /**
   * Runs `fn` inside the open transaction as one step: when it throws, every change it made is
   * undone (rows, lists, back-links), the transaction stays open and the error is rethrown.
   * Save points nest. `fn` must be synchronous.
   */
  savepoint<R>(fn: () => R): R {
    const tx = this._assertWrite();
    const parent = tx.scope;
    const start = tx.rows.length;
    tx.scope = {};
    tx.nested = true;
    try {
      const result = fn();
      if (isThenable(result)) throw new Error('savepoint() takes a synchronous function');
      return result;
    } catch (e) {
      if (this._tx === tx) this._rollbackTo(tx, start);
      throw e;
    } finally {
      if (this._tx === tx) tx.scope = parent;
    }
  }

  protected _rollbackTo(tx: Transaction, start: number): void {
    const rows = tx.rows.splice(start);
    const snaps = tx.snaps.splice(start);
    this._undo(rows, snaps);
    this.changeCount++;
  }

  /**
   * Puts every logged row back to its first logged state: rows made since go away, the others
   * get their values, lists and links back. Returns whether anything was logged.
   */
  protected _undo(rows: RowObject[], snaps: (Snapshot | null)[]): boolean {
    const entries = firstEntries(rows, snaps);
    for (const [row] of entries) row[STATE]!.tx = null;
    // 1. Take the current links of every touched row out of the back-link index.
    for (const [row] of entries) {
      const s = row[STATE]!;
      if (!s.live) continue;
      this._unlinkOutgoing(row, s);
      const ixs = this._tables.get(s.schema.name)!.indexes;
      if (ixs) indexRemove(ixs, row, s.v);
    }
    // 2. Rows made in the transaction go away (first, so that a deleted row whose key was
    //    made again gets its key back), then the others get their values back.
    for (const [row, snap] of entries) {
      const s = row[STATE]!;
      if (snap === null && s.live) this._detach(row, s, this._tables.get(s.schema.name)!);
    }
    for (const [row, snap] of entries) {
      if (snap === null) continue;
      const s = row[STATE]!;
      const table = this._tables.get(s.schema.name)!;
      setValues(row, s, snap.v);
      for (const [list, items] of snap.lists) list._rawReplace(items);
      if (!s.live) {
        s.live = true;
        table.size++;
        if (s.listed) table.dead--;
        else {
          table.list.push(row);
          s.listed = true;
          table.unsorted = true;
        }
        this._bySeq[s.seq] = row;
        if (table.byKey) table.byKey.set(s.v[s.schema.pkIndex], row);
      }
      s.rev = snap.rev;
    }
    // 3. Put the restored links back into the index.
    for (const [row, snap] of entries) {
      if (!snap) continue;
      const s = row[STATE]!;
      this._linkOutgoing(row, s);
      const ixs = this._tables.get(s.schema.name)!.indexes;
      if (ixs) indexAdd(ixs, row, s.v);
    }
    return entries.length > 0;
  }

  /**
   * Runs `fn` in a write transaction and commits; on an exception cancels and rethrows.
   * Throws when a transaction is open already. `fn` must be synchronous.
   */
  write<R>(fn: () => R): R {
    this.beginTransaction();
    let result: R;
    try {
      result = fn();
    } catch (e) {
      if (this._tx) this.cancelTransaction();
      throw e;
    }
    if (isThenable(result)) {
      if (this._tx) this.cancelTransaction();
      throw new Error('write() takes a synchronous function');
    }
    if (this._tx) this.commitTransaction();
    return result;
  }

  protected _assertWrite(): Transaction {
    if (!this._tx) throw new Error('Cannot change the database outside a write transaction');
    return this._tx;
  }

  protected _touch(tx: Transaction, row: RowObject, s: RowState): void {
    if (s.tx === tx.scope) return;
    // A row of a schema loaded later changes only once all its table is in memory.
    if (this._pending) this._ensureLoaded(s.schema.name);
    s.tx = tx.scope;
    const lists: [List<unknown>, unknown[]][] = [];
    const v = s.v.slice();
    for (const p of s.schema.stored) {
      if (p.kind === 'list' || p.kind === 'stringList') {
        const list = v[p.index] as List<unknown>;
        lists.push([list, list.snapshot()]);
      }
    }
    tx.rows.push(row);
    tx.snaps.push({ v, lists, live: s.live, rev: s.rev });
  }

  /**
   * A change listener watches a row and the rows it links to, one link deep (`deepRevision`).
   * A row without a primary key (a store price, a revision answer) is part of the row that lists
   * it: its change counts as a change of that row too, so a list of rows two links away from
   * it (search rows → product → store prices) hears of it.
   */
  protected _bump(s: RowState, seen?: Set<RowState>): void {
    s.rev = ++this._rev;
    this.changeCount++;
    if (s.schema.pkIndex >= 0) return;
    const row = this._bySeq[s.seq];
    if (row) this._ensureBackLinks(row);
    const back = s.back;
    if (!back) return;
    for (let i = 1; i < back.length; i += 2) {
      const entry = back[i] as RowObject | Set<RowObject> | undefined;
      if (!entry) continue;
      for (const owner of entry instanceof Set ? entry : [entry]) {
        const os = owner[STATE];
        if (!os || !os.live || seen?.has(os)) continue;
        (seen ??= new Set([s])).add(os);
        this._bump(os, seen);
      }
    }
  }
}
