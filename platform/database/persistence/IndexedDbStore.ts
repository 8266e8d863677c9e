// The IndexedDB side of the database: one object store of rows, one of meta data.
import type { ObjectSchema } from '../types';

const BLOCKS = 'blocks';
const META = 'meta';
const INFO_KEY = 'info';

/** Version of the stored layout (blocks and their row form); another one is wiped like a schema change. */
export const STORAGE_FORMAT = 1;

export interface StoredInfo {
  format: number;
  schemaVersion: number;
  fingerprint: string;
  /** The declarations the rows were written with, to read them after a schema change. */
  schemas: ObjectSchema[];
}

export interface BlockBatch {
  /** Block number and its text. */
  puts: [number, string][];
  deletes: number[];
  strict: boolean;
  /** Written with the blocks (a store made anew has none yet). */
  info?: StoredInfo;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction, commitNow = true): Promise<void> {
  const settled = new Promise<void>((resolve, reject) => {
    let requestError: DOMException | null = null;
    tx.oncomplete = () => resolve();
    // A failed request aborts the transaction; the abort says why (a full quota, for one).
    tx.onerror = (ev) => {
      requestError ??= (ev.target as IDBRequest | null)?.error ?? null;
    };
    tx.onabort = () =>
      reject(tx.error ?? requestError ?? new DOMException('IndexedDB transaction aborted', 'AbortError'));
  });
  // Every request is placed: commit now rather than when this task ends, so that a page
  // closed right away still stores it.
  if (!commitNow) return settled;
  try {
    tx.commit?.();
  } catch {
    // finished already
  }
  return settled;
}

export class IndexedDbStore {
  private constructor(
    readonly name: string,
    private readonly idb: IDBDatabase,
  ) {}

  static async open(factory: IDBFactory, name: string): Promise<IndexedDbStore> {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => {
        const d = req.result;
        if (!d.objectStoreNames.contains(BLOCKS)) d.createObjectStore(BLOCKS);
        if (!d.objectStoreNames.contains(META)) d.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`IndexedDB: cannot open ${name}`));
    });
    if (!idb.objectStoreNames.contains(BLOCKS) || !idb.objectStoreNames.contains(META)) {
      idb.close();
      throw new Error(`IndexedDB: ${name} lacks its object stores`);
    }
    const store = new IndexedDbStore(name, idb);
    // Deleting the database (by the user, the browser or another tab) must not be blocked by
    // this connection; the owner hears that its storage is gone.
    idb.onversionchange = () => {
      idb.close();
      store.gone();
    };
    // The browser closed the connection itself (site data cleared, storage failure).
    idb.onclose = () => store.gone();
    return store;
  }

  private lostListener: (() => void) | null = null;
  private isGone = false;

  /** The stored database was deleted or its connection died. */
  get lost(): boolean {
    return this.isGone;
  }

  /** Calls `listener` once when the stored database is deleted or its connection dies. */
  onLost(listener: () => void): void {
    this.lostListener = listener;
    if (this.isGone) this.gone();
  }

  private gone(): void {
    this.isGone = true;
    const l = this.lostListener;
    this.lostListener = null;
    l?.();
  }

  /** Deletes the whole database (every tab's connection is closed by versionchange). */
  static async destroy(factory: IDBFactory, name: string): Promise<void> {
    await request(factory.deleteDatabase(name) as IDBRequest<unknown>);
  }

  async readInfo(): Promise<StoredInfo | undefined> {
    const tx = this.idb.transaction(META, 'readonly');
    return (await request(tx.objectStore(META).get(INFO_KEY))) as StoredInfo | undefined;
  }

  async writeInfo(info: StoredInfo): Promise<void> {
    const tx = this.idb.transaction(META, 'readwrite', { durability: 'strict' });
    tx.objectStore(META).put(info, INFO_KEY);
    await done(tx);
  }

  /** Every stored block, in block order; one that is not a text reads as an empty (unreadable) one. */
  async readAll(): Promise<string[]> {
    const tx = this.idb.transaction(BLOCKS, 'readonly');
    const all = (await request(tx.objectStore(BLOCKS).getAll())) as unknown[];
    return all.map((b) => (typeof b === 'string' ? b : ''));
  }

  /** Writes one batch in one transaction. */
  async write(batch: BlockBatch): Promise<void> {
    const tx = this.idb.transaction(batch.info ? [BLOCKS, META] : BLOCKS, 'readwrite', {
      durability: batch.strict || batch.info ? 'strict' : 'relaxed',
    });
    const store = tx.objectStore(BLOCKS);
    for (const id of batch.deletes) store.delete(id);
    for (const [id, text] of batch.puts) store.put(text, id);
    if (batch.info) tx.objectStore(META).put(batch.info, INFO_KEY);
    await done(tx);
  }

  /** Replaces every stored block in one transaction. */
  async replaceAll(blocks: [number, string][]): Promise<void> {
    const tx = this.idb.transaction(BLOCKS, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(BLOCKS);
    store.clear();
    for (const [id, text] of blocks) store.put(text, id);
    await done(tx);
  }

  /**
   * Starts the store over in one transaction: every block and the meta data go, the new
   * information and `blocks` come in. Rows kept over a schema change are thus never outside
   * durable storage: either the old store or the new one holds them.
   */
  async reset(info: StoredInfo, blocks: [number, string][]): Promise<void> {
    const tx = this.idb.transaction([BLOCKS, META], 'readwrite', { durability: 'strict' });
    tx.objectStore(BLOCKS).clear();
    tx.objectStore(META).clear();
    for (const [id, text] of blocks) tx.objectStore(BLOCKS).put(text, id);
    tx.objectStore(META).put(info, INFO_KEY);
    await done(tx);
  }

  /** Deletes every stored block but those of `keep`. */
  async deleteOthers(keep: ReadonlySet<number>): Promise<void> {
    const tx = this.idb.transaction(BLOCKS, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(BLOCKS);
    const req = store.getAllKeys();
    // Deleted from the answer's own event, while the transaction is surely active.
    req.onsuccess = () => {
      for (const k of req.result as number[]) if (!keep.has(k)) store.delete(k);
    };
    await done(tx, false);
  }

  close(): void {
    this.lostListener = null;
    this.idb.close();
  }
}
