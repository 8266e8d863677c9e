/** Asynchronous key-value store for small persisted settings (texts only). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key this store holds. */
  clear(): Promise<void>;
}

/** Runs the multi-operations through the single ones; stores only implement these four. */
export abstract class BaseKeyValueStore implements KeyValueStore {
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
  abstract getAllKeys(): Promise<string[]>;

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // Reads run side by side, yet the pairs keep the order of the keys, and a repeated key appears
    // twice. One failing read rejects the whole call.
    return Promise.all(keys.map(async (k) => [k, await this.getItem(k)] as [string, string | null]));
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    // Writes go one after another, so the last of two pairs with the same key wins. A failure
    // stops the loop and leaves the earlier pairs written.
    for (const [k, v] of pairs) await this.setItem(k, v);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const k of keys) await this.removeItem(k);
  }

  async clear(): Promise<void> {
    // Reaches only what getAllKeys lists; a store that leaves keys out of that list has to
    // override this.
    await this.multiRemove(await this.getAllKeys());
  }
}

/**
 * Returns the key so that callers can check it inline.
 */
export function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new TypeError(`KeyValueStore: invalid key ${String(key)}`);
  return key;
}

export function checkValue(key: string, value: unknown): string {
  // Empty text passes; the number 5 fails with "got number".
  if (typeof value !== 'string')
    throw new TypeError(`KeyValueStore: value for "${key}" must be text, got ${typeof value}`);
  return value;
}
