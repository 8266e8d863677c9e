import { deviceLog } from '../../platform/deviceLog';
import { secureStore } from '../../platform/secureStore';
import { SECURE_KEYS, SettingsStore, WebKeyValueStore, type KeyValueStore } from '../../platform/settings';
import { appConfig } from '../appConfig';

export const AUTH_TOKEN = 'AUTH_TOKEN';
export const AUTH_TOKEN_EXPIRY = 'AUTH_TOKEN_EXPIRY';

export interface CachedToken {
  token: string;
  needsRefresh: boolean;
}

type TokenStore = Pick<KeyValueStore, 'getItem' | 'multiSet' | 'multiRemove'>;

export interface TokenCacheOptions {
  store?: TokenStore;
  /** Milliseconds since 1970. */
  now?: () => number;
}

const MINUTE = 60000;

/**
 * An access token with its expiry (42 days), cached in memory and persisted.
 * The token itself goes to protected storage, never into the plain settings.
 */
export class TokenCache {
  private token: string | null = null;
  private expiry: Date | null = null;
  needsRefresh = false;
  private storeInstance: TokenStore | undefined;
  private readonly now: () => number;

  constructor(private readonly options: TokenCacheOptions = {}) {
    this.storeInstance = options.store;
    this.now = options.now ?? (() => Date.now());
  }

  private get store(): TokenStore {
    // Made on first use so loading this module touches no storage.
    this.storeInstance ??= new SettingsStore(new WebKeyValueStore(), secureStore, [
      ...SECURE_KEYS,
      AUTH_TOKEN,
    ]);
    return this.storeInstance;
  }

  private dueBefore(time: number): boolean {
    return (this.expiry?.getTime() ?? 0) < time + appConfig.token.buffer * MINUTE;
  }

  async getToken(): Promise<CachedToken | undefined> {
    const start = this.now();
    if (this.token && this.expiry && this.expiry.getTime() > start) {
      this.needsRefresh = this.dueBefore(start);
      return { token: this.token, needsRefresh: this.needsRefresh };
    }
    const token = await this.store.getItem(AUTH_TOKEN);
    const expiry = await this.store.getItem(AUTH_TOKEN_EXPIRY);
    this.token = token;
    this.expiry = parseExpiry(expiry);
    if (this.expiry.getTime() < this.now()) {
      this.needsRefresh = true;
      await this.store.multiRemove([AUTH_TOKEN, AUTH_TOKEN_EXPIRY]);
      return undefined;
    }
    if (token) {
      this.needsRefresh = this.dueBefore(start);
      return { token, needsRefresh: this.needsRefresh };
    }
    await this.store.multiRemove([AUTH_TOKEN, AUTH_TOKEN_EXPIRY]);
    return undefined;
  }

  signIn(token: string): Promise<void> | undefined {
    this.token = token;
    this.expiry = new Date(this.now() + appConfig.token.expiry * MINUTE);
    this.needsRefresh = false;
    if (typeof token === 'string' && token !== '') {
      return this.store.multiSet([
        [AUTH_TOKEN, token],
        [AUTH_TOKEN_EXPIRY, JSON.stringify(this.expiry)],
      ]);
    }
    deviceLog.error('util.signIn -- ERROR: new token... ');
    void this.store.multiRemove([AUTH_TOKEN, AUTH_TOKEN_EXPIRY]).catch(() => undefined);
    this.token = null;
    return undefined;
  }

  signOut(): Promise<void> {
    this.token = null;
    this.expiry = null;
    return this.store.multiRemove([AUTH_TOKEN, AUTH_TOKEN_EXPIRY]);
  }
}

/** The stored JSON date text; anything else reads as the start of 1970. */
function parseExpiry(text: string | null): Date {
  if (!text) return new Date(0);
  try {
    const time = new Date(JSON.parse(text) as string).getTime();
    return new Date(Number.isNaN(time) ? 0 : time);
  } catch {
    return new Date(0);
  }
}

export const tokenCache = new TokenCache();

/** @public named part of this module's API; nothing here calls it yet */
export const getToken = (): Promise<CachedToken | undefined> => tokenCache.getToken();
/** @public named part of this module's API; nothing here calls it yet */
export const signIn = (token: string): Promise<void> | undefined => tokenCache.signIn(token);
/** @public named part of this module's API; nothing here calls it yet */
export const signOut = (): Promise<void> => tokenCache.signOut();
