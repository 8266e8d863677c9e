/*
 * Runs the app's start-up and shutdown object against in-memory fakes and checks what ends up in
 * storage, the store, analytics and the log. The object is one shared instance, so a test builds
 * it through setup() with fresh fakes and the instance is dropped again after each test. Tests
 * then drive it from outside, by setting fake network or app states, dispatching store actions or
 * placing raw values in the settings, and read the result from the same fakes. Some tests skip
 * setup() or pass it a database of their own, to check creation without a store, the opening of
 * the app database and the seeding of rows that already exist.
 */
import { IDBFactory } from 'fake-indexeddb';
import { databaseModels, openAppDatabase } from '../app/openAppDatabase';
import { MODEL_SCHEMAS } from '../models';
import { SEED_DIDYOUKNOW } from '../models/seeds';
import { openModelDatabase } from '../models/testDatabase';
import { Analytics } from '../platform/analytics/Analytics';
import { FakeAppState } from '../platform/appState/fake';
import { CrashReporting } from '../platform/crashReporting/CrashReporting';
import { Database } from '../platform/database';
import { FakeDeviceInfo } from '../platform/device/fake';
import { FakeNetwork } from '../platform/network/fake';
import { MemoryKeyValueStore } from '../platform/settings/fake';
import { AppDelegate, type AppApi, type SharedInstanceOptions } from './AppDelegate';
import { EventBus } from './eventBus';
import { createAppStore } from './store';
import { appDeviceTokenChanged, appModeChanged } from './store/appActions';

/**
 * The clock handed to the delegate stands still here, so the install history can be compared as an
 * exact string.
 */
const NOW = new Date('2026-01-31T09:05:00.000Z');

/**
 * Builds one delegate with its fakes and returns the handles. `extra` is spread last, so it
 * replaces any default option, even with undefined; `deviceInit` does the same for the device. It
 * must be the first creating call of a test, because an existing instance ignores new options.
 */
function setup(extra: Partial<SharedInstanceOptions> = {}, deviceInit: Partial<FakeDeviceInfo> = {}) {
  const settings = new MemoryKeyValueStore();
  const appState = new FakeAppState();
  const network = new FakeNetwork();
  const crash = new CrashReporting();
  const analytics = new Analytics();
  const device = new FakeDeviceInfo({ readableVersion: '3.4.0.120', ...deviceInit });
  const bus = new EventBus();
  const lines: string[] = [];
  // Both levels go into one list and only the first argument is kept, so tests match the message
  // text and not the error object passed after it.
  const log = {
    log: (...v: unknown[]) => lines.push(String(v[0])),
    error: (...v: unknown[]) => lines.push(String(v[0])),
  };
  // Only the four calls that these tests reach are stubbed, and the user counts as signed in until
  // a test changes isLoggedIn.
  const api = {
    isLoggedIn: vi.fn(async () => true),
    getFCMToken: vi.fn(),
    recheckConnectionState: vi.fn(),
    loadMyProfile: vi.fn(),
  };
  const store = createAppStore();
  const d = AppDelegate.sharedInstance({
    store,
    initDatabase: true,
    models: databaseModels,
    database: openModelDatabase(),
    // The factory returns the same object each time, so tests can compare d.api by identity and
    // count calls on `api`.
    apiFactory: () => api as unknown as AppApi,
    services: {
      settings,
      appState,
      network,
      crashReporting: crash,
      analytics,
      device,
      bus: bus as never,
      log,
      now: () => NOW,
    },
    ...extra,
  });
  return { d, settings, appState, network, crash, analytics, device, bus, lines, api, store };
}

// Without this, the second setup() of the run would get the first test's delegate back, still
// wired to the old fakes, and the new fakes would see nothing.
afterEach(() => AppDelegate.resetForTests());

