// The IndexedDB side of the database: one object store of rows, one of meta data.
import type { ObjectSchema } from '../types';
import type { StoredRow } from './codec';

const ROWS = 'rows';
const META = 'meta';
const INFO_KEY = 'info';

export interface StoredInfo {
  schemaVersion: number;
  fingerprint: string;
  /** The declarations the rows were written with, to read them after a schema change. */
  schemas: ObjectSchema[];
}

export interface RowBatch {
  puts: StoredRow[];
  deletes: number[];
  strict: boolean;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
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
        if (!d.objectStoreNames.contains(ROWS)) d.createObjectStore(ROWS, { keyPath: 'i' });
        if (!d.objectStoreNames.contains(META)) d.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`IndexedDB: cannot open ${name}`));
    });
    if (!idb.objectStoreNames.contains(ROWS) || !idb.objectStoreNames.contains(META)) {
      idb.close();
      throw new Error(`IndexedDB: ${name} lacks its object stores`);
    }
    // A tab that wipes the database (after a schema change) must not be blocked by this one.
    idb.onversionchange = () => idb.close();
    return new IndexedDbStore(name, idb);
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

  async readAll(): Promise<StoredRow[]> {
    const tx = this.idb.transaction(ROWS, 'readonly');
    return (await request(tx.objectStore(ROWS).getAll())) as StoredRow[];
  }

  /** Writes one batch in one transaction. */
  async write(batch: RowBatch): Promise<void> {
    const tx = this.idb.transaction(ROWS, 'readwrite', { durability: batch.strict ? 'strict' : 'relaxed' });
    const store = tx.objectStore(ROWS);
    for (const id of batch.deletes) store.delete(id);
    for (const rec of batch.puts) store.put(rec);
    await done(tx);
  }

  close(): void {
    this.idb.close();
  }
}
