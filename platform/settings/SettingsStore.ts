import { BaseKeyValueStore, type KeyValueStore } from './KeyValueStore';

/** Keys that live in protected storage instead of the plain settings. */
export const SECURE_KEYS: readonly string[] = ['access_token'];

/**
 * The app's settings: plain keys go to the plain store, the credential keys to
 * protected storage, so no caller can write a token in the clear by mistake.
 */
export class SettingsStore extends BaseKeyValueStore {
  private readonly secureKeys: Set<string>;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>,
    secureKeys: readonly string[] = SECURE_KEYS,
  ) {
    super();
    this.secureKeys = new Set(secureKeys);
  }

  private storeFor(key: string) {
    return this.secureKeys.has(key) ? this.secure : this.plain;
  }

  getItem(key: string): Promise<string | null> {
    return this.storeFor(key).getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.storeFor(key).setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.storeFor(key).removeItem(key);
  }

  /** The plain keys; secret keys are never listed. */
  getAllKeys(): Promise<string[]> {
    return this.plain.getAllKeys();
  }

  /** Clears the plain settings and the secret keys. */
  override async clear(): Promise<void> {
    await this.plain.clear();
    for (const k of this.secureKeys) await this.secure.removeItem(k);
  }
}