describe('AppDelegate.sharedInstance', () => {
  it('is created by the first call with options and ignores later options', () => {
    expect(AppDelegate.sharedInstance()).toBeUndefined();
    const { d, api } = setup();
    expect(d.api).toBe(api);
    expect(d.showPreviewRow).toBe(true);
    // The User row is there without a call to initDatabaseBaseData, so creation with initDatabase
    // has already written the base rows.
    expect(d.database.objects('User').length).toBe(1);
    const other = AppDelegate.sharedInstance({
      store: createAppStore(),
      initDatabase: true,
      // This factory makes a different object, so other.api would not be `api` if the second
      // options were used.
      apiFactory: () => ({}) as AppApi,
    });
    expect(other).toBe(d);
    expect(other.api).toBe(api);
    expect(AppDelegate.sharedInstance()).toBe(d);
  });

  it('without a store logs the failure and holds neither database nor Api', () => {
    const lines: string[] = [];
    // The call still returns an instance, only an empty one, although initDatabase is true.
    const d = AppDelegate.sharedInstance({
      store: null,
      initDatabase: true,
      services: { log: { log: (m: unknown) => lines.push(String(m)), error: () => {} } },
    });
    expect(lines).toEqual(['AppDelegate.sharedInstance -- FAIL: STORE NULL']);
    expect(d.database).toBeUndefined();
    expect(d.api).toBeUndefined();
  });

  it('takes the Api from the factory set on the class when none is given', () => {
    const api = { isLoggedIn: async () => false } as unknown as AppApi;
    AppDelegate.setApiFactory(() => api);
    // The explicit undefined is needed: it overwrites setup's default factory in the spread,
    // whereas leaving the key out would keep that one.
    const d = setup({ apiFactory: undefined }).d;
    expect(d.api).toBe(api);
  });

  it('mirrors the six app-slice values and notes a changed device token', () => {
    const { d, store, lines } = setup();
    // The mirror stays null until the store first changes; creating the delegate does not fill it.
    expect(d.mappedState).toBeNull();
    store.dispatch(appModeChanged('loggedIn'));
    expect(Object.keys(d.mappedState!).sort()).toEqual([
      'appDeviceToken',
      'appMode',
      'appPermissions',
      'appState',
      'loggedIn',
      'networkState',
    ]);
    expect(d.mappedState).toMatchObject({ appState: 'init', appMode: 'loggedIn' });
    // The change of mode alone must not be taken for a new token, though it is the first time the
    // mirror is filled.
    expect(lines).not.toContain('AppDelegate.observer -- appDeviceToken changed...');
    store.dispatch(appDeviceTokenChanged('push-1'));
    expect(lines.filter((l) => l === 'AppDelegate.observer -- appDeviceToken changed...')).toHaveLength(1);
  });
});

describe('AppDelegate.handOver', () => {
  it('stops listeners and the queue, lets the record in flight settle, then stores and closes the database', async () => {
    const { d, api, appState } = setup();
    d.assignListeners();
    const order: string[] = [];
    let settle!: () => void;
    // Stands for a queue that is still busy: the promise stays open until the test calls settle(),
    // and 'queue idle' is noted just before it resolves.
    (api as Record<string, unknown>).stopQueue = vi.fn(
      () => new Promise<void>((r) => (settle = () => (order.push('queue idle'), r()))),
    );
    // The original is bound before it is replaced, so the wrapper can note the call and still
    // really close the database.
    const close = d.database.close.bind(d.database);
    d.database.close = () => (order.push('close'), close());
    // Not awaited on purpose. The listeners must be gone, and stopQueue called, in the synchronous
    // part of handOver; otherwise the next check fails and settle is still unassigned further
    // down.
    const done = d.handOver();
    expect(appState.listenerCount).toBe(0);
    // The record in flight still settles into the database.
    d.database.write(() => {
      (d.database.objectForPrimaryKey('User', 1) as unknown as { nickname: string }).nickname = 'Kim';
    });
    // Neither step has happened yet, so the write above reached a database that was still open.
    // Closing before the queue is idle would lose that record.
    expect(order).toEqual([]);
    settle();
    await done;
    expect(order).toEqual(['queue idle', 'close']);
    expect(d.database.isClosed).toBe(true);
    // Nothing is accepted any more that could not reach storage.
    expect(() => d.database.write(() => undefined)).toThrow(/closed/);
  });
});

