import { idbDone, idbRequest, openIdb } from '../idb/openIdb';
import { retryStorage } from '../idb/retryStorage';
import type { SecureStore } from './SecureStore';

const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';
const UNREADABLE = Symbol('unreadable');

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: () => IDBFactory;
  subtle?: () => SubtleCrypto;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  dbName?: string;
  /** Pauses before writes the browser refused are tried again, the last one repeated. */
  refusedRetryMs?: readonly number[];
}

/** Pauses before a write the browser refused (a full quota) is tried again. */
const REFUSED_RETRY_MS: readonly number[] = [1000, 3000, 10_000, 30_000, 60_000];

/** The browser refused a write on a live connection (a full quota, an aborted transaction). */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'AbortError';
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
  /**
   * The values this store has read or written, so that they can be written again when the
   * storage is lost while the app runs (site data cleared): nobody is signed out by it.
   */
  private readonly known = new Map<string, string>();
  private restoring: Promise<void> | null = null;
  /** The storage was lost once while running: what is known is written back when missing. */
  private lostSeen = false;
  /** Counts the keys dropped with lost storage, so a read can tell that its key changed under it. */
  private keyEpoch = 0;
  /**
   * Values the browser refused to store (a full quota): they hold in memory, answer reads and
   * are written again later, so a sign-in does not fail for want of space.
   */
  private readonly unstored = new Map<string, string>();
  private refusals = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly refusedRetryMs: readonly number[];
  /** Told once when a value cannot be stored for now (the app shows its storage notice). */
  onRefused: (() => void) | null = null;
  private told = false;

  constructor(options: WebSecureStoreOptions = {}) {
    this.idb = options.indexedDB ?? (() => indexedDB);
    this.subtle = options.subtle ?? (() => crypto.subtle);
    this.random = options.random ?? ((b) => crypto.getRandomValues(b));
    this.dbName = options.dbName ?? 'korvalin-secure';
    this.refusedRetryMs = options.refusedRetryMs ?? REFUSED_RETRY_MS;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opened: Promise<IDBDatabase> = openIdb(this.idb(), this.dbName, [KEYS, ITEMS], 1, () =>
        this.lost(opened),
      );
      this.db = opened;
      opened.catch(() => {
        if (this.db === opened) this.db = null;
      });
    }
    return this.db;
  }

  /** The connection is gone: open anew (with a new key, the old one went with it) and write back what is known. */
  private lost(connection: Promise<IDBDatabase>): void {
    if (this.db !== connection) return;
    this.lostSeen = true;
    this.db = null;
    this.dropKey();
    const values = [...this.known];
    const restore = (async () => {
      for (const [k, v] of values) {
        try {
          // The browser may still be clearing the storage: try a few times.
          await retryStorage(() => this.write(k, v, false));
        } catch {
          // Storage refused: the value stays known in memory and is written with the next read.
        }
      }
    })();
    this.restoring = restore;
    void restore.finally(() => {
      if (this.restoring === restore) this.restoring = null;
    });
  }

  /** Runs `fn` on the open connection; a connection that fails is taken as lost and `fn` runs once more. */
  private async withDb<T>(fn: (db: IDBDatabase) => Promise<T>, retry = true): Promise<T> {
    const connection = this.open();
    try {
      return await fn(await connection);
    } catch (e) {
      if (!retry) {
        // The caller tries again itself, on a new connection.
        if (this.db === connection) {
          this.db = null;
          this.dropKey();
        }
        throw e;
      }
      // A refusal is no loss: the connection and its key stay.
      if (!(e instanceof DOMException) || isRefusal(e)) throw e;
      this.lost(connection);
      if (this.restoring) await this.restoring;
      return fn(await this.open());
    }
  }

  private dropKey(): void {
    this.key = null;
    this.keyEpoch++;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const key = this.loadOrCreateKey();
      this.key = key;
      key.catch(() => {
        if (this.key === key) this.key = null;
      });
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
    // Storage lost during a read can pair a value sealed under the old key with the new one:
    // that value is not damaged, so it is read again once what is known was written back.
    for (let attempt = 0; ; attempt++) {
      const epoch = this.keyEpoch;
      const value = await this.readOnce(key);
      if (value !== UNREADABLE) return value;
      if (this.keyEpoch !== epoch && attempt < 3) continue;
      // Unreadable under an unchanged key (data damaged, or the key was lost before this run): drop it.
      await this.removeItem(key);
      return null;
    }
  }

  private async readOnce(key: string): Promise<string | null | typeof UNREADABLE> {
    if (this.restoring) await this.restoring;
    const held = this.unstored.get(key);
    if (held !== undefined) return held;
    const sealed = (await this.withDb((db) =>
      idbRequest(db.transaction(ITEMS).objectStore(ITEMS).get(key)),
    )) as SealedItem | undefined;
    if (!sealed) {
      // A value it holds but storage lacks after a loss went with the storage (a write back
      // that failed): write it again. Without a loss, absent means removed (another tab's sign-out).
      const remembered = this.lostSeen ? this.known.get(key) : undefined;
      if (remembered !== undefined) {
        await this.write(key, remembered).catch(() => undefined);
        return remembered;
      }
      return null;
    }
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
      const value = new TextDecoder().decode(plain);
      this.known.set(key, value);
      return value;
    } catch {
      return UNREADABLE;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SecureStore: value for "${key}" must be text`);
    if (this.restoring) await this.restoring;
    try {
      await this.write(key, value);
    } catch (e) {
      if (!isRefusal(e)) throw e;
      this.unstored.set(key, value);
      this.known.set(key, value);
      this.refused();
      return;
    }
    this.unstored.delete(key);
    // Known once stored: until then a read answers what storage holds, as it always did.
    this.known.set(key, value);
  }

  /** A write was refused: tell once, and try the values held in memory again later. */
  private refused(): void {
    if (!this.told) {
      this.told = true;
      try {
        this.onRefused?.();
      } catch {
        // the notice is a courtesy
      }
    }
    if (this.retryTimer !== null) return;
    const delays = this.refusedRetryMs;
    const ms = delays[Math.min(this.refusals++, delays.length - 1)];
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.storeUnstored();
    }, ms);
  }

  private async storeUnstored(): Promise<void> {
    for (const [k, v] of [...this.unstored]) {
      try {
        await this.write(k, v);
        if (this.unstored.get(k) === v) this.unstored.delete(k);
      } catch (e) {
        if (isRefusal(e)) {
          this.refused();
          return;
        }
        // Any other failure: the value stays held and is tried with the next refusal or write.
      }
    }
    if (!this.unstored.size) this.refusals = 0;
  }

  private async write(key: string, value: string, retry = true): Promise<void> {
    await this.withDb(async (db) => {
      const iv = this.random(new Uint8Array(12));
      const master = this.masterKey();
      const data = await this.subtle().encrypt(
        // The key name is bound in, so a value cannot be moved to another key.
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await master,
        new TextEncoder().encode(value),
      );
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, key);
      await idbDone(tx);
      // Sealed under a key that went with lost storage: it could never be read again.
      if (this.key !== master) throw new DOMException('the key was lost meanwhile', 'InvalidStateError');
    }, retry);
  }

  async removeItem(key: string): Promise<void> {
    this.known.delete(key);
    this.unstored.delete(key);
    if (this.restoring) await this.restoring;
    await this.withDb(async (db) => {
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).delete(key);
      await idbDone(tx);
    });
  }
}
