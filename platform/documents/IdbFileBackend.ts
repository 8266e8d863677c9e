/*
 * Keeps file entries and file bytes in two IndexedDB stores, both keyed by absolute path. Every
 * operation goes through one shared connection, opened on first use, and writes cover both stores
 * in a single transaction so an entry and its bytes change together.
 */
import { idbDone, idbRequest, openIdb } from '../idb/openIdb';
import type { FileBackend, FileEntry } from './FileBackend';

const ENTRIES = 'entries';
const DATA = 'data';

/** Files in IndexedDB, so they survive a reload; the bytes sit apart from the listing. */
export class IdbFileBackend implements FileBackend {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly name = 'korvalin-documents',
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      // A connection that is gone (storage cleared) is dropped, so the next call opens anew.
      const opened: Promise<IDBDatabase> = openIdb(this.factory(), this.name, [ENTRIES, DATA], 1, () => {
        // The identity check keeps a late callback from an old connection from discarding its
        // successor.
        if (this.db === opened) this.db = null;
      });
      this.db = opened;
      // A failed open is forgotten so the next call tries again; the present caller still gets the
      // rejection.
      opened.catch(() => {
        if (this.db === opened) this.db = null;
      });
    }
    return this.db;
  }

  async entry(path: string): Promise<FileEntry | undefined> {
    const db = await this.open();
    return idbRequest(db.transaction(ENTRIES).objectStore(ENTRIES).get(path));
  }

  async data(path: string): Promise<ArrayBuffer | undefined> {
    const db = await this.open();
    return idbRequest(db.transaction(DATA).objectStore(DATA).get(path));
  }

  async put(items: readonly { entry: FileEntry; data?: ArrayBuffer }[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([ENTRIES, DATA], 'readwrite', { durability: 'strict' });
    for (const { entry, data } of items) {
      tx.objectStore(ENTRIES).put(entry, entry.path);
      if (data) tx.objectStore(DATA).put(data, entry.path);
      else tx.objectStore(DATA).delete(entry.path);
    }
    await idbDone(tx);
  }

  async deleteTree(path: string): Promise<number> {
    const db = await this.open();
    const tx = db.transaction([ENTRIES, DATA], 'readwrite', { durability: 'strict' });
    // For '/documents/scans' this spans keys from '/documents/scans/' upwards, which takes in
    // 'scans/a.jpg' but not 'scansX'.
    const under = IDBKeyRange.bound(path + '/', path + '/\uffff');
    // Counted before deleting, since an IndexedDB delete does not report what it removed. Awaiting
    // anything but this transaction's own requests here could let it commit early.
    const keys = await idbRequest(tx.objectStore(ENTRIES).getAllKeys(under));
    const self = await idbRequest(tx.objectStore(ENTRIES).getKey(path));
    for (const store of [ENTRIES, DATA]) {
      tx.objectStore(store).delete(path);
      tx.objectStore(store).delete(under);
    }
    await idbDone(tx);
    return keys.length + (self === undefined ? 0 : 1);
  }

  async entriesUnder(path: string): Promise<FileEntry[]> {
    const db = await this.open();
    return idbRequest(
      db
        .transaction(ENTRIES)
        .objectStore(ENTRIES)
        .getAll(IDBKeyRange.bound(path + '/', path + '/\uffff')),
    );
  }
}