describe('openAppDatabase', () => {
  it('says once that changes cannot be kept when the storage cannot be had, and opens in memory', async () => {
    const { dialogs } = await import('../platform/dialogs');
    // Opening and deleting both throw at once, so there is no way left to reach stored data.
    const refused = {
      open: () => {
        throw new DOMException('storage refused', 'UnknownError');
      },
      deleteDatabase: () => {
        throw new DOMException('storage refused', 'UnknownError');
      },
    } as unknown as IDBFactory;
    const quiet = { log: () => {}, error: () => {} };
    const first = await openAppDatabase(quiet, { indexedDB: refused, browserServices: false });
    // The second opening fails in the same way and is there to show that the message is not
    // repeated.
    await openAppDatabase(quiet, { indexedDB: refused, browserServices: false });
    expect(first.openOutcome).toBe('memory');
    first.write(() => first.create('Category', { catuid: 'x', title: 'X' }));
    // Dialogs that wait behind the current one are counted too, so a second message cannot hide in
    // the queue.
    const shown = [dialogs.state.current, ...dialogs.state.queued].filter(
      (d) => d && 'title' in d && d.title === 'Speichern nicht möglich',
    );
    expect(shown).toHaveLength(1);
  });
});

describe('AppDelegate seeding', () => {
  it('creates missing base rows, refreshes tip texts and service flags, keeps the rest', () => {
    const db = openModelDatabase();
    const tip = SEED_DIDYOUKNOW[0];
    // These rows exist before the delegate does: a tip with outdated text that was already read,
    // and a service flag that differs from the base data.
    db.write(() => {
      db.create('Didyouknow', { id: tip.id, section: 'old', content: 'alter Text', readed: true });
      db.create('Service', { service: 'delivery', active: true });
    });
    const { d } = setup({ database: db });
    db.write(() => {
      const user = db.objectForPrimaryKey('User', 1) as unknown as { nickname: string };
      user.nickname = 'Kim';
    });
    // Seeding ran once on creation and runs again here, after the nickname was changed, so it has
    // to be repeatable without undoing what the user entered.
    d.initDatabaseBaseData();
    const row = db.objectForPrimaryKey('Didyouknow', tip.id) as unknown as {
      section: string;
      content: string;
      readed: boolean;
    };
    // Text comes from the seed while the read mark survives, so a refreshed tip does not turn
    // unread again.
    expect([row.section, row.content, row.readed]).toEqual([tip.section, tip.content, true]);
    expect((db.objectForPrimaryKey('Service', 'delivery') as unknown as { active: boolean }).active).toBe(
      false,
    );
    expect((db.objectForPrimaryKey('User', 1) as unknown as { nickname: string }).nickname).toBe('Kim');
    // The tip that was there before is updated in place; a second row for it would make the count
    // one too high.
    expect(db.objects('Didyouknow').length).toBe(SEED_DIDYOUKNOW.length);
    expect(db.objects('Category').length).toBe(1);
  });
});

describe('AppDelegate with the stored database', () => {
  it('a database written with schema version 84 opens empty at 85 and gets its base rows', async () => {
    // One factory serves as the storage behind all three openings, so what one of them writes the
    // next can find.
    const indexedDB = new IDBFactory();
    const old = await Database.open({
      name: 'korvalin',
      schema: MODEL_SCHEMAS,
      schemaVersion: 84,
      indexedDB,
      browserServices: false,
    });
    old.write(() => {
      old.create('Didyouknow', { id: 99, section: 'alt', content: 'alter Tipp', readed: true });
      old.create('Category', { catuid: 'c-old', title: 'Alt' });
    });
    await old.close();
    const again = await Database.open({
      name: 'korvalin',
      schema: MODEL_SCHEMAS,
      schemaVersion: 84,
      indexedDB,
      browserServices: false,
    });
    // Reopening at the same version proves that the tip was really stored. Its absence at 85 is
    // then due to the version change and not to a lost write.
    expect(again.objectForPrimaryKey('Didyouknow', 99)).toBeTruthy();
    await again.close();
    const quiet = { log: () => {}, error: () => {} };
    const db = await openAppDatabase(quiet, { indexedDB, browserServices: false });
    expect(db.schemaVersion).toBe(85);
    expect(db.objectForPrimaryKey('Didyouknow', 99)).toBeFalsy();
    const { d } = setup({ database: db });
    expect(d.database).toBe(db);
    expect(db.objects('Didyouknow').length).toBe(SEED_DIDYOUKNOW.length);
    // One row means that 'c-old' is gone and only the base category is there; had the old data
    // been kept, there would be two.
    expect(db.objects('Category').length).toBe(1);
    expect(db.objects('User').length).toBe(1);
    await db.close();
  });
});

