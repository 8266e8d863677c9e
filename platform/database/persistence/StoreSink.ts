// Takes committed changes from the database and writes them to IndexedDB, one transaction per
// turn of the event loop. Rows are encoded at commit, so a transaction that is open when the
// write happens cannot leak into storage.
import { STATE, type RowObject } from '../RowObject';
import type { PersistSink } from '../Database';
import { encodeRow, type StoredRow } from './codec';
import type { IndexedDbStore } from './IndexedDbStore';

/** Schemas whose writes must survive a crash right after commit. */
export const STRICT_SCHEMAS: ReadonlySet<string> = new Set(['Sync', 'Bon', 'API']);

export class StoreSink implements PersistSink {
  /** Insertion number → stored form, or null for a deletion. */
  private pending = new Map<number, StoredRow | null>();
  private strict = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private closed = false;
  /** False while another tab holds the write lock: changes wait here. */
  canWrite = true;

  constructor(
    private readonly store: IndexedDbStore,
    private readonly log: (message: string, error?: unknown) => void,
  ) {}

  rowsChanged(puts: RowObject[], deletes: RowObject[]): void {
    if (this.closed) return;
    for (const r of deletes) {
      this.pending.set(r[STATE]!.seq, null);
      if (STRICT_SCHEMAS.has(r[STATE]!.schema.name)) this.strict = true;
    }
    for (const r of puts) {
      const rec = encodeRow(r);
      this.pending.set(rec.i, rec);
      if (STRICT_SCHEMAS.has(rec.s)) this.strict = true;
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null || !this.canWrite) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, 0);
  }

  /** Writes everything pending; resolves when it (and every earlier write) is stored. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.size && this.canWrite && !this.closed) {
      const batch = this.pending;
      const strict = this.strict;
      this.pending = new Map();
      this.strict = false;
      this.chain = this.chain.then(() => this.writeBatch(batch, strict));
    }
    return this.chain;
  }

  private async writeBatch(batch: Map<number, StoredRow | null>, strict: boolean): Promise<void> {
    const puts: StoredRow[] = [];
    const deletes: number[] = [];
    for (const [id, rec] of batch) {
      if (rec) puts.push(rec);
      else deletes.push(id);
    }
    try {
      await this.store.write({ puts, deletes, strict });
    } catch (e) {
      this.log(`Database: storing ${batch.size} changed rows in ${this.store.name} failed`, e);
      // Keep the changes for the next write, unless newer ones replaced them meanwhile.
      for (const [id, rec] of batch) if (!this.pending.has(id)) this.pending.set(id, rec);
      if (strict) this.strict = true;
    }
  }

  /** Called when this tab gets the write lock late: writes what waited. */
  lockAcquired(): void {
    this.canWrite = true;
    if (this.pending.size) this.schedule();
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.store.close();
  }
}
