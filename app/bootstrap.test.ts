/*
 * Runs `bootstrap` with its own database openers and Api factories: with both working, with both
 * failing, and with the network log on to see what it masks. The delegate, the log switch and
 * localStorage outlive a test, so each one ends by resetting them.
 */
import { AppDelegate, type AppApi } from '../core/AppDelegate';
import { openModelDatabase } from '../models/testDatabase';
import { http } from '../platform/http';
import { bootstrap } from './bootstrap';

afterEach(() => {
  AppDelegate.resetForTests();
  http.disableNetworkLog();
  localStorage.clear();
});

describe('bootstrap', () => {
  it('creates the store and the AppDelegate over the opened, seeded database and the Api', async () => {
    const db = openModelDatabase();
    // Filled by the Api factory when it is called, which shows that the database is already on the
    // delegate by then.
    let sawDatabase: unknown;
    const api = { isLoggedIn: async () => false } as unknown as AppApi;
    const { delegate, store, database } = await bootstrap({
      openDatabase: async () => db,
      apiFactory: (d) => ((sawDatabase = d.database), api),
    });
    expect(AppDelegate.sharedInstance()).toBe(delegate);
    expect(database).toBe(db);
    expect(sawDatabase).toBe(db);
    expect(delegate.api).toBe(api);
    expect(delegate._store).toBe(store);
    expect(db.objects('User').length).toBe(1);
    expect(http.networkLogEnabled).toBe(false);
  });

  it('runs on an in-memory database when storage cannot be opened, and switches the network log on when asked', async () => {
    // Has to be stored before `bootstrap` runs, as the setting is read once per start.
    localStorage.setItem('devmode_network', '1');
    const { database, delegate } = await bootstrap({
      openDatabase: async () => Promise.reject(new Error('blocked')),
      apiFactory: () => {
        throw new Error('no backend client');
      },
    });
    // The opener rejected, so these rows can only come from the seeding of the in-memory database.
    expect(database.objects('Didyouknow').length).toBeGreaterThan(0);
    expect(delegate.api).toBeUndefined();
    expect(http.networkLogEnabled).toBe(true);
  });

  it('keeps the push token of a notification address out of the network log', async () => {
    localStorage.setItem('devmode_network', '1');
    const { deviceLog } = await import('../platform/deviceLog');
    vi.stubGlobal(
      'fetch',
      async () => new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    await bootstrap({ openDatabase: async () => openModelDatabase(), apiFactory: () => ({}) as AppApi });
    // Drops the start-up entries, so the text below holds only what this request logs.
    deviceLog.clear();
    await http.fetch('https://h.example/backend/rest/v2/notifications/n-1/fcm-push-secret', {
      method: 'POST',
      body: '{}',
    });
    const text = deviceLog
      .entries()
      .map((e) => e.message)
      .join('\n');
    // Shows that the request was logged at all; on an empty log the check for the token would pass
    // without proving anything.
    expect(text).toContain('notifications/n-1/');
    expect(text).not.toContain('fcm-push-secret');
    vi.unstubAllGlobals();
  });
});