describe('AppDelegate.versionCheck', () => {
  // The history is encoded twice: the map is turned into JSON text, and that text is stored as a
  // JSON string like any other default. {"a":"b"} is thus kept as "{\"a\":\"b\"}", quotes and
  // backslashes included.
  const history = (map: Record<string, string>) => JSON.stringify(JSON.stringify(map));

  it('first start writes the history with one entry and the version, in their stored forms', async () => {
    const { d, settings } = setup();
    await d.versionCheck();
    expect(settings.snapshot()).toEqual({
      appInstallHistory: '"{\\"3.4.463\\":\\"2026-01-31T09:05:00.000Z\\"}"',
      appVersion: '"3.4.463"',
    });
    expect(await d.getDefault('appVersion')).toBe('3.4.463');
  });

  it('the same version again writes nothing', async () => {
    const { d, settings } = setup();
    settings.data.set('appVersion', '"3.4.463"');
    settings.data.set('appInstallHistory', history({ '3.4.463': '2025-01-01T00:00:00.000Z' }));
    await d.versionCheck();
    // Anything but a read counts here, so neither a rewrite of the same value nor a removal would
    // pass.
    expect(settings.calls.filter((c) => c[0] !== 'get')).toEqual([]);
  });

  it('an upgrade keeps the old versions and adds the new one', async () => {
    const { d, settings } = setup();
    settings.data.set('appVersion', '"3.3.463"');
    settings.data.set('appInstallHistory', history({ '3.3.463': '2025-01-01T00:00:00.000Z' }));
    await d.versionCheck();
    // The comparison is on the exact text, so the order counts as well: the old version stays
    // first and the new one is appended with the time of this start.
    expect(settings.data.get('appInstallHistory')).toBe(
      history({ '3.3.463': '2025-01-01T00:00:00.000Z', '3.4.463': '2026-01-31T09:05:00.000Z' }),
    );
    expect(settings.data.get('appVersion')).toBe('"3.4.463"');
  });

  // A null leaves the key unset, and the other two values cannot be parsed. In all three cases the
  // new history holds only 3.4.463; the previous version is not rebuilt from appVersion.
  it.each([
    ['history missing', null],
    ['history not JSON', '"{kaputt'],
    ['history no JSON text at all', 'kaputt'],
  ])('an upgrade with the %s starts a new history and never rejects', async (_case, stored) => {
    const { d, settings, lines } = setup();
    settings.data.set('appVersion', '"3.3.463"');
    if (stored !== null) settings.data.set('appInstallHistory', stored);
    await expect(d.versionCheck()).resolves.toBeUndefined();
    expect(settings.data.get('appInstallHistory')).toBe(history({ '3.4.463': '2026-01-31T09:05:00.000Z' }));
    expect(settings.data.get('appVersion')).toBe('"3.4.463"');
    // A missing history is normal and is not reported as damaged; only a stored value that cannot
    // be read is.
    expect(lines.some((l) => l.includes('appInstallHistory damaged'))).toBe(stored !== null);
  });

  it('a failing store is logged, and start-up goes on', async () => {
    const { d, settings, lines } = setup();
    settings.failWith = new Error('quota');
    await expect(d.versionCheck()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('AppDelegate.versionCheck -- CATCH ERROR'))).toBe(true);
  });
});

describe('AppDelegate defaults', () => {
  it('stores JSON, removes the key for empty values and refuses a missing key', async () => {
    const { d, settings } = setup();
    await d.setDefault('hideTutorial', { shown: true });
    expect(settings.data.get('hideTutorial')).toBe('{"shown":true}');
    expect(await d.getDefault('hideTutorial')).toEqual({ shown: true });
    // Each value is written over an existing 'y', so the key has to be removed and not merely left
    // unwritten. As a result a stored 0 or false later reads as undefined, just like a key that
    // was never set.
    for (const empty of ['', 0, false, null, undefined]) {
      await d.setDefault('x', 'y');
      await d.setDefault('x', empty);
      expect(settings.data.has('x')).toBe(false);
    }
    expect(await d.setDefault('', 'y')).toBe(false);
    expect(await d.getDefault('')).toBeUndefined();
    expect(await d.getDefault('nothing')).toBeUndefined();
  });
});

