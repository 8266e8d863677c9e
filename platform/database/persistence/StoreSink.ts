// Takes committed changes from the database and writes their blocks to IndexedDB, one
// transaction per turn of the event loop.
import { retryStorage } from '../../idb/retryStorage';
import type { Database, PersistSink } from '../Database';
import { STATE, type RowObject } from '../RowObject';
import { blockOf, encodeBlock } from './codec';
import type { IndexedDbStore, StoredInfo } from './IndexedDbStore';

/** Schemas whose writes must survive a crash right after commit. */
export const STRICT_SCHEMAS: ReadonlySet<string> = new Set(['Sync', 'Bon', 'API']);

/** What is written back first when the storage has to be made anew: the queue, receipts and the user. */
export const FIRST_SCHEMAS: ReadonlySet<string> = new Set(['Sync', 'User', 'Bon']);

/** How the sink makes its storage anew when it is deleted or fails while the app runs. */
export interface StoreRecovery {
  /** Opens (and so recreates) the stored database. */
  reopen(): Promise<IndexedDbStore>;
  info: StoredInfo;
  /** Called once when the storage cannot be made anew: the rows live in memory only from then on. */
  onUnavailable?(): void;
  /** Pauses between the attempts to make it anew (the browser may still be clearing it). */
  retryDelaysMs?: readonly number[];
}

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
  /** The storage is being made anew; writes queue behind it. */
  private recovering = false;
  /** The storage could not be made anew: nothing is written any more. */
  memoryOnly = false;

  constructor(
    private readonly db: Database,
    private store: IndexedDbStore,
    private readonly log: (message: string, error?: unknown) => void,
    private readonly recovery?: StoreRecovery,
  ) {
    store.onLost(() => this.storageLost('was deleted or closed by the browser'));
  }

  rowsChanged(puts: RowObject[], deletes: RowObject[]): void {
    if (this.closed || this.memoryOnly) return;
    for (const list of [puts, deletes]) {
      for (const r of list) {
        const s = r[STATE]!;
        this.dirty.add(blockOf(s.seq));
        if (STRICT_SCHEMAS.has(s.schema.name)) this.strict = true;
      }
    }
    if (this.strict) this.flushSoon();
    else this.schedule(0);
  }

  private flushQueued = false;

  /**
   * A queue row is on its way to storage before the current task ends (a tab may be closed
   * right after the change); the commits of one task still share one write.
   */
  private flushSoon(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      void this.flush();
    });
  }

  private schedule(ms: number): void {
    if (this.timer !== null || this.closed || this.memoryOnly) return;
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
    if (!this.dirty.size || this.closed || this.memoryOnly) return this.chain;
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
        if (this.memoryOnly || this.closed) return;
        this.log(`Database: storing ${blocks.length} blocks of ${this.store.name} failed`, e);
        if (everything) this.replaceEverything = true;
        for (const b of blocks) this.dirty.add(b);
        if (strict) this.strict = true;
        // A failing transaction is taken as lost storage: everything in memory is written anew.
        this.storageLost('failed a write');
      }
    });
    return this.chain;
  }

  /** The stored database is gone (or failing): make it anew from the rows in memory. */
  private storageLost(why: string): void {
    if (this.closed || this.memoryOnly || this.recovering) return;
    this.recovering = true;
    this.log(`Database: the storage of ${this.store.name} ${why}; writing it anew from memory`);
    if (!this.recovery) {
      this.recovering = false;
      this.becomeMemoryOnly(new Error('no way to reopen the storage'));
      return;
    }
    // Not behind the writes in flight: on a connection that the browser tore down they may
    // never settle. Later writes wait for the new storage.
    this.chain = this.recover(this.recovery);
  }

  private async recover(recovery: StoreRecovery): Promise<void> {
    try {
      try {
        this.store.close();
      } catch {
        // closed already
      }
      await retryStorage(() => this.rebuild(recovery), recovery.retryDelaysMs);
      this.recovering = false;
      this.log(`Database: the storage of ${this.store.name} was made anew`);
      if (this.dirty.size) this.schedule(0);
    } catch (e) {
      this.recovering = false;
      this.becomeMemoryOnly(e);
    }
  }

  /** Opens the storage anew and writes every row into it. */
  private async rebuild(recovery: StoreRecovery): Promise<void> {
    const store = await recovery.reopen();
    try {
      while (this.db.isInTransaction) await new Promise((r) => setTimeout(r, RETRY_MS));
      if (this.closed) {
        store.close();
        return;
      }
      const first: [number, string][] = [];
      const rest: [number, string][] = [];
      const firstBlocks = new Set<number>();
      for (const r of this.db._bySeq) {
        if (r && FIRST_SCHEMAS.has(r[STATE]!.schema.name)) firstBlocks.add(blockOf(r[STATE]!.seq));
      }
      for (let b = 0; b <= blockOf(this.db._seq); b++) {
        const text = encodeBlock(this.db, b);
        if (text !== null) (firstBlocks.has(b) ? first : rest).push([b, text]);
      }
      // What is about to be written covers every change so far.
      this.dirty = new Set();
      this.strict = false;
      this.replaceEverything = false;
      // The queue, receipts and the user in the first transaction, the rest behind them.
      await store.reset(recovery.info, first);
      if (rest.length) await store.write({ puts: rest, deletes: [], strict: true });
      this.store = store;
      store.onLost(() => this.storageLost('was deleted or closed by the browser'));
    } catch (e) {
      // This attempt's blocks are written again by the next one.
      for (let b = 0; b <= blockOf(this.db._seq); b++) this.dirty.add(b);
      try {
        store.close();
      } catch {
        // closed already
      }
      throw e;
    }
  }

  private becomeMemoryOnly(error: unknown): void {
    if (this.memoryOnly) return;
    this.memoryOnly = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.log(`Database: ${this.store.name} cannot be stored any more; it lives in memory only`, error);
    try {
      this.recovery?.onUnavailable?.();
    } catch (e) {
      this.log('Database: the storage-unavailable notice failed', e);
    }
  }

  /** Makes the next write replace every stored block with the rows in memory. */
  rewriteAll(): void {
    this.replaceEverything = true;
    this.dirty.add(0);
    this.schedule(0);
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.chain.finally(() => this.store.close());
  }
}
