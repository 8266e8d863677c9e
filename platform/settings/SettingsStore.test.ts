/*
 * Checks that SettingsStore sends access_token to the protected store and other keys to the plain
 * one, for single, multiple and clearing operations. In-memory stores expose what each side holds,
 * while the web store works on the real localStorage interface.
 */
import { MemorySecureStore } from '../secureStore/fake';
import { MemoryKeyValueStore } from './fake';
import { SettingsStore } from './SettingsStore';
import { WebKeyValueStore } from './web';

describe('SettingsStore', () => {
  // localStorage outlives a single test, so leftovers would distort the key list.
  beforeEach(() => localStorage.clear());

  it('keeps access_token out of localStorage and everything else in it', async () => {
    const secure = new MemorySecureStore();
    const s = new SettingsStore(new WebKeyValueStore(), secure);
    await s.multiSet([
      ['access_token', 'abcdefghijkl'],
      ['endpoint', 'prod'],
    ]);
    expect(localStorage.getItem('access_token')).toBeNull();
    // Searches all entries, so the token would be found under another key name too.
    expect(JSON.stringify({ ...localStorage })).not.toContain('abcdefghijkl');
    expect(localStorage.getItem('endpoint')).toBe('prod');
    expect(await s.multiGet(['access_token', 'endpoint', 'missing'])).toEqual([
      ['access_token', 'abcdefghijkl'],
      ['endpoint', 'prod'],
      ['missing', null],
    ]);
    // The token exists but is not listed, because only the plain store is asked for keys.
    expect(await s.getAllKeys()).toEqual(['endpoint']);
  });

  it('multiRemove and clear reach both stores', async () => {
    const secure = new MemorySecureStore({ access_token: 'abcdefghijkl' });
    const plain = new MemoryKeyValueStore({ devmode: '1', endpoint: 'stag' });
    const s = new SettingsStore(plain, secure);
    await s.multiRemove(['access_token', 'devmode']);
    expect(secure.data.size).toBe(0);
    expect(plain.snapshot()).toEqual({ endpoint: 'stag' });
    await s.setItem('access_token', 'zzzzzzzzzzzz');
    await s.clear();
    expect(secure.data.size).toBe(0);
    expect(plain.snapshot()).toEqual({});
  });

  it('refuses values that are not text, as the native store does', async () => {
    const s = new WebKeyValueStore();
    // The cast gets the number past the type checker, leaving the check at run time to refuse it.
    await expect(s.setItem('n', 5 as unknown as string)).rejects.toThrow(TypeError);
    await expect(s.getItem('')).rejects.toThrow(TypeError);
  });
});
