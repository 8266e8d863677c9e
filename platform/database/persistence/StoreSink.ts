// Takes committed changes from the database and writes their blocks to IndexedDB, one
// transaction per turn of the event loop.
import { STATE, type RowObject } from '../RowObject';
import type { Database, PersistSink } from '../Database';
import { blockOf, encodeBlock } from './codec';
import type { IndexedDbStore } from './IndexedDbStore';

/** Schemas whose writes must survive a crash right after commit. */
export const STRICT_SCHEMAS: ReadonlySet<string> = new Set(['Sync', 'Bon', 'API']);

/** How long a write waits for a transaction that is open across an await. */
const RETRY_MS = 10;

export class StoreSink implements PersistSink {
  private dirty = new Set<number>();
  private strict = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private closed = false;
  /** The next write replaces every stored block. */
  private replaceEverything = false;
  /** False while another tab holds the write lock: changes wait here. */
  canWrite = true;

  constructor(
    private readonly db: Database,
    private readonly store: IndexedDbStore,
    private readonly log: (message: string, error?: unknown) => void,
  ) {}

  rowsChanged(puts: RowObject[], deletes: RowObject[]): void {
    if (this.closed) return;
    for (const list of [puts, deletes]) {
      for (const r of list) {
        const s = r[STATE]!;
        this.dirty.add(blockOf(s.seq));
        if (STRICT_SCHEMAS.has(s.schema.name)) this.strict = true;
      }
    }
    this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.timer !== null || !this.canWrite || this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, ms);
  }

  /** Writes everything pending; resolves when it (and every earlier write) is stored. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.dirty.size || !this.canWrite || this.closed) return this.chain;
    // Blocks are encoded from the rows in memory, which must hold committed values only.
    if (this.db.isInTransaction) {
      this.schedule(RETRY_MS);
      return this.chain
        .then(() => new Promise<void>((r) => setTimeout(r, RETRY_MS)))
        .then(() => this.flush());
    }
    const everything = this.replaceEverything;
    const blocks = everything
      ? Array.from({ length: blockOf(this.db._seq) + 1 }, (_, i) => i)
      : [...this.dirty].sort((a, b) => a - b);
    const strict = this.strict;
    this.dirty = new Set();
    this.strict = false;
    this.replaceEverything = false;
    const puts: [number, string][] = [];
    const deletes: number[] = [];
    for (const b of blocks) {
      const text = encodeBlock(this.db, b);
      if (text === null) deletes.push(b);
      else puts.push([b, text]);
    }
    this.chain = this.chain.then(async () => {
      try {
        if (everything) await this.store.replaceAll(puts);
        else await this.store.write({ puts, deletes, strict });
      } catch (e) {
        this.log(`Database: storing ${blocks.length} blocks of ${this.store.name} failed`, e);
        // Write them again with the next change.
        if (everything) this.replaceEverything = true;
        for (const b of blocks) this.dirty.add(b);
        if (strict) this.strict = true;
      }
    });
    return this.chain;
  }

  /** Makes the next write replace every stored block with the rows in memory. */
  rewriteAll(): void {
    this.replaceEverything = true;
    this.dirty.add(0);
    this.schedule(0);
  }

  /** Called when this tab gets the write lock late: writes what waited. */
  lockAcquired(): void {
    this.canWrite = true;
    if (this.dirty.size) this.schedule(0);
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.chain.finally(() => this.store.close());
  }
}
