/*
 * Keeps settings in the browser's Storage, passing keys and values through the imported checks
 * first. The methods are async, so a throwing check or a failed write reaches the caller as a
 * rejected promise.
 */
import { BaseKeyValueStore, checkKey, checkValue } from './KeyValueStore';

/** The settings in the page's localStorage, behind the asynchronous store interface. */
export class WebKeyValueStore extends BaseKeyValueStore {
  /**
   * A function, so `window` is touched on the first access, not at construction.
   */
  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  async getItem(key: string): Promise<string | null> {
    return this.storage().getItem(checkKey(key));
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage().setItem(checkKey(key), checkValue(key, value));
  }

  async removeItem(key: string): Promise<void> {
    this.storage().removeItem(checkKey(key));
  }

  async getAllKeys(): Promise<string[]> {
    const s = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }
}
