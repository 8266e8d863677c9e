import { idbDone, idbRequest, openIdb } from '../idb/openIdb';
import type { SecureStore } from './SecureStore';

const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: () => IDBFactory;
  subtle?: () => SubtleCrypto;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  dbName?: string;
}

/**
 * AES-GCM under a non-extractable key that never leaves the browser's key
 * store: the key object itself is kept in IndexedDB (structured clone keeps it
 * non-extractable), the values are stored only as ciphertext beside it.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly idb: () => IDBFactory;
  private readonly subtle: () => SubtleCrypto;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private readonly dbName: string;

  constructor(options: WebSecureStoreOptions = {}) {
    this.idb = options.indexedDB ?? (() => indexedDB);
    this.subtle = options.subtle ?? (() => crypto.subtle);
    this.random = options.random ?? ((b) => crypto.getRandomValues(b));
    this.dbName = options.dbName ?? 'korvalin-secure';
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openIdb(this.idb(), this.dbName, [KEYS, ITEMS]);
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await idbRequest(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (stored) return stored as CryptoKey;
    const key = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    // Another tab may have created one meanwhile: keep the first, so its values stay readable.
    const existing = await idbRequest(store.get(MASTER));
    if (existing) return existing as CryptoKey;
    store.put(key, MASTER);
    await idbDone(tx);
    return key;
  }

  async getItem(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await idbRequest(db.transaction(ITEMS).objectStore(ITEMS).get(key))) as
      SealedItem | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle().decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(key),
        },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Unreadable (key lost or data damaged): treat as absent and drop it.
      await this.removeItem(key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SecureStore: value for "${key}" must be text`);
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle().encrypt(
      // The key name is bound in, so a value cannot be moved to another key.
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, key);
    await idbDone(tx);
  }

  async removeItem(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(key);
    await idbDone(tx);
  }
}
