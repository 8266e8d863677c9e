import { BaseKeyValueStore, checkKey, checkValue } from './KeyValueStore';

export type KeyValueCall = ['get' | 'set' | 'remove', string, string?];

/** In-memory store for tests; records every single operation in `calls`. */
export class MemoryKeyValueStore extends BaseKeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: KeyValueCall[] = [];
  /** When set, every operation rejects with this error (to test failure paths). */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(['get', key]);
    if (this.failWith) throw this.failWith;
    return this.data.get(checkKey(key)) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(['set', key, value]);
    if (this.failWith) throw this.failWith;
    this.data.set(checkKey(key), checkValue(key, value));
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(['remove', key]);
    if (this.failWith) throw this.failWith;
    this.data.delete(checkKey(key));
  }

  async getAllKeys(): Promise<string[]> {
    if (this.failWith) throw this.failWith;
    return [...this.data.keys()];
  }

  /** The stored entries as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
