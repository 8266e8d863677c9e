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
  /**
   * Called once when changes cannot be stored for now (the browser refuses the writes) or at
   * all (the storage cannot be made anew); the rows live on in memory.
   */
  onUnavailable?(): void;
  /** Pauses between the attempts to make it anew (the browser may still be clearing it). */
  retryDelaysMs?: readonly number[];
  /** Pauses before a refused write is tried again, the last one repeated. */
  refusedRetryMs?: readonly number[];
}

/** How long a write waits for a transaction that is open across an await. */
const RETRY_MS = 10;

/** Pauses before a write the browser refused (a full quota) is tried again. */
export const REFUSED_RETRY_MS: readonly number[] = [1000, 3000, 10_000, 30_000, 60_000];

/**
 * Whether a failed write means the stored database is gone (deleted, or its connection
 * closed), rather than that the browser refused this one write (a full quota, an aborted
 * transaction): only lost storage is made anew; a refused write leaves what is stored alone.
 */
export function isStorageLost(error: unknown, store: IndexedDbStore): boolean {
  if (store.lost) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'InvalidStateError' || name === 'NotFoundError';
}

interface Group {
  blocks: number[];
  puts: [number, string][];
  deletes: number[];
  strict: boolean;
  /** Replaces every stored block (one transaction). */
  everything: boolean;
}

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
  /** Writes refused in a row; while above 0 the queue's blocks go first and later writes wait. */
  refusals = 0;
  private notBefore = 0;
  private told = false;
  /** The store was made anew and its information is not stored yet. */
  private infoPending: StoredInfo | null = null;
  /** Bumped when a rebuild encodes every block. */
  private epoch = 0;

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
   * right after the change); the commits of one task still share one write. After a refusal
   * it is tried at once all the same: its block alone may still fit.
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
    const wait = Math.max(ms, this.notBefore - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, wait);
  }

  /** Writes everything pending; resolves when it (and every earlier write) is stored or refused. */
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
    const groups = this.takeGroups();
    const epoch = this.epoch;
    // Blocks encoded before a rebuild are older than what the rebuild wrote: they are dropped.
    this.chain = this.chain.then(() => (epoch === this.epoch ? this.writeGroups(groups) : undefined));
    return this.chain;
  }

  /**
   * The pending blocks, encoded, in the transactions they go in: one as a rule; after a
   * refusal the blocks of the queue, receipts and user first, on their own.
   */
  private takeGroups(): Group[] {
    const everything = this.replaceEverything;
    const blocks = everything
      ? Array.from({ length: blockOf(this.db._seq) + 1 }, (_, i) => i)
      : [...this.dirty].sort((a, b) => a - b);
    const strict = this.strict;
    this.dirty = new Set();
    this.strict = false;
    this.replaceEverything = false;
    const encode = (list: number[], all: boolean): Group => {
      const g: Group = { blocks: list, puts: [], deletes: [], strict, everything: all };
      for (const b of list) {
        const text = encodeBlock(this.db, b);
        if (text === null) g.deletes.push(b);
        else g.puts.push([b, text]);
      }
      return g;
    };
    if (everything || !this.refusals) return [encode(blocks, everything)];
    const first = firstBlocks(this.db);
    const groups = [
      encode(
        blocks.filter((b) => first.has(b)),
        false,
      ),
      encode(
        blocks.filter((b) => !first.has(b)),
        false,
      ),
    ];
    groups[0].strict = true;
    return groups.filter((g) => g.blocks.length);
  }

  private async writeGroups(groups: Group[]): Promise<void> {
    for (let i = 0; i < groups.length; i++) {
      const g = groups[i];
      try {
        if (g.everything) {
          // A store that lacks its information (refused at opening) gets it with the blocks.
          const info = this.infoPending;
          if (info) await this.store.reset(info, g.puts);
          else await this.store.replaceAll(g.puts);
          if (info && this.infoPending === info) this.infoPending = null;
        } else {
          const info = this.infoPending ?? undefined;
          await this.store.write({ puts: g.puts, deletes: g.deletes, strict: g.strict, info });
          if (info && this.infoPending === info) this.infoPending = null;
        }
      } catch (e) {
        if (this.memoryOnly || this.closed) return;
        // This group and the ones behind it are written again.
        const left = groups.slice(i);
        for (const x of left) for (const b of x.blocks) this.dirty.add(b);
        if (left.some((x) => x.strict)) this.strict = true;
        if (g.everything) this.replaceEverything = true;
        const count = left.reduce((n, x) => n + x.blocks.length, 0);
        if (isStorageLost(e, this.store)) {
          this.log(`Database: storing ${count} blocks of ${this.store.name} failed`, e);
          this.storageLost('failed a write');
        } else this.refused(e, count);
        return;
      }
    }
    if (this.refusals) {
      this.refusals = 0;
      this.notBefore = 0;
      this.log(`Database: ${this.store.name} is stored again`);
    }
  }

  /**
   * The browser refused a write (a full quota, an aborted transaction): what is stored stays
   * as it is, the rows live on in memory, and the write is tried again later.
   */
  private refused(error: unknown, count: number): void {
    const delays = this.recovery?.refusedRetryMs ?? REFUSED_RETRY_MS;
    const ms = delays[Math.min(this.refusals, delays.length - 1)];
    this.refusals++;
    this.notBefore = Date.now() + ms;
    this.log(
      `Database: the browser refused to store ${count} blocks of ${this.store.name}; kept in memory, tried again in ${ms} ms`,
      error,
    );
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.schedule(ms);
    this.tell();
  }

  /** The notice that changes cannot be stored, once. */
  private tell(): void {
    if (this.told) return;
    this.told = true;
    try {
      this.recovery?.onUnavailable?.();
    } catch (e) {
      this.log('Database: the storage-unavailable notice failed', e);
    }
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
      if (!this.refusals) this.log(`Database: the storage of ${this.store.name} was made anew`);
      if (this.dirty.size) this.schedule(0);
    } catch (e) {
      this.recovering = false;
      this.becomeMemoryOnly(e);
    }
  }

  /**
   * Opens the storage anew and writes every row into it: the queue, receipts and the user in
   * the first transaction, the rest behind them. Nothing stored is deleted before every row
   * is written; a refused write keeps the new store and is tried again later.
   */
  private async rebuild(recovery: StoreRecovery): Promise<void> {
    const store = await recovery.reopen();
    const allDirty = () => {
      for (let b = 0; b <= blockOf(this.db._seq); b++) this.dirty.add(b);
      this.strict = true;
    };
    while (this.db.isInTransaction) await new Promise((r) => setTimeout(r, RETRY_MS));
    if (this.closed) {
      store.close();
      return;
    }
    this.epoch++;
    const firsts = firstBlocks(this.db);
    const first: [number, string][] = [];
    const rest: [number, string][] = [];
    const live = new Set<number>();
    for (let b = 0; b <= blockOf(this.db._seq); b++) {
      const text = encodeBlock(this.db, b);
      if (text === null) continue;
      live.add(b);
      (firsts.has(b) ? first : rest).push([b, text]);
    }
    // What is about to be written covers every change so far.
    this.dirty = new Set();
    this.strict = false;
    this.replaceEverything = false;
    this.store = store;
    this.infoPending = recovery.info;
    store.onLost(() => this.storageLost('was deleted or closed by the browser'));
    let stage = 'first';
    try {
      await store.write({ puts: first, deletes: [], strict: true, info: recovery.info });
      this.infoPending = null;
      stage = 'rest';
      if (rest.length) await store.write({ puts: rest, deletes: [], strict: true });
      await store.deleteOthers(live);
    } catch (e) {
      // This attempt's blocks are written again, by the next attempt or the next write.
      if (stage === 'first') allDirty();
      else for (const [b] of rest) this.dirty.add(b);
      if (!isStorageLost(e, store)) {
        this.refused(e, this.dirty.size);
        return;
      }
      if (stage === 'rest') allDirty();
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
    this.tell();
  }

  /**
   * Opening could not store what it had to (a new or wiped store's information and rows): the
   * browser refused it. What is stored stays as it is; all of memory is written later, in one
   * transaction with `info`, and the notice is given as for any refused write.
   */
  refusedAtOpening(error: unknown, info: StoredInfo): void {
    this.infoPending = info;
    this.replaceEverything = true;
    this.strict = true;
    this.dirty.add(0);
    this.refused(error, blockOf(this.db._seq) + 1);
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

/** The blocks that hold rows of the queue, receipts or the user. */
function firstBlocks(db: Database): Set<number> {
  const out = new Set<number>();
  for (const r of db._bySeq) {
    if (r && FIRST_SCHEMAS.has(r[STATE]!.schema.name)) out.add(blockOf(r[STATE]!.seq));
  }
  return out;
}
