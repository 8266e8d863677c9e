/*
 * Keeps values in a plain map and logs each operation before carrying it out, so a test can check
 * both the stored state and the order of calls.
 */
import type { SecureStore } from './SecureStore';

/** In-memory protected storage for tests; records the keys touched (never the values). */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly calls: ['get' | 'set' | 'remove', string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(['get', key]);
    // An empty text comes back as it is; only an absent key gives null.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(['set', key]);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(['remove', key]);
    this.data.delete(key);
  }
}
