/*
 * Runs WebSecureStore against an in-memory IndexedDB, from plain round trips to damaged records,
 * deleted storage and refused writes. Each test builds its own factory through setup, so no
 * database carries over to the next. Further instances on the same factory play the part of a
 * reload: they start with empty memory and can answer only from what was really stored.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { idbRequest, openIdb } from '../idb/openIdb';
import { WebSecureStore } from './web';

const TOKEN = 'tok-1234567890-secret';

function setup() {
  const factory = new IDBFactory();
  const make = () => new WebSecureStore({ indexedDB: () => factory });
  // Reads a record as it lies in the database, on a connection of its own and without decrypting
  // it.
  const raw = async (store: 'keys' | 'items', key: string) => {
    const db = await openIdb(factory, 'korvalin-secure', ['keys', 'items']);
    const v = await idbRequest(db.transaction(store).objectStore(store).get(key));
    db.close();
    return v;
  };
  return { factory, make, raw };
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, also through a new instance, and removes it', async () => {
    const { make } = setup();
    const a = make();
    expect(await a.getItem('access_token')).toBeNull();
    await a.setItem('access_token', TOKEN);
    expect(await a.getItem('access_token')).toBe(TOKEN);
    expect(await make().getItem('access_token')).toBe(TOKEN);
    await a.removeItem('access_token');
    expect(await make().getItem('access_token')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a non-extractable key', async () => {
    const { make, raw } = setup();
    await make().setItem('access_token', TOKEN);
    const item = (await raw('items', 'access_token')) as { iv: Uint8Array; data: ArrayBuffer };
    // Latin-1 yields one character per byte, so readable text left in the data would show up in
    // the string.
    const stored = new TextDecoder('latin1').decode(new Uint8Array(item.data));
    expect(stored).not.toContain('secret');
    expect(item.iv).toHaveLength(12);
    const key = (await raw('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV per write', async () => {
    const { make, raw } = setup();
    const s = make();
    await s.setItem('a', TOKEN);
    const first = ((await raw('items', 'a')) as { iv: Uint8Array }).iv.join();
    await s.setItem('a', TOKEN);
    // Key name, value and master key are the same for both writes, so only the IV can differ.
    // AES-GCM loses its protection when an IV repeats under one key.
    expect(((await raw('items', 'a')) as { iv: Uint8Array }).iv.join()).not.toBe(first);
  });

  it('treats damaged or moved ciphertext as absent', async () => {
    const { factory, make, raw } = setup();
    const s = make();
    await s.setItem('access_token', TOKEN);
    await s.setItem('other', 'x');
    const item = (await raw('items', 'access_token')) as { iv: Uint8Array; data: ArrayBuffer };
    const db = await openIdb(factory, 'korvalin-secure', ['keys', 'items']);
    const tx = db.transaction('items', 'readwrite');
    // the token's ciphertext copied under another key must not decrypt there
    tx.objectStore('items').put(item, 'other');
    const bytes = new Uint8Array(item.data.slice(0));
    // One flipped bit is enough: the GCM tag no longer matches and decrypting fails as a whole.
    bytes[0] ^= 1;
    tx.objectStore('items').put({ iv: item.iv, data: bytes.buffer }, 'access_token');
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
    // The master key has not changed between the attempts, so getItem takes the value as damaged,
    // removes it and answers null.
    expect(await s.getItem('other')).toBeNull();
    expect(await s.getItem('access_token')).toBeNull();
  });

  it('writes what it holds again when its storage is deleted while running, so a reload still finds it', async () => {
    const { factory, make } = setup();
    const s = make();
    await s.setItem('access_token', TOKEN);
    await new Promise((resolve, reject) => {
      const req = factory.deleteDatabase('korvalin-secure');
      req.onsuccess = resolve;
      req.onerror = reject;
    });
    // The value comes from the instance's memory, sealed again under a new key; the fresh instance
    // on the next line shows that it also reached storage.
    expect(await s.getItem('access_token')).toBe(TOKEN);
    expect(await make().getItem('access_token')).toBe(TOKEN);
    // A removal is not undone by that memory.
    await s.removeItem('access_token');
    expect(await make().getItem('access_token')).toBeNull();
  });

  it('a read that meets the deletion of its storage answers the value and drops nothing', async () => {
    // The browser finishes a read on a connection that is closing for the deletion: the value
    // comes from the old storage while the key went with it, so decrypting fails once.
    const { factory, make } = setup();
    await make().setItem('access_token', TOKEN);
    let deleteDuringDecrypt = true;
    // The methods are bound because Web Crypto functions throw when called on another object.
    const subtle = {
      generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
      encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
      decrypt: async (...args: Parameters<SubtleCrypto['decrypt']>) => {
        // Only the first decryption meets the deletion; later ones, including the repeated read,
        // run normally.
        if (!deleteDuringDecrypt) return crypto.subtle.decrypt(...args);
        deleteDuringDecrypt = false;
        await new Promise((resolve, reject) => {
          const req = factory.deleteDatabase('korvalin-secure');
          req.onsuccess = resolve;
          req.onerror = reject;
        });
        // readOnce turns this error into UNREADABLE. The loss has raised the key epoch by then, so
        // getItem reads again instead of removing the value.
        throw new DOMException('wrong key', 'OperationError');
      },
    } as unknown as SubtleCrypto;
    const s = new WebSecureStore({ indexedDB: () => factory, subtle: () => subtle });
    await s.setItem('access_token', TOKEN);
    expect(await s.getItem('access_token')).toBe(TOKEN);
    expect(await make().getItem('access_token')).toBe(TOKEN);
  });

  it('creates one key when first used by concurrent calls', async () => {
    const { make } = setup();
    const s = make();
    // Both calls start before a key exists and must share one pending key promise. With two keys,
    // one of the values would be unreadable for the new instance below.
    await Promise.all([s.setItem('a', '1'), s.setItem('b', '2')]);
    expect(await make().getItem('a')).toBe('1');
    expect(await make().getItem('b')).toBe('2');
  });

  it.each([
    ['a full quota', 'QuotaExceededError'],
    ['an aborted transaction', 'AbortError'],
  ])(
    'a token the browser refuses to store (%s) holds in memory, is told once and stored later',
    async (_n, name) => {
      const { factory } = setup();
      // Retries wait 5 ms, then 10 ms, then 10 ms again each time, so several fall due within the
      // 40 ms pause below.
      const make = () => new WebSecureStore({ indexedDB: () => factory, refusedRetryMs: [5, 10] });
      // This also stores the master key, so later instances only need to read it while writes are
      // refused.
      await make().setItem('access_token', 'old-token-123456');
      // From now on every write transaction is refused, on a connection that stays open.
      const proto = IDBDatabase.prototype as unknown as { transaction: (...a: unknown[]) => IDBTransaction };
      const real = proto.transaction;
      proto.transaction = function (this: unknown, ...args: unknown[]) {
        const tx = real.apply(this, args);
        if (args[1] === 'readwrite') {
          // A transaction aborted by a call to abort() has a null error, so the refusal's name is
          // planted beforehand.
          Object.defineProperty(tx, 'error', { value: new DOMException('refused', name) });
          // Waiting a microtask lets the store queue its put on the transaction before the abort.
          queueMicrotask(() => tx.abort());
        }
        return tx;
      };
      try {
        const s = make();
        const told = vi.fn();
        s.onRefused = told;
        await s.setItem('access_token', TOKEN);
        await s.setItem('access_token', `${TOKEN}-2`);
        // The read is answered from the refused values held in memory, where the second write has
        // replaced the first.
        expect(await s.getItem('access_token')).toBe(`${TOKEN}-2`);
        await new Promise((r) => setTimeout(r, 40));
        expect(told).toHaveBeenCalledTimes(1);
        // What is stored is not touched meanwhile.
        expect(await make().getItem('access_token')).toBe('old-token-123456');
        proto.transaction = real;
        // No new call to s is needed: its pending retry timer writes the held value once
        // transactions work again.
        await vi.waitFor(async () => expect(await make().getItem('access_token')).toBe(`${TOKEN}-2`));
      } finally {
        // The patch sits on the shared prototype, so a failed expectation must not leave it in
        // place for other tests.
        proto.transaction = real;
      }
    },
  );
});