describe('AppDelegate listeners', () => {
  it('emits checkConnection for the first answer and every change, also an unchanged one', async () => {
    const { d, network, bus, store, analytics } = setup();
    const heard: unknown[] = [];
    bus.on('checkConnection', (p) => heard.push(p));
    d.assignListeners();
    // The first network answer arrives asynchronously, so the test waits for it before it counts
    // further events.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(store.getState().app.networkState).toBe('online');
    const before = store.getState();
    // Two reports without any change bring the count from one to three, yet the state object stays
    // identical: listeners are told each time, the store is not touched.
    network.set({ isConnected: true });
    network.set({ isConnected: true });
    expect(heard).toEqual([{}, {}, {}]);
    expect(store.getState()).toBe(before);
    // Going offline also moves appState to 'inactive', although the app-state fake was not used.
    // The unknown effective type is left out of the connection property, while '3g' is appended
    // below.
    network.set({ isConnected: false, type: 'none', effectiveType: 'unknown' });
    expect(store.getState().app).toMatchObject({ networkState: 'offline', appState: 'inactive' });
    expect(heard).toHaveLength(4);
    expect(analytics.userProperties.connection).toBe('none');
    network.set({ isConnected: true, type: 'cellular', effectiveType: '3g' });
    expect(analytics.userProperties.connection).toBe('cellular 3g');
    expect(d.assignListeners()).toBe(d.assignListeners());
  });

  it('handles app-state changes only once the store has changed; "active" refreshes a signed-in user', async () => {
    const { d, appState, api, analytics, store } = setup();
    d.assignListeners();
    // Nothing has been dispatched in this test yet, so this change is dropped without an analytics
    // event. The dispatch that follows is what opens the way for later ones.
    appState.set('background');
    expect(analytics.events).toEqual([]);
    store.dispatch(appModeChanged('loggedIn'));
    appState.set('active');
    expect(store.getState().app.appState).toBe('active');
    expect(analytics.events.map((e) => e.name)).toEqual(['app_state_active']);
    // The sign-in check is a promise, so the refresh starts some time after set() has returned and
    // has to be waited for.
    await vi.waitFor(() => expect(api.loadMyProfile).toHaveBeenCalledTimes(1));
    expect(api.getFCMToken).toHaveBeenCalledTimes(1);
    expect(api.recheckConnectionState).toHaveBeenCalledTimes(1);
    api.isLoggedIn.mockResolvedValue(false);
    appState.set('background');
    appState.set('active');
    // Gives the sign-in check two microtask turns to answer; checking at once would pass even if
    // the profile were still about to be loaded.
    await Promise.resolve();
    await Promise.resolve();
    expect(api.loadMyProfile).toHaveBeenCalledTimes(1);
    // The events are recorded for the signed-out user too; only the profile refresh depends on
    // being signed in.
    expect(analytics.events.map((e) => e.name)).toEqual([
      'app_state_active',
      'app_state_background',
      'app_state_active',
    ]);
  });
});

describe('AppDelegate.initCrashReporting', () => {
  it('sets the release by platform and, on a device, extras and tags with the endpoint', async () => {
    const { d, crash, settings } = setup({}, { platform: 'ios' });
    // Written as plain text and not through setDefault, so the value has no JSON quotes and must
    // arrive in the tag as it is.
    await settings.setItem('endpoint', 'stag');
    await d.initCrashReporting();
    expect(crash.started).toBe(true);
    expect(crash.release).toBe('ios-3.4.463');
    // The endpoint has to be read from the settings first, so its tag may come after
    // initCrashReporting has resolved.
    await vi.waitFor(() => expect(crash.tags.endpoint).toBe('stag'));
    expect(crash.tags).toMatchObject({
      environment: 'production',
      client_version: '3.4.463',
      react_native: 'true',
    });
    expect(crash.extras).toEqual({ client_version: '3.4.463' });
  });

  it('on an emulator sets no extras and no tags', async () => {
    const { d, crash } = setup({}, { emulator: true });
    await d.initCrashReporting();
    // Lets late work finish first, since tags that are merely not set yet would look the same as
    // tags left out. The release is set on an emulator all the same.
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.release).toBe('android-3.4.463');
    expect([crash.tags, crash.extras]).toEqual([{}, {}]);
  });

  it('a failure is logged and start-up goes on', async () => {
    const { d, device, lines } = setup();
    // Replaced only after setup(), so the failure hits initCrashReporting and not the creation of
    // the delegate.
    device.getReadableVersion = () => {
      throw new Error('no device info');
    };
    await expect(d.initCrashReporting()).resolves.toBeUndefined();
    expect(lines).toContain('AppDelegate.initCrashReporting -- CATCH ERROR #1 ...');
  });
});
