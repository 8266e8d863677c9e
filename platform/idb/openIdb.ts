// Small promise helpers over raw IndexedDB, shared by the stores in platform/.

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed (its writes are durable). */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * Opens (and on first use creates) a database with the given object stores. `onLost` hears when
 * the open connection is gone: the database was deleted, or the browser closed it (site data
 * cleared, storage failure); the caller then opens it again.
 */
export function openIdb(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
  version = 1,
  onLost?: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const s of stores) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading or deleting the database must not be blocked by us.
      db.onversionchange = () => {
        db.close();
        onLost?.();
      };
      db.onclose = () => onLost?.();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`IndexedDB: cannot open ${name}`));
    req.onblocked = () => reject(new Error(`IndexedDB: opening ${name} is blocked`));
  });
}
